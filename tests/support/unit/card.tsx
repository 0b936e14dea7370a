import { AppObjects, AppObjectsProvider } from '../../../src/appObjects/appObjects';
import { noteEditor, PlannerScreen } from '../../../src/screens/planner_screen';
import { SheetHost } from '../../../src/widgets/sheet/sheetHost';
import { WeekDayCard } from '../../../src/widgets/weekday_card';
import { fakeStore, type StoreSetting } from './fakeBackend';
import { OnPhone, type PhoneInsets } from './phone';
import { render } from './index';
import { OnStack } from './stack';

const notMade = () => {
  throw new Error('only the notes store is expected here');
};

/** App objects holding only a notes store on the fake backend; nothing else may be made. */
export function notesOnlyObjects(uid = 'u1', setting: StoreSetting = {}) {
  const { backend, store, logs } = fakeStore(uid, setting);
  const objects = new AppObjects({ notes: () => store, authenticationService: notMade, signedInUser: notMade });
  return { backend, store, objects, logs };
}

/** The board screen alone in a navigator, on a phone with these insets, over `objects`. */
export function renderBoardScreen(objects: AppObjects, insets: PhoneInsets) {
  return render(
    <OnPhone insets={insets}>
      <AppObjectsProvider objects={objects}>
        <OnStack screens={{ board: PlannerScreen }} />
      </AppObjectsProvider>
    </OnPhone>,
  );
}

type CardSetting = {
  /** The card's note, saved through the store before the card is drawn. */
  note?: string;
  title?: string;
  /** Draws it on a phone with these safe-area insets. */
  insets?: PhoneInsets;
};

/** One card on its own (under the host its sheet is drawn in), over a store that follows an empty document. */
export async function renderCard({ note, title = 'Monday', insets }: CardSetting = {}) {
  const { backend, store, objects, logs } = notesOnlyObjects();
  // Saves go out once the document has been reported.
  store.fetchData();
  await backend.lastRead().resolve({});
  if (note !== undefined) {
    store.setName(title, note);
    await backend.lastWrite().resolve();
  }
  const card = (
    <AppObjectsProvider objects={objects}>
      <SheetHost>
        <WeekDayCard title={title} store={store} editor={noteEditor} />
      </SheetHost>
    </AppObjectsProvider>
  );
  render(insets ? <OnPhone insets={insets}>{card}</OnPhone> : card);
  return { backend, store, logs, writesBefore: backend.writes.length };
}
