import { act, fireEvent, render, screen } from '../support/unit';
import { Dimensions, Platform, type ScaledSize } from 'react-native';
import { WelcomeScreen } from '../../src/screens/welcomeScreen';
import { WelcomeExits, WelcomeExitsContext } from '../../src/navigation/welcomeExits';
import { OnPhone, styleOf } from '../support/unit/phone';

jest.mock('../../src/start/preload', () => ({ preloadNotesClient: jest.fn(), preloadAccountCode: jest.fn() }));

type Size = { width: number; height: number };
type Span = { top: number; bottom: number };

const original = Dimensions.get('window');
function setWindow({ width, height }: Size) {
  const window: ScaledSize = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}
afterEach(() => {
  act(() => Dimensions.set({ window: original, screen: original }));
});

// Two one-line buttons: each a 42-high pill with 16 above and below.
const ONE_LINE_BUTTONS = 148;

const px = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * Where the picture and the two button pills land in the window, worked out
 * from the styles the screen gives them as the layout engine places them: the
 * content area fills the scroll view less its margins, or its minimum height
 * when that is taller (the page then scrolls); the picture and the button
 * column sit in it where their offsets say; each button is its 42-high pill
 * with 16 above and below.
 */
function placed(window: Size, buttonsHeight: number) {
  const content = styleOf(screen.getByTestId('welcome-content'));
  const top = px(content.marginTop);
  const height = Math.max(window.height - top - px(content.marginBottom), px(content.minHeight));
  const picture = styleOf(screen.getByTestId('welcome-picture'));
  const pictureTop = top + px(picture.top);
  const buttons = styleOf(screen.getByTestId('welcome-buttons'));
  const buttonsBottom = top + height - px(buttons.bottom);
  const buttonsTop = buttonsBottom - buttonsHeight;
  const pill = (at: number): Span => ({ top: at + 16, bottom: at + 16 + 42 });
  return {
    picture: { top: pictureTop, bottom: pictureTop + px(picture.height) },
    pictureRight: px(content.marginLeft) + px(picture.left) + px(picture.width),
    buttons: { top: buttonsTop, bottom: buttonsBottom },
    // One-line buttons only: a wrapped label makes its pill taller.
    pills: buttonsHeight === ONE_LINE_BUTTONS ? [pill(buttonsTop), pill(buttonsTop + buttonsHeight / 2)] : null,
    pageHeight: top + height + px(content.marginBottom),
  };
}

function renderWelcome(window: Size) {
  setWindow(window);
  render(
    <OnPhone insets={{ top: 20, bottom: 0 }}>
      <WelcomeExitsContext.Provider value={new WelcomeExits()}>
        <WelcomeScreen />
      </WelcomeExitsContext.Provider>
    </OnPhone>,
  );
}

const measureButtons = (height: number) =>
  fireEvent(screen.getByTestId('welcome-buttons'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 260, height } },
  });

const SE: Size = { width: 375, height: 667 };
const PICTURE: Span = { top: 140, bottom: 440 };

describe(`the welcome screen on ${Platform.OS}`, () => {
  it.each<[string, Size, number | null, { buttons: Span; pills: Span[] | null; pageHeight: number }]>([
    [
      'an iPhone SE (375 × 667), first frame: the buttons below the picture, the page 51 taller',
      SE,
      null,
      {
        buttons: { top: 440, bottom: 588 },
        pills: [
          { top: 456, bottom: 498 },
          { top: 530, bottom: 572 },
        ],
        pageHeight: 718,
      },
    ],
    [
      'an iPhone SE, buttons measured',
      SE,
      148,
      {
        buttons: { top: 440, bottom: 588 },
        pills: [
          { top: 456, bottom: 498 },
          { top: 530, bottom: 572 },
        ],
        pageHeight: 718,
      },
    ],
    [
      'an iPhone SE with labels wrapped by a large text size',
      SE,
      220,
      { buttons: { top: 440, bottom: 660 }, pills: null, pageHeight: 790 },
    ],
    [
      'a 390 × 844 phone: as designed, 130 above the bottom edge',
      { width: 390, height: 844 },
      148,
      {
        buttons: { top: 566, bottom: 714 },
        pills: [
          { top: 582, bottom: 624 },
          { top: 656, bottom: 698 },
        ],
        pageHeight: 844,
      },
    ],
  ])('%s', (_, window, buttonsHeight, expected) => {
    renderWelcome(window);
    if (buttonsHeight !== null) measureButtons(buttonsHeight);
    const at = placed(window, buttonsHeight ?? ONE_LINE_BUTTONS);
    expect(at).toEqual({ picture: PICTURE, pictureRight: 350, ...expected });
    // Picture and buttons whole, apart, and in the window as it opens.
    expect(at.buttons.top).toBeGreaterThanOrEqual(at.picture.bottom);
    expect(at.pictureRight).toBeLessThanOrEqual(window.width);
    expect(at.buttons.bottom - (at.pills ? 16 : 0)).toBeLessThanOrEqual(window.height);
  });
});
