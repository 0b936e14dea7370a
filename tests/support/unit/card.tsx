import { AppObjects, AppObjectsProvider } from '../../../src/state/appObjects';
import { MyProvider } from '../../../src/widgets/my_provider';
import { memoryStorage, Outbox } from '../../../src/notes/outbox';
import { AddPlanScreen } from '../../../src/screens/addPlan_screen';
import { WeekDayCard } from '../../../src/widgets/weekday_card';
import { FakeNotesBackend } from './fakeBackend';
import { render } from './index';

const notMade = () => {
  throw new Error('the card must not need this');
};

/** App objects holding only a notes store on the fake backend; nothing else may be made. */
export function notesOnlyObjects() {
  const backend = new FakeNotesBackend('u1');
  const store = new MyProvider({ backend, outbox: new Outbox(memoryStorage()) });
  const objects = new AppObjects({ notes: () => store, authenticationService: notMade, signedInUser: notMade });
  return { backend, store, objects };
}

/** The board's editor, as the board gives it to each card. */
export const noteEditor = (title: string) => <AddPlanScreen title={title} />;

/** One card on its own, its note already saved when `existing` is given. */
export async function renderCard(existing?: string, title = 'Monday') {
  const { backend, store, objects } = notesOnlyObjects();
  // Saves go out once the document has been reported.
  store.fetchData();
  await backend.lastRead().resolve({});
  if (existing !== undefined) {
    store.setName(title, existing);
    await backend.lastWrite().resolve();
  }
  render(
    <AppObjectsProvider objects={objects}>
      <WeekDayCard title={title} store={store} editor={noteEditor} />
    </AppObjectsProvider>,
  );
  return { backend, store, writesBefore: backend.writes.length };
}
