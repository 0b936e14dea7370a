/*
 * Drives the board's quiet lines through late, confirmed and refused saves, and checks the text
 * shown and what a screen reader is told. Saves start with store.setName; the test then answers
 * each write through the fake backend and fires the waits by hand, so no real time passes. A note
 * counts as waiting only after its wait has fired, so the order of firing and answering decides
 * every expected text.
 */
import { AccessibilityInfo, Platform } from 'react-native';
import { act, render, screen } from '../support/unit';
import { KeptNotesLine } from '../../src/widgets/board/keptNotesLine';
import { StatusLines } from '../../src/widgets/board/statusLines';
import { WaitingNotesLine } from '../../src/widgets/board/waitingNotesLine';
import { WAITING_SIGN_MS } from '../../src/widgets/my_provider';
import { fakeStore, settle } from '../support/unit/fakeBackend';

const refusal = Object.assign(new Error('maximum entity size'), { name: 'FirebaseError', code: 'invalid-argument' });

/** The board's quiet lines over a store that follows an empty document; the wait for the sign is driven by hand. */
async function renderLines() {
  const { backend, store, waitClock } = fakeStore('alice-uid');
  store.fetchData();
  // The first read is answered before anything renders, so the lines mount over a store that
  // already has its empty document.
  await backend.lastRead().resolve({});
  render(
    <StatusLines>
      <WaitingNotesLine store={store} />
      <KeptNotesLine store={store} />
    </StatusLines>,
  );
  /** The time for the sign passes for every save waiting now. */
  const waitPasses = () => act(() => waitClock.fireAll());
  return { backend, store, waitClock, waitPasses };
}

const line = () => screen.getByTestId('waiting-notes-line');

let announce: jest.SpyInstance;
beforeEach(() => {
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});
});
// Restoring after each test lets the next one start with a fresh spy and no calls carried over.
afterEach(() => announce.mockRestore());

it('says nothing while saves are answered in time, and nothing is announced', async () => {
  const { backend, store, waitClock } = await renderLines();
  act(() => store.setName('Monday', 'quick'));
  // One save opens one wait. The answer below closes it, so nothing is left that could show the
  // sign later.
  expect(waitClock.open().map((w) => w.ms)).toEqual([WAITING_SIGN_MS]);
  await act(() => backend.lastWrite().resolve());
  expect(waitClock.open()).toEqual([]);
  expect(line()).toHaveTextContent('', { exact: true });
  // The line stays mounted while it has nothing to say, so its live region is in place before the
  // first text arrives.
  expect(line()).toHaveProp('accessibilityLiveRegion', 'polite');
  expect(announce).not.toHaveBeenCalled();
});

it('counts the notes that have waited, politely, and goes once they are confirmed', async () => {
  const { backend, store, waitPasses } = await renderLines();
  act(() => store.setName('Monday', 'waits'));
  // Kept now, because lastWrite() moves on to Friday's write below and Monday's first save is
  // answered last.
  const monday = backend.lastWrite();
  expect(line()).toHaveTextContent('', { exact: true });
  await waitPasses();
  expect(line()).toHaveTextContent('Not synced yet · 1 note waiting', { exact: true });
  expect(line()).toHaveProp('accessibilityLiveRegion', 'polite');

  act(() => store.setName('Friday', 'waits too'));
  const friday = backend.lastWrite();
  // A second save of a card already waiting is still one note.
  act(() => store.setName('Monday', 'waits, again'));
  // Friday's save is open but its wait hasn't fired, so the count stays at 1 until the next
  // waitPasses.
  expect(line()).toHaveTextContent('Not synced yet · 1 note waiting', { exact: true });
  await waitPasses();
  expect(line()).toHaveTextContent('Not synced yet · 2 notes waiting', { exact: true });

  await act(() => friday.resolve());
  expect(line()).toHaveTextContent('Not synced yet · 1 note waiting', { exact: true });
  await act(() => monday.resolve());
  // Monday's newer save goes out now, and is still waiting.
  expect(line()).toHaveTextContent('Not synced yet · 1 note waiting', { exact: true });
  await act(() => backend.lastWrite().resolve());
  // Three texts are announced in all: 1, 2, then 1 again when Friday is confirmed. Monday's first
  // answer leaves the text unchanged and the blank text is silent, so neither adds a call.
  expect(line()).toHaveTextContent('', { exact: true });

  // iOS has no live regions: each new text is announced once, after what is being read.
  expect(announce.mock.calls).toEqual(
    Platform.OS === 'ios'
      ? [
          ['Not synced yet · 1 note waiting', { queue: true }],
          ['Not synced yet · 2 notes waiting', { queue: true }],
          ['Not synced yet · 1 note waiting', { queue: true }],
        ]
      : [],
  );
});

it('leaves out a save the database refused: its card says so itself', async () => {
  const { backend, store, waitPasses } = await renderLines();
  act(() => store.setName('Monday', 'too big'));
  act(() => store.setName('Tuesday', 'fine, but slow'));
  const [monday] = backend.writes;
  await act(() => monday.reject(refusal));
  await waitPasses();
  // Monday is still unsaved after the refusal, yet the count is 1, for Tuesday alone: being
  // unsaved isn't enough to count as waiting.
  expect(store.unsaved('Monday')).toBe(true);
  expect(line()).toHaveTextContent('Not synced yet · 1 note waiting', { exact: true });
  await act(settle);
});
