import { AccessibilityInfo, Dimensions, Platform, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '../support/unit';
import { notesOnlyObjects, renderBoardScreen } from '../support/unit/card';
import { settle } from '../support/unit/fakeBackend';
import { styleOf } from '../support/unit/phone';

const INSETS = { top: 47, bottom: 34 };
// The line's height as the phone lays it out: the 44 high button and a margin of 4 above and below.
const LINE_HEIGHT = 52;

/** The board on a phone with a notch, over a store that follows a document holding `fields`. */
async function renderBoard(fields: Record<string, string>) {
  // With 'real' the store's undo runs on the global timers, which Jest has replaced by then, so
  // advanceTimersByTime can end the offer.
  const { backend, store, objects } = notesOnlyObjects('alice-uid', { timers: 'real' });
  renderBoardScreen(objects, INSETS);
  await screen.findByTestId('planner-screen');
  await act(() => backend.lastRead().resolve(fields));
  return { backend, store };
}

/** The phone lays the line out: as tall as it is while it shows something, else nothing. */
function layOutLine(height = LINE_HEIGHT) {
  // The height is what the board reads from this event; 0 is the report of a line that shows
  // nothing.
  fireEvent(screen.getByTestId('undo-line'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
}

const lineText = () => screen.queryByTestId('undo-pill');
const rowHeight = () => styleOf(screen.getByTestId('board-row-3')).height;
const noteOn = (key: string) => screen.getByTestId(`card-note-${key}`);

let announce: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});
});
afterEach(() => {
  announce.mockRestore();
  jest.useRealTimers();
});

describe('after a save took a note away', () => {
  it.each<[string, string, string | null, string, string, string]>([
    ['Monday', 'Gym at 7', 'Dentist', 'Monday', 'Monday replaced · Undo', "Undo: put back Monday's note"],
    [
      '',
      'Top of the week',
      null,
      'untitled',
      'Untitled card cleared · Undo',
      "Undo: put back the untitled card's note",
    ],
    ['Notes', 'Buy milk', '', 'Notes', 'Notes cleared · Undo', "Undo: put back the Notes card's note"],
  ])('on the %j card: says so once, and its Undo puts the note back', async (title, note, saved, key, text, name) => {
    const { backend, store } = await renderBoard({ [title === '' ? 'untitled' : title]: note });
    expect(lineText()).toBeNull();
    act(() => store.setName(title, saved));
    layOutLine();
    expect(screen.getByTestId('undo-pill')).toHaveTextContent(text, { exact: true });
    expect(screen.getByTestId('undo-line')).toHaveProp('accessibilityLiveRegion', 'polite');
    // Heard with the line, on Android from the live region: how to undo, for whoever does not see it.
    expect(screen.getByTestId('undo-line')).toHaveTextContent(`${text} with the button below the cards`, {
      exact: true,
    });
    // iOS has no live regions: it is told once, queued after what is being read.
    expect(announce.mock.calls).toEqual(
      Platform.OS === 'ios' ? [[`${text} with the button below the cards`, { queue: true }]] : [],
    );

    const writes = backend.writes.length;
    fireEvent.press(screen.getByRole('button', { name }));
    expect(noteOn(key)).toHaveTextContent(note, { exact: true });
    expect(lineText()).toBeNull();
    expect(backend.writes.slice(writes).map((w) => w.fields)).toEqual([]);
    // It goes out behind the save it takes back, like any save of the card.
    await act(() => backend.writes[writes - 1].resolve());
    expect(backend.writes.slice(writes).map((w) => [w.fields, w.checked])).toEqual([
      [{ [title === '' ? 'untitled' : title]: note }, undefined],
    ]);
    await act(() => backend.writes[writes].resolve());
    expect(store.name(title)).toBe(note);
    expect(announce).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 1 : 0);
  });

  it('the board makes room for it below the last row and above the bottom inset, and only then takes touches', async () => {
    const { store } = await renderBoard({ Monday: 'Gym at 7' });
    const { height } = Dimensions.get('window');
    // Three rows share what the insets leave. In a window 900 high that would be (900 - 47 - 34) /
    // 3 = 273 each.
    const usual = (height - INSETS.top - INSETS.bottom) / 3;
    expect(rowHeight()).toBeCloseTo(usual);

    act(() => store.setName('Monday', 'Dentist'));
    // Drawn, not yet laid out: it takes no touch and shows nothing that the last row may still be under.
    expect(StyleSheet.flatten(screen.getByTestId('undo-pill').props.style)).toMatchObject({
      opacity: 0,
      pointerEvents: 'none',
    });
    layOutLine();
    // The line's 52 is taken from all three rows alike, so each loses about 17.3.
    expect(rowHeight()).toBeCloseTo(usual - LINE_HEIGHT / 3);
    // Passes for an opacity of 1 and for a style that names none; just the 0 from before the
    // layout is ruled out.
    expect(StyleSheet.flatten(screen.getByTestId('undo-pill').props.style)).not.toHaveProperty('opacity', 0);
    expect(styleOf(screen.getByTestId('undo-line'))).toMatchObject({ position: 'absolute', bottom: INSETS.bottom });

    // Time alone empties the line. The phone would then report its new height, which the next call
    // does by hand before the rows are measured again.
    act(() => jest.advanceTimersByTime(10_000));
    layOutLine(0);
    expect(lineText()).toBeNull();
    expect(rowHeight()).toBeCloseTo(usual);
  });
});

describe('how long it stays', () => {
  it('about ten seconds', async () => {
    const { store } = await renderBoard({ Monday: 'Gym at 7' });
    act(() => store.setName('Monday', 'Dentist'));
    layOutLine();
    // This step and the 100 ms below meet at exactly 10,000, so a line that went early or late
    // would fail one of the two checks.
    act(() => jest.advanceTimersByTime(9_900));
    expect(lineText()).toHaveTextContent('Monday replaced · Undo', { exact: true });
    act(() => jest.advanceTimersByTime(100));
    expect(lineText()).toBeNull();
    // Its time is up: there is nothing left to undo.
    act(() => store.undo());
    expect(noteOn('Monday')).toHaveTextContent('Dentist', { exact: true });
  });

  it('until the next change of any card, which may bring a line of its own', async () => {
    const { store } = await renderBoard({ Monday: 'Gym at 7', Friday: 'Call mum' });
    act(() => store.setName('Monday', 'Dentist'));
    layOutLine();
    act(() => jest.advanceTimersByTime(5_000));
    act(() => store.setName('Tuesday', 'Swim'));
    expect(lineText()).toBeNull();

    act(() => store.setName('Friday', null));
    layOutLine();
    expect(lineText()).toHaveTextContent('Friday cleared · Undo', { exact: true });
    // The new line has its own ten seconds.
    act(() => jest.advanceTimersByTime(9_900));
    expect(lineText()).toHaveTextContent('Friday cleared · Undo', { exact: true });
    if (Platform.OS === 'ios') {
      // The saves are still out, so the waiting line is heard too, in between.
      const heard = announce.mock.calls.map(([text]) => text).filter((text) => text.includes('· Undo'));
      expect(heard).toEqual([
        'Monday replaced · Undo with the button below the cards',
        'Friday cleared · Undo with the button below the cards',
      ]);
    }
  });

  it('stands still while its button has the focus, and has its whole time again after', async () => {
    const { store } = await renderBoard({ Monday: 'Gym at 7' });
    act(() => store.setName('Monday', 'Dentist'));
    layOutLine();
    act(() => jest.advanceTimersByTime(8_000));
    fireEvent(screen.getByTestId('undo-button'), 'focus');
    // Eight seconds were already used, so a count that went on under the focus would have ended
    // two seconds into this minute.
    act(() => jest.advanceTimersByTime(60_000));
    expect(lineText()).toHaveTextContent('Monday replaced · Undo', { exact: true });
    fireEvent(screen.getByTestId('undo-button'), 'blur');
    // Two seconds were left when the focus came. Still being there after 9.9 more shows that blur
    // starts a full ten, not the rest of the old wait.
    act(() => jest.advanceTimersByTime(9_900));
    expect(lineText()).toHaveTextContent('Monday replaced · Undo', { exact: true });
    act(() => jest.advanceTimersByTime(100));
    expect(lineText()).toBeNull();
  });

  // In neither case is a note lost: the first save changes nothing, and the second fills a card
  // that had none.
  it.each([
    ['the same text saved again', { Monday: 'Gym at 7' }, 'Gym at 7'],
    ['a note typed on an empty card', {}, 'Gym at 7'],
  ])('never comes for %s', async (_, fields, saved) => {
    const { store } = await renderBoard(fields);
    act(() => store.setName('Monday', saved));
    layOutLine();
    expect(lineText()).toBeNull();
    expect(announce).not.toHaveBeenCalled();
  });

  it('goes with the account, and the next one never sees it', async () => {
    const { backend, store } = await renderBoard({ Monday: 'Gym at 7' });
    act(() => store.setName('Monday', 'Dentist'));
    layOutLine();
    act(() => backend.switchUser('bob-uid'));
    // Lets the work set off by the account change finish inside act, so the board is redrawn
    // before it is looked at.
    await act(settle);
    expect(lineText()).toBeNull();
    expect(screen.queryByRole('button', { name: /^Undo/ })).toBeNull();
  });
});
