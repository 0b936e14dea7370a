import { act, fireEvent, render, screen } from '../support/unit';
import { Dimensions, Platform, type ScaledSize } from 'react-native';
import { WelcomeScreen } from '../../src/screens/welcomeScreen';
import { WelcomeExits, WelcomeExitsContext } from '../../src/routes/welcomeExits';
import { OnPhone, styleOf, type PhoneInsets } from '../support/unit/phone';

jest.mock('../../src/chunks/headStarts', () => ({ preloadNotesClient: jest.fn(), preloadAccountCode: jest.fn() }));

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
 * from the styles the screen gives them as the layout engine places its page,
 * a column: the page is the window's height, or its minimum when that is
 * taller (it then scrolls). Its first part, the picture's, takes its height
 * and gives up what the window lacks (it shrinks; the others do not); the room
 * below the buttons grows from its minimum up to its maximum with what is
 * left, and the buttons' automatic top margin takes the rest. The picture
 * spans the part's width less its offsets, up to its maximum, and is square.
 */
function placed(window: Size, buttonsHeight: number) {
  const page = styleOf({ props: { style: screen.getByTestId('welcome-page').props.contentContainerStyle } });
  const content = styleOf(screen.getByTestId('welcome-content'));
  const buttons = styleOf(screen.getByTestId('welcome-buttons'));
  const below = styleOf(screen.getByTestId('welcome-below'));
  // What the working-out below takes for granted.
  expect({ page, content, buttons, below }).toMatchObject({
    page: { flexGrow: 1, flexShrink: 1 },
    content: { flexShrink: 1 },
    buttons: { marginTop: 'auto', flexShrink: 0 },
    below: { flexBasis: 0, flexGrow: 1, flexShrink: 0 },
  });
  const pageHeight = Math.max(window.height, px(page.minHeight));
  const top = px(content.marginTop);
  const free = pageHeight - top - px(content.height) - buttonsHeight - px(below.minHeight);
  const belowHeight = free > 0 ? Math.min(px(below.maxHeight), px(below.minHeight) + free) : px(below.minHeight);
  const buttonsBottom = pageHeight - belowHeight;
  const buttonsTop = buttonsBottom - buttonsHeight;

  const picture = styleOf(screen.getByTestId('welcome-picture'));
  const left = px(page.paddingLeft);
  const room = window.width - left - px(picture.left) - px(picture.right);
  const side = Math.min(px(picture.maxWidth), room) / Number(picture.aspectRatio);
  const pictureTop = top + px(picture.top);
  const pill = (at: number): Span => ({ top: at + 16, bottom: at + 16 + 42 });
  return {
    picture: { top: pictureTop, bottom: pictureTop + side },
    pictureRight: left + px(picture.left) + side,
    buttons: { top: buttonsTop, bottom: buttonsBottom },
    // One-line buttons only: a wrapped label makes its pill taller.
    pills: buttonsHeight === ONE_LINE_BUTTONS ? [pill(buttonsTop), pill(buttonsTop + buttonsHeight / 2)] : null,
    pageHeight,
  };
}

function renderWelcome(window: Size, insets: PhoneInsets) {
  setWindow(window);
  render(
    <OnPhone insets={insets}>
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

const PORTRAIT: PhoneInsets = { top: 20, bottom: 0 };
const SE: Size = { width: 375, height: 667 };
const WHOLE_PICTURE: Span = { top: 140, bottom: 440 };

type Placement = ReturnType<typeof placed>;
type Case = [string, Size, PhoneInsets, number | null, Omit<Placement, 'pills'> & { pills?: Span[] | null }];

describe(`the welcome screen on ${Platform.OS}`, () => {
  it.each<Case>([
    [
      'a 390 × 844 phone: as designed, 130 above the bottom edge, apart from the picture',
      { width: 390, height: 844 },
      PORTRAIT,
      148,
      {
        picture: WHOLE_PICTURE,
        pictureRight: 350,
        buttons: { top: 566, bottom: 714 },
        pills: [
          { top: 582, bottom: 624 },
          { top: 656, bottom: 698 },
        ],
        pageHeight: 844,
      },
    ],
    [
      'an iPhone SE (375 × 667), first frame: the room below gives way, the buttons stay below the picture',
      SE,
      PORTRAIT,
      null,
      {
        picture: WHOLE_PICTURE,
        pictureRight: 350,
        buttons: { top: 440, bottom: 588 },
        pills: [
          { top: 456, bottom: 498 },
          { top: 530, bottom: 572 },
        ],
        pageHeight: 667,
      },
    ],
    [
      'an iPhone SE with labels wrapped by a large text size: 7 left below them',
      SE,
      PORTRAIT,
      220,
      { picture: WHOLE_PICTURE, pictureRight: 350, buttons: { top: 440, bottom: 660 }, pageHeight: 667 },
    ],
    [
      'a 320 × 480 phone: the picture narrower, the buttons over its lower part',
      { width: 320, height: 480 },
      PORTRAIT,
      148,
      {
        picture: { top: 140, bottom: 410 },
        pictureRight: 320,
        buttons: { top: 332, bottom: 480 },
        pills: [
          { top: 348, bottom: 390 },
          { top: 422, bottom: 464 },
        ],
        pageHeight: 480,
      },
    ],
    [
      'a phone on its side (844 × 390), clear of the home indicator',
      { width: 844, height: 390 },
      { top: 0, bottom: 21 },
      148,
      {
        picture: WHOLE_PICTURE,
        pictureRight: 350,
        buttons: { top: 221, bottom: 369 },
        pills: [
          { top: 237, bottom: 279 },
          { top: 311, bottom: 353 },
        ],
        pageHeight: 390,
      },
    ],
    [
      'a window too short even for the buttons: the page scrolls to them',
      { width: 320, height: 200 },
      PORTRAIT,
      148,
      {
        picture: { top: 140, bottom: 410 },
        pictureRight: 320,
        buttons: { top: 60, bottom: 208 },
        pills: [
          { top: 76, bottom: 118 },
          { top: 150, bottom: 192 },
        ],
        pageHeight: 208,
      },
    ],
  ])('%s', (_, window, insets, buttonsHeight, expected) => {
    renderWelcome(window, insets);
    if (buttonsHeight !== null) measureButtons(buttonsHeight);
    const at = placed(window, buttonsHeight ?? ONE_LINE_BUTTONS);
    expect(at).toEqual({ pills: null, ...expected });
    // Both buttons whole in the page, above the bottom inset; in the window unless the page scrolls.
    expect(at.buttons.bottom).toBeLessThanOrEqual(at.pageHeight - insets.bottom);
    if (at.pageHeight === window.height) expect(at.buttons.bottom).toBeLessThanOrEqual(window.height);
    expect(at.pictureRight).toBeLessThanOrEqual(window.width);
  });
});
