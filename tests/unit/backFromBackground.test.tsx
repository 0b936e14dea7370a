import { AppState, type AppStateStatus } from 'react-native';
import { act, screen } from '../support/unit';
import { catchUpOnReturn } from '../../src/state/catchUpOnReturn';
import { notesOnlyObjects, renderBoardScreen } from '../support/unit/card';

const offline = Object.assign(new Error('[code=unavailable]: offline'), { name: 'FirebaseError', code: 'unavailable' });

/** Sends the app's state as the platform does when the user leaves it or comes back. */
function appGoes(state: AppStateStatus) {
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  const [, listener] = calls[calls.length - 1];
  act(() => listener(state));
}

const note = (title: string) => screen.getByTestId(`card-note-${title}`);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

it('after ten minutes in the background, the board catches up at once and each waiting save goes out once', async () => {
  const { backend, store, objects } = notesOnlyObjects('alice-uid');
  const stop = catchUpOnReturn(store);
  renderBoardScreen(objects, { top: 24, bottom: 0 });
  await screen.findByTestId('planner-screen');
  await act(() => backend.lastRead().resolve({ Monday: 'before' }));
  const watches = backend.reads.length;

  // One save still on its way as the user leaves, one backing off after a failure.
  act(() => store.setName('Tuesday', 'on its way'));
  const tuesday = backend.lastWrite();
  act(() => store.setName('Wednesday', 'typed before leaving'));
  await act(() => backend.lastWrite().reject(offline));
  expect(backend.writes).toHaveLength(2);

  appGoes('inactive');
  appGoes('background');
  await act(() => jest.advanceTimersByTimeAsync(10 * 60_000));
  expect(backend.catchUps).toEqual([]);

  appGoes('active');
  expect(backend.catchUps).toEqual(['alice-uid']);
  // Nothing goes out before the document's fresh report, which the running watch brings.
  expect(backend.writes).toHaveLength(2);
  expect(backend.reads).toHaveLength(watches);
  await act(() => backend.lastRead().resolve({ Monday: 'changed while away', Tuesday: null }));
  expect(note('Monday')).toHaveTextContent('changed while away', { exact: true });
  expect(note('Tuesday')).toHaveTextContent('on its way', { exact: true });
  expect(note('Wednesday')).toHaveTextContent('typed before leaving', { exact: true });
  expect(backend.writes.map((write) => write.fields)).toEqual([
    { Tuesday: 'on its way' },
    { Wednesday: 'typed before leaving' },
    { Wednesday: 'typed before leaving' },
  ]);

  // The backoff the failure started was ended by the return: its time passing sends nothing more.
  await act(() => jest.advanceTimersByTimeAsync(10 * 60_000));
  await act(() => tuesday.resolve());
  await act(() => backend.lastWrite().resolve());
  expect(backend.writes).toHaveLength(3);
  await expect(store.settled()).resolves.toBeUndefined();

  // A pulled-down panel (inactive and back) or a second "active" is no return.
  appGoes('inactive');
  appGoes('active');
  appGoes('active');
  expect(backend.catchUps).toEqual(['alice-uid']);
  stop();
  store.dispose();
});
