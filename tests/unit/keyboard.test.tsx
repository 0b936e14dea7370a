import { act, fireEvent, render, screen } from '../support/unit';
import { Dimensions, Keyboard, LayoutAnimation, Platform, type KeyboardMetrics } from 'react-native';
import { AppText } from '../../src/components';
import { CredentialsScreen } from '../../src/screens/credentialsScreen';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { sheetFrame, useKeyboardCover } from '../../src/widgets/keyboard/keyboard';
import { coveredHeight } from '../../src/widgets/keyboard/keyboardEvents';
import { hideKeyboard, OnPhone, showKeyboard, styleOf, type PhoneInsets } from '../support/unit/phone';
import { renderCard } from '../support/unit/card';
import { BoardStandIn, OnStack } from '../support/unit/stack';

jest.mock('../../src/chunks/headStarts', () => ({ preloadNotesClient: jest.fn(), preloadAccountCode: jest.fn() }));

const NOTCHED: PhoneInsets = { top: 59, bottom: 34 };
const OLD_PHONE: PhoneInsets = { top: 24, bottom: 0 };
const OLD_PHONE_INSETS = { ...OLD_PHONE, left: 0, right: 0 };
const H = () => Dimensions.get('window').height;

// The keyboard is one for the whole app: each test leaves it down.
afterEach(() => hideKeyboard());

describe('where the sheet goes', () => {
  // The full height is 800 × 9/16 = 450, and the room is the window less the keyboard and the top
  // inset. At 250 covered the room is 800 − 250 − 59 = 491, so 450 fits; at 400 it is 341, which
  // becomes the height; at 790 it is −49, which is held at 0. The bottom inset is padded only with
  // the keyboard down, since a raised one already covers that strip.
  it.each<[string, number, number, PhoneInsets, { height: number; lift: number; bottomPadding: number }]>([
    [
      'keyboard down: 9/16 of the window, clear of the bottom inset',
      800,
      0,
      NOTCHED,
      { height: 450, lift: 0, bottomPadding: 34 },
    ],
    ['keyboard down on an old phone', 800, 0, OLD_PHONE, { height: 450, lift: 0, bottomPadding: 0 }],
    [
      'a keyboard that leaves room: the whole sheet rides on it',
      800,
      250,
      NOTCHED,
      { height: 450, lift: 250, bottomPadding: 0 },
    ],
    [
      'a keyboard exactly as tall as the room above the sheet',
      800,
      350,
      { top: 0, bottom: 0 },
      { height: 450, lift: 350, bottomPadding: 0 },
    ],
    [
      'a taller keyboard: the sheet shrinks to the room under the top inset',
      800,
      400,
      NOTCHED,
      { height: 341, lift: 400, bottomPadding: 0 },
    ],
    [
      'a keyboard over the whole window leaves no room, never less',
      800,
      790,
      NOTCHED,
      { height: 0, lift: 790, bottomPadding: 0 },
    ],
  ])('%s', (_, windowHeight, cover, insets, expected) => {
    const frame = sheetFrame(windowHeight, cover, insets);
    expect(frame).toEqual(expected);
    // Whatever the keyboard, the sheet stays between the top inset and the keyboard.
    const bottom = windowHeight - frame.lift;
    // When the keyboard reaches above the top inset, the sheet cannot start below that inset: at
    // 790 covered the bottom edge is 10, so the bound is min(59, 10) = 10 and not 59.
    expect(bottom - frame.height).toBeGreaterThanOrEqual(Math.min(insets.top, bottom));
  });
});

type Covering = [string, Pick<KeyboardMetrics, 'height' | 'screenY'>, number];

// The frames each platform's native side reports (React Native's ReactRootView
// on Android, RCTKeyboardObserver on iOS), in an 844-high window with a 34 inset.
const COVERINGS: Record<'android' | 'ios', Covering[]> = {
  android: [
    ['a keyboard over the navigation bar: its height leaves the bar out', { height: 300, screenY: 510 }, 334],
    // The frame's top edge is the visible area's bottom in the screen's
    // coordinates: on a phone whose window starts below a cutout it is off by
    // the cutout's height, and only the height is the keyboard's.
    ['a phone whose window starts below a 32-high cutout: the height alone', { height: 300, screenY: 542 }, 334],
  ],
  ios: [
    ['a docked keyboard: from its top edge to the window bottom', { height: 336, screenY: 508 }, 336],
    ["a window that ends above the screen's bottom edge, as in split view", { height: 336, screenY: 744 }, 100],
    ['a keyboard wholly below the window', { height: 336, screenY: 900 }, 0],
    ['a frame reported with its top at 0: its height', { height: 336, screenY: 0 }, 336],
  ],
};

describe(`what the keyboard covers on ${Platform.OS}`, () => {
  it.each(COVERINGS[Platform.OS === 'android' ? 'android' : 'ios'])('%s', (_, frame, covered) => {
    const keyboard = { ...frame, screenX: 0, width: 390 };
    expect(coveredHeight(keyboard, { bottomInset: 34, windowHeight: 844, shrunk: 0 })).toBe(covered);
  });
});

describe('what the keyboard covers of a window that is not drawn edge to edge', () => {
  // Without edge to edge (Android 14 and earlier, when the build does not turn it on), the window ends
  // above the navigation bar, so there is no bottom inset, and adjustResize takes the keyboard's room
  // off the app's view before "did show" comes.
  const Cover = () => <AppText testID="cover">{useKeyboardCover()}</AppText>;
  const view = (height: number) => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height }, insets: OLD_PHONE_INSETS }}>
      <Cover />
    </SafeAreaProvider>
  );
  it.each<[string, number, number]>([
    ['a view resized by the whole keyboard: nothing is covered', 300, 0],
    ['a view resized by less than the keyboard: the rest is covered', 200, 100],
    ['a view not resized at all (edge to edge): the whole keyboard', 0, 300],
  ])('%s', (_, resizedBy, covered) => {
    const { rerender } = render(view(800));
    showKeyboard(300, { top: 24, bottom: 0 });
    rerender(view(800 - resizedBy));
    expect(screen.getByTestId('cover')).toHaveTextContent(String(Platform.OS === 'android' ? covered : 300));
    hideKeyboard();
    rerender(view(800));
    expect(screen.getByTestId('cover')).toHaveTextContent('0');
  });
});

/** The sheet's top and bottom edges in the window, from the styles it was given. */
function sheetEdges() {
  // The lift is bottom padding on the wrapper, not on the sheet, so the edges have to be worked
  // out: in an 800-high window, a lift of 250 and a height of 450 put the bottom at 550 and the
  // top at 100.
  const sheet = styleOf(screen.getByTestId('note-sheet'));
  const lift = Number(styleOf(screen.getByTestId('sheet-lift')).paddingBottom ?? 0);
  const bottom = H() - lift;
  return { top: bottom - Number(sheet.height), bottom, height: Number(sheet.height), padding: sheet.paddingBottom };
}

describe.each([
  ['a notched phone', NOTCHED],
  ['an old phone', OLD_PHONE],
])('the note sheet on %s', (_, insets) => {
  beforeEach(async () => {
    await renderCard({ insets });
    fireEvent.press(screen.getByTestId('card-tap-Monday'));
    await screen.findByTestId('note-sheet');
  });

  it('sits at the bottom, 9/16 of the window high, with the add button above the bottom inset', () => {
    expect(sheetEdges()).toEqual({ top: (H() * 7) / 16, bottom: H(), height: (H() * 9) / 16, padding: insets.bottom });
  });

  it('rides on the keyboard with the entry and the add button, and comes back down with it', () => {
    // From the first event on: on iOS the sheet moves along with the keyboard.
    const keyboardTop = showKeyboard(320, insets, () => expect(sheetEdges().bottom).toBe(H() - 320));
    const edges = sheetEdges();
    expect(edges.bottom).toBe(keyboardTop);
    expect(edges.height).toBe((H() * 9) / 16);
    const sheet = screen.getByTestId('note-sheet');
    expect(sheet).toContainElement(screen.getByTestId('note-entry'));
    expect(sheet).toContainElement(screen.getByRole('button', { name: 'Add' }));

    hideKeyboard();
    expect(sheetEdges()).toEqual({ top: (H() * 7) / 16, bottom: H(), height: (H() * 9) / 16, padding: insets.bottom });
  });

  it('follows the keyboard while it stays up and changes height: another panel, then a suggestion strip gone', () => {
    // The keyboard is not lowered between steps, so each position must come from the newest height
    // alone; adding up the lifts or keeping the largest would put the 270 step too high.
    for (const height of [300, 380, 270]) {
      const keyboardTop = showKeyboard(height, insets);
      expect(sheetEdges()).toEqual({
        top: keyboardTop - (H() * 9) / 16,
        bottom: keyboardTop,
        height: (H() * 9) / 16,
        padding: 0,
      });
    }
    // Taller than the room above the sheet: it shrinks, and grows back when the keyboard does.
    showKeyboard(H() * 0.6, insets);
    expect(sheetEdges().top).toBe(insets.top);
    const keyboardTop = showKeyboard(300, insets);
    expect(sheetEdges()).toMatchObject({ bottom: keyboardTop, height: (H() * 9) / 16 });
    hideKeyboard();
    expect(sheetEdges()).toMatchObject({ bottom: H(), height: (H() * 9) / 16, padding: insets.bottom });
  });

  it("moves with the keyboard's own animation where the platform's events give one", () => {
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    try {
      showKeyboard(320, insets);
      showKeyboard(380, insets);
      hideKeyboard();
      // iOS tells each move before it starts, with its length; Android tells it once it is over, with none.
      const expected =
        Platform.OS === 'android' ? [] : Array(3).fill({ duration: 250, update: { duration: 250, type: 'keyboard' } });
      // The first argument of each call is compared, one config for each of the three moves on
      // iOS: up, taller and down.
      expect(animate.mock.calls.map(([config]) => config)).toEqual(expected);
    } finally {
      animate.mockRestore();
    }
  });

  it('shrinks under a keyboard too tall for it, keeping clear of the top inset', () => {
    // At 0.6 of the window the keyboard leaves 0.4 of it, less the top inset, while the full sheet
    // needs 0.5625. In an 800-high window with a top inset of 59 the sheet would be 320 − 59 = 261
    // high instead of 450.
    const keyboardTop = showKeyboard(H() * 0.6, insets);
    const edges = sheetEdges();
    expect(edges.bottom).toBe(keyboardTop);
    expect(edges.top).toBe(insets.top);
    expect(edges.height).toBeLessThan((H() * 9) / 16);
  });
});

function renderLogIn(submit = jest.fn(async () => false)) {
  const LogIn = () => <CredentialsScreen route="logIn_screen" submit={submit} />;
  render(
    <OnPhone insets={NOTCHED}>
      <OnStack screens={{ logIn_screen: LogIn, planner_screen: BoardStandIn }} />
    </OnPhone>,
  );
  return submit;
}

describe('the log-in screen', () => {
  it('keeps the entries and the button in the room above the keyboard', async () => {
    renderLogIn();
    const frame = await screen.findByTestId('login-screen');
    const scroller = screen.getByTestId('keyboard-room');
    // `styleOf` reads an element's `style`, but this padding sits in the scroller's
    // `contentContainerStyle`, so it is wrapped to look like an element. It is a function because
    // the value changes as the keyboard moves.
    const room = () => Number(styleOf({ props: { style: scroller.props.contentContainerStyle } }).paddingBottom ?? 0);
    expect(room()).toBe(0);

    const keyboardTop = showKeyboard(336, NOTCHED);
    // The content is laid out (centred, or scrolled) in the window less what the keyboard covers.
    expect(room()).toBe(H() - keyboardTop);
    for (const part of [
      screen.getByTestId('email-entry'),
      screen.getByTestId('password-entry'),
      screen.getByRole('button', { name: 'Log in' }),
    ]) {
      expect(frame).toContainElement(part);
    }

    hideKeyboard();
    expect(room()).toBe(0);
  });

  it('puts the keyboard away on a tap outside the entries', async () => {
    renderLogIn();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(await screen.findByTestId('keyboard-dismiss'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('moves from the e-mail entry to the password entry on return, and logs in on return there', async () => {
    const submit = renderLogIn();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const email = await screen.findByTestId('email-entry');
    const password = screen.getByTestId('password-entry');
    // Return must submit without blurring, or the keyboard could drop and rise again on the way to
    // the password entry.
    expect(email.props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit', blurOnSubmit: false });

    // `mock.contexts` records the `this` of each call, which tells the password entry's `focus`
    // from another entry's even if they share one mock. Earlier calls are cleared so that only
    // those made on return count.
    const focus = password.parent?.instance as { focus: jest.Mock };
    focus.focus.mockClear();
    fireEvent.changeText(email, 'a@example.com');
    fireEvent(email, 'submitEditing', { nativeEvent: { text: 'a@example.com' } });
    expect(focus.focus.mock.contexts).toEqual([focus]);
    expect(submit).not.toHaveBeenCalled();

    fireEvent.changeText(password, 'secret1');
    // The submit is async, so an awaited `act` lets its promise and the updates that follow finish
    // before the checks.
    await act(async () => {
      fireEvent(password, 'submitEditing', { nativeEvent: { text: 'secret1' } });
    });
    expect(submit).toHaveBeenCalledWith('a@example.com', 'secret1');
    // The keyboard goes down for the board that follows.
    expect(dismiss).toHaveBeenCalled();
  });
});
