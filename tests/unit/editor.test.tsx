/*
 * Tests the sheet that edits a card's note: opening it, adding, dismissing, the length cap and a
 * refused save. The saving tests follow a text from the entry through the Add button to the store,
 * the write sent to the fake backend and the words on the card. Timers are faked around every
 * test, so a closing sheet stays on screen until the test advances the clock, and writes made
 * while the card was being rendered are set apart by writesBefore.
 */
import { act, fireEvent, screen } from '../support/unit';
import { AccessibilityInfo, DeviceEventEmitter, Platform } from 'react-native';
import { renderCard } from '../support/unit/card';

const PLACEHOLDER = 'What do you want to note?';

const note = () => screen.getByTestId('card-note-Monday');

async function openSheet() {
  fireEvent.press(screen.getByTestId('card-tap-Monday'));
  await screen.findByTestId('note-sheet');
  return screen.getByPlaceholderText(PLACEHOLDER);
}

// The sheet slides away for 180 ms before it is gone; the clock is a fake one.
const CLOSE_ANIMATION_MS = 180;
/**
 * Call this straight after the action that closes the sheet: it expects the sheet still there,
 * then moves the clock 280 ms, the animation and 100 ms to spare. If the sheet went at once, the
 * first check would fail.
 */
function expectSheetToClose() {
  expect(screen.getByTestId('note-sheet')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(CLOSE_ANIMATION_MS + 100));
  expect(screen.queryByTestId('note-sheet')).toBeNull();
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

it.each([
  ['a card with no note', undefined],
  ['a card with a note', 'Gym at 7'],
])('the sheet opens on %s with an empty entry', async (_, existing) => {
  await renderCard({ note: existing });
  expect(screen.queryByTestId('note-sheet')).toBeNull();
  const entry = await openSheet();
  expect(entry).toHaveDisplayValue('');
  expect(screen.getByTestId('note-sheet')).toContainElement(entry);
});

// The columns are the note before, the texts typed in turn and the value saved. An untouched entry
// saves null, while one typed in and then cleared saves an empty text, even though the card looks
// the same for both.
it.each<[string, string | undefined, string[], string | null]>([
  ['add without typing saves no note', undefined, [], null],
  ['typing and then clearing saves an empty note', undefined, ['Gym', ''], ''],
  ['a new note replaces the old one', 'Gym at 7', ['Dentist'], 'Dentist'],
  ['a note can be cleared by adding nothing', 'Gym at 7', [], null],
])('%s, and the sheet closes', async (_, existing, typing, saved) => {
  const { backend, store, writesBefore } = await renderCard({ note: existing });
  const entry = await openSheet();
  for (const text of typing) fireEvent.changeText(entry, text);
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));

  // Nothing has been awaited since the press and the backend has not answered, so the store, the
  // write and the card must all have changed at once.
  expect(store.name('Monday')).toBe(saved);
  expect(backend.writes.slice(writesBefore).map((w) => w.fields)).toEqual([{ Monday: saved }]);
  expect(note()).toHaveTextContent(saved ?? '', { exact: true });
  expectSheetToClose();
  expect(note()).toHaveTextContent(saved ?? '', { exact: true });
});

// The platform's back action: Android's back button, as its native side sends
// it; iOS has no back button, and the screen reader's escape gesture stands for it.
const [BACK_ACTION, goBack] =
  Platform.OS === 'android'
    ? ['the back button', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))]
    : [
        "the screen reader's escape gesture",
        () => act(() => (screen.getByTestId('note-sheet').props.onAccessibilityEscape as () => void)()),
      ];

// The actions are wrapped in functions because the table is built before anything is rendered,
// when there is no sheet to query.
it.each<[string, () => void]>([
  ['a tap above the sheet', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
  [BACK_ACTION, goBack],
])('%s closes the sheet and saves nothing', async (_, dismiss) => {
  const { backend, store, writesBefore } = await renderCard({ note: 'Gym at 7' });
  fireEvent.changeText(await openSheet(), 'a draft');
  dismiss();
  expectSheetToClose();
  expect(backend.writes).toHaveLength(writesBefore);
  expect(store.name('Monday')).toBe('Gym at 7');
  expect(note()).toHaveTextContent('Gym at 7', { exact: true });
});

it('a closed sheet opens again with an empty entry', async () => {
  await renderCard();
  fireEvent.changeText(await openSheet(), 'first');
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expectSheetToClose();
  expect(await openSheet()).toHaveDisplayValue('');
});

it('shows a note saved elsewhere, however long, in full', async () => {
  const { store } = await renderCard();
  // Twelve lines of 50 characters and 11 line breaks make 611 characters.
  const long = Array.from({ length: 12 }, (_, i) => `line ${i + 1} `.padEnd(50, 'x')).join('\n');
  expect(long.length).toBeGreaterThanOrEqual(600);
  act(() => store.setName('Monday', long));
  // The default normalizer trims the text and collapses whitespace, line breaks included, so the
  // comparison needs one that leaves the text alone.
  expect(note()).toHaveTextContent(long, { exact: true, normalizer: (text) => text });
  act(() => store.setName('Tuesday', 'another card'));
  expect(note()).toHaveTextContent(long, { exact: true, normalizer: (text) => text });
});

it('a pasted note is cut to the cap at a whole character', async () => {
  const { backend, writesBefore } = await renderCard();
  const entry = await openSheet();
  // The emoji takes two UTF-16 units, so this is 10,001 units long. A plain cut at 10,000 would
  // leave half of it, a lone surrogate; the expected note drops it whole and keeps 9,999 letters.
  fireEvent.changeText(entry, `${'a'.repeat(9_999)}\u{1f600}`);
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(backend.writes.slice(writesBefore).map((w) => w.fields)).toEqual([{ Monday: 'a'.repeat(9_999) }]);
});

it('a note at its length limit says so in one quiet line, heard once, and the line goes as the note shortens', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});
  // React Native's Jest set-up makes it a mock already, one that keeps the calls of the tests before.
  announce.mockClear();
  await renderCard();
  const entry = await openSheet();
  const line = () => screen.getByTestId('note-limit-line');
  expect(line()).toHaveProp('accessibilityLiveRegion', 'polite');
  // What the entry holds, and what the line then says.
  const steps: [string, string][] = [
    ['n'.repeat(9_998), ''],
    // What a browser leaves of 9,999 letters and an emoji pasted: the emoji goes whole, a unit short.
    ['n'.repeat(9_999), 'Notes keep up to 10,000 characters'],
    ['n'.repeat(10_000), 'Notes keep up to 10,000 characters'],
    ['n'.repeat(9_000), ''],
  ];
  // The limit line shows at both 9,999 and 10,000, yet it is announced once, since it did not go
  // away in between.
  for (const [text, said] of steps) {
    fireEvent.changeText(entry, text);
    expect(line()).toHaveTextContent(said, { exact: true });
  }
  // Taken before mockRestore, which also wipes the recorded calls.
  const heard = announce.mock.calls.map(([text]) => text);
  announce.mockRestore();
  // iOS has no live regions: it is told, once per time the line comes.
  expect(heard).toEqual(Platform.OS === 'ios' ? ['Notes keep up to 10,000 characters'] : []);
});

it('a card whose save the database refused says so, in words, until a new save goes through', async () => {
  const { backend, logs } = await renderCard();
  expect(screen.queryByText('Not saved')).toBeNull();
  const entry = await openSheet();
  fireEvent.changeText(entry, 'too big');
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  await act(() => backend.lastWrite().reject(Object.assign(new Error('too big'), { code: 'invalid-argument' })));
  expect(screen.getByTestId('card-unsaved-Monday')).toHaveTextContent('Not saved', { exact: true });
  expect(note()).toHaveTextContent('too big', { exact: true });
  // The store's debug log says why.
  expect(logs).toEqual(['The note for Monday was not saved: Error: too big']);

  // The first sheet must finish sliding away before the next one opens, otherwise openSheet could
  // find the old one.
  expectSheetToClose();
  fireEvent.changeText(await openSheet(), 'smaller');
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  // The warning goes with the new save itself, before the backend has answered it.
  expect(screen.queryByText('Not saved')).toBeNull();
  await act(() => backend.lastWrite().resolve());
  expect(screen.queryByText('Not saved')).toBeNull();
});
