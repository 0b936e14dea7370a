// What the welcome screen says, and where its parts sit, once for both of its
// forms: the phones' (welcomeScreen.tsx) and the web's (welcomeScreen.web.tsx)
// draw it, and the web's rules (welcomeCss.ts) are written from it, so the two
// cannot part unnoticed (tests/unit/welcomeParity.test.tsx renders both).
import type { ExitButton } from '../routes/welcomeExits';
import { ROUNDED_BUTTON_HEIGHT } from '../theme/roundedButton';

// The content area is inset from the window by 45 on the left, 60 at the top
// and 130 at the bottom; the picture script draws the picture 300 × 300 (with
// @2x and @3x versions), 5 right of and 80 below the area's top-left corner.
const CONTENT_TOP = 60;
const PICTURE_TOP = 80;
const PICTURE_SIZE = 300;

export const WELCOME = {
  /** The heading: the app's name, in cream, at this size. */
  title: 'Quillet',
  titleSize: 55,
  /** The two ways on, top to bottom: each button's test id (by which the page's early script knows it) and label. */
  ways: [
    { testId: 'welcome-log-in', label: 'Log in' },
    { testId: 'welcome-register', label: 'Register' },
  ] as const satisfies readonly { testId: ExitButton; label: string }[],
  /**
   * The web's mark of a pressed way, set by the page from the click until the
   * screen it opens is up: the press shows at once, however long that takes.
   */
  pressedMark: 'data-pressed',
  /** The test ids of the screen's parts. */
  ids: {
    screen: 'welcome-screen',
    page: 'welcome-page',
    content: 'welcome-content',
    picture: 'welcome-picture',
    buttons: 'welcome-buttons',
    below: 'welcome-below',
  },
  contentLeft: 45,
  contentTop: CONTENT_TOP,
  contentBottom: 130,
  pictureLeft: 5,
  pictureTop: PICTURE_TOP,
  pictureSize: PICTURE_SIZE,
  /** How far down the content area the picture reaches: below it, the buttons are apart from it. */
  pictureBottom: PICTURE_TOP + PICTURE_SIZE,
} as const;

/**
 * The web's bottom inset, as the browser reports it (a phone's home
 * indicator), zero elsewhere: the page's rules and its screen both keep clear
 * of it. Here, not with the rules, so the first chunk need not carry them.
 */
export const BOTTOM_INSET = 'env(safe-area-inset-bottom, 0px)';

/**
 * The page's minimum height, the bottom inset aside: the buttons stay in the
 * window, and the page scrolls only when even they do not fit. Until the
 * buttons are measured (the first frame, the page rendered ahead of time) they
 * count as two one-line buttons.
 */
export function pageMinHeight(buttonsHeight: number): number {
  return CONTENT_TOP + (buttonsHeight || 2 * ROUNDED_BUTTON_HEIGHT);
}
