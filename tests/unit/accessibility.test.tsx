/*
 * Checks what a screen reader is given by the cards, the note sheet, and the welcome and log-in
 * screens: names, hints, roles, announcements and focus moves. Card tests render through
 * `renderCard`, press the card's tap area to bring up the sheet, then read the elements' props or
 * the calls recorded on `AccessibilityInfo`. Timers are fake, so a sheet that slides away stays in
 * the tree until a test advances the clock. The recorded calls outlive a single test, which is why
 * some tests clear them first and one depends on an earlier registration.
 */
import { act, fireEvent, render, screen } from '../support/unit';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { Quillet } from '../../src/main';
import { renderCard, notesOnlyObjects } from '../support/unit/card';

beforeEach(() => {
  // Fake timers go in before anything renders, so the sheet's animation is scheduled on the clock
  // the tests move by hand.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** What the phone's screen reader is told about an element. */
const spoken = (element: { props: Record<string, unknown> }) => ({
  label: element.props.accessibilityLabel ?? element.props['aria-label'],
  hint: element.props.accessibilityHint,
});

describe('what a screen reader hears on a card', () => {
  it.each([
    ['Monday', 'Gym at 7', 'Monday', 'Write a note for Monday'],
    ['Notes', undefined, 'Notes', 'Write a note for Notes'],
    ['', 'Top of the week', 'Untitled card', 'Write a note on the untitled card'],
  ])('the %j card: its title is a heading and its note describes the tap area', async (title, note, heading, name) => {
    await renderCard({ note, title });
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    const tapArea = screen.getByRole('button', { name });
    // The name stays the same whatever the note says, and the note itself goes in the hint. The
    // row without a note expects an undefined hint, so no leftover or placeholder text may be read
    // out.
    expect(spoken(tapArea)).toEqual({ label: name, hint: note });
  });

  it('a note saved while the card is shown becomes its description at once', async () => {
    const { store } = await renderCard();
    expect(spoken(screen.getByRole('button', { name: 'Write a note for Monday' })).hint).toBeUndefined();
    // The store is changed from outside any React event, so `act` is needed to have the card drawn
    // again before the next query.
    act(() => store.setName('Monday', 'Dentist'));
    expect(spoken(screen.getByRole('button', { name: 'Write a note for Monday' })).hint).toBe('Dentist');
  });
});

describe('the sheet on a phone', () => {
  // An untitled card has no title to build the button's name from, so it is found by a pattern
  // instead. The sheet is awaited because it need not be in the tree as soon as the press returns.
  const open = async (title = 'Monday') => {
    fireEvent.press(screen.getByRole('button', { name: title === '' ? /untitled/ : `Write a note for ${title}` }));
    return screen.findByTestId('note-sheet');
  };

  it.each([
    ['Monday', 'Note for Monday'],
    ['', 'Note for the untitled card'],
  ])('for the %j card is a modal dialog named %j, said when it comes up', async (title, name) => {
    // The spy is in place before the render, so an announcement made too early, by the card alone,
    // would be counted as well.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await renderCard({ title });
    const sheet = await open(title);
    expect(sheet.props).toMatchObject({ role: 'dialog', 'aria-label': name, accessibilityViewIsModal: true });
    // Said once, as it comes up (StrictMode sets its effects up twice).
    expect(announce.mock.calls).toEqual([[name]]);
    // The backdrop is a tap target only: no unnamed stop for the screen reader.
    expect(screen.getByTestId('sheet-backdrop').props).toMatchObject({ accessible: false });
    announce.mockRestore();
  });

  describe("moves the screen reader's focus to its entry as it comes up, and back to the card as it goes", () => {
    /** Where each focus move sent so far went, by test ID. */
    const focusMoves = () =>
      jest
        .mocked(AccessibilityInfo.sendAccessibilityEvent)
        .mock.calls.map(([target, event]) => [
          (target as unknown as { props: { testID?: string } }).props.testID,
          event,
        ]);
    // These are pairs in the shape `focusMoves` returns: the test ID of the element focused, then
    // the event sent.
    const INTO = ['note-entry', 'focus'];
    const BACK = ['card-tap-Monday', 'focus'];

    it.each<[string, () => void]>([
      ['a tap above it', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
      ['Add', () => fireEvent.press(screen.getByRole('button', { name: 'Add' }))],
      [
        "the screen reader's escape gesture",
        () => act(() => (screen.getByTestId('note-sheet').props.onAccessibilityEscape as () => void)()),
      ],
    ])('closed by %s', async (_, close) => {
      await renderCard({ note: 'Gym at 7' });
      // Cleared after the render and before the sheet opens, so the exact lists below hold only
      // the moves this sheet causes, not those of earlier tests.
      jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
      await open();
      expect(focusMoves()).toEqual([INTO]);
      close();
      // Back to the card as it starts to leave: the board is the screen reader's again from then on.
      expect(focusMoves()).toEqual([INTO, BACK]);
      expect(screen.getByRole('button', { name: 'Write a note for Monday' })).toBeOnTheScreen();
      // The slide has ended well within 400 ms. The list is compared again afterwards because the
      // sheet's removal must not send focus to the card a second time.
      act(() => jest.advanceTimersByTime(400));
      expect(screen.queryByTestId('note-sheet')).toBeNull();
      expect(focusMoves()).toEqual([INTO, BACK]);
    });

    it('a second sheet of the same card moves it again', async () => {
      await renderCard();
      jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
      await open();
      fireEvent.press(screen.getByTestId('sheet-backdrop'));
      act(() => jest.advanceTimersByTime(400));
      await open();
      // The move belongs to each opening rather than to the card's first one: opening, closing and
      // opening again gives three moves, and the last goes into the entry.
      expect(focusMoves()).toEqual([INTO, BACK, INTO]);
    });
  });

  it("the screen reader's escape gesture closes it without saving", async () => {
    // `writesBefore` is the number of writes already made when the card is ready, so setting up
    // the note does not count as a save by the sheet.
    const { backend, writesBefore } = await renderCard({ note: 'Gym at 7' });
    const sheet = await open();
    // The testing library holds events back from a view whose drag handler declines touches; the phone does not.
    act(() => (sheet.props.onAccessibilityEscape as () => void)());
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('note-sheet')).toBeNull();
    expect(backend.writes).toHaveLength(writesBefore);
  });

  it('with reduce motion turned on, it is up at once and goes at once', async () => {
    // The listener is looked up before this test renders anything, so it must already have been
    // registered, and clearing this mock's calls between tests would leave nothing to find.
    const listener = jest
      .mocked(AccessibilityInfo.addEventListener)
      .mock.calls.find(([event]) => (event as string) === 'reduceMotionChanged')?.[1] as
      | ((on: boolean) => void)
      | undefined;
    // The calls below use `?.`, which would quietly do nothing without a listener, so its presence
    // is checked first.
    expect(listener).toBeDefined();
    await renderCard();
    act(() => listener?.(true));
    try {
      const sheet = await open();
      // No time has been advanced since the press, so an offset of 0 means that the sheet was
      // placed at rest without sliding in.
      expect(StyleSheet.flatten(sheet.props.style).transform).toEqual([{ translateY: 0 }]);
      fireEvent.press(screen.getByRole('button', { name: 'Add' }));
      // No slide away: gone without any time passing.
      expect(screen.queryByTestId('note-sheet')).toBeNull();
    } finally {
      // Runs even when an expectation fails: the listener was registered outside this test, so the
      // setting could otherwise carry over to tests that expect a slide.
      act(() => listener?.(false));
    }
  });
});

describe('screens', () => {
  it('the welcome screen names the app in a heading, and leads to labelled entries', async () => {
    const { objects } = notesOnlyObjects();
    render(<Quillet objects={objects} />);
    expect(await screen.findByRole('header', { name: 'Quillet' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    const login = await screen.findByTestId('login-screen');
    expect(login.props).toMatchObject({ role: 'main', 'aria-label': 'Log in' });
    expect(screen.getByLabelText('Email')).toBeOnTheScreen();
    expect(screen.getByLabelText('Password')).toBeOnTheScreen();
  });
});
