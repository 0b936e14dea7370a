import { act, fireEvent, render, screen } from '../support/unit';
import { Dimensions, PixelRatio, type ScaledSize } from 'react-native';
import { WelcomeScreen } from '../../src/screens/welcomeScreen';
import { WelcomeExits, WelcomeExitsContext } from '../../src/routes/welcomeExits';
import { renderCard } from '../support/unit/card';
import { OnPhone, styleOf } from '../support/unit/phone';

jest.mock('../../src/chunks/headStarts', () => ({ preloadNotesClient: jest.fn(), preloadAccountCode: jest.fn() }));

type Size = { width: number; height: number };

const original = Dimensions.get('window');
/** A window of this size with the phone's text size set to `fontScale` (1 is the default, 3.1 iOS's largest). */
function setWindow({ width, height }: Size, fontScale: number) {
  const window: ScaledSize = { width, height, scale: 2, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}
afterEach(() => {
  act(() => Dimensions.set({ window: original, screen: original }));
});

/** Every text drawn, by its words, with the most the phone's text size may grow it. */
function multipliers(): Record<string, unknown> {
  const texts = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'Text' || node.type === 'TextInput',
  );
  const seen: Record<string, unknown> = {};
  for (const text of texts) {
    const props = text.props as { children?: unknown; placeholder?: string; maxFontSizeMultiplier?: number };
    const words = text.type === 'TextInput' ? `entry: ${props.placeholder ?? ''}` : [props.children].flat().join('');
    seen[words] = props.maxFontSizeMultiplier;
  }
  return seen;
}

// Each text size with the note entry's line there: 24 at the default, growing with the text up to twice.
const SCALES: [number, number][] = [
  [1, 24],
  [1.5, 36],
  [2, 48],
  [3.1, 48],
];
const WINDOWS: Size[] = [
  { width: 375, height: 667 },
  { width: 360, height: 640 },
];
const CASES = SCALES.flatMap(([scale, line]) => WINDOWS.map((window) => [scale, window, line] as const));

describe.each(CASES)('at text size %s on a %o window', (scale, window, line) => {
  beforeEach(() => setWindow(window, scale));

  it('the welcome screen grows its texts, the title by half at most, the rest to twice', () => {
    expect(PixelRatio.getFontScale()).toBe(scale);
    render(
      <OnPhone insets={{ top: 20, bottom: 0 }}>
        <WelcomeExitsContext.Provider value={new WelcomeExits()}>
          <WelcomeScreen />
        </WelcomeExitsContext.Provider>
      </OnPhone>,
    );
    expect(multipliers()).toEqual({ Quillet: 1.5, 'Log in': 2, Register: 2 });
    // Both buttons are on the page, which scrolls to them when their grown labels need more room.
    const page = screen.getByTestId('welcome-page');
    expect(page).toContainElement(screen.getByRole('button', { name: 'Log in' }));
    expect(page).toContainElement(screen.getByRole('button', { name: 'Register' }));
  });

  it("the note sheet's entry gives each line the room the grown text needs, and Add stays in the sheet", async () => {
    await renderCard({ note: 'Gym at 7', insets: { top: 24, bottom: 0 } });
    fireEvent.press(screen.getByTestId('card-tap-Monday'));
    await screen.findByTestId('note-sheet');
    // The sheet's length line ("") is there, empty, from the start.
    expect(multipliers()).toEqual({ '': 2, Monday: 2, 'Gym at 7': 2, 'entry: What do you want to note?': 2 });
    const entry = screen.getByTestId('note-entry');
    expect(styleOf(entry).height).toBe(line);
    fireEvent(entry, 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 2 * line } } });
    expect(styleOf(screen.getByTestId('note-entry')).height).toBe(2 * line);
    expect(screen.getByTestId('note-sheet')).toContainElement(screen.getByRole('button', { name: 'Add' }));
  });
});
