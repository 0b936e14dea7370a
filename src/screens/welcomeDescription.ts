// What the welcome screen says, and where its parts sit, once for both of its
// forms: the phones' (welcomeScreen.tsx) and the web's (welcomeScreen.web.tsx)
// draw it, and the web's rules (welcomeCss.ts) are written from it, so the two
// cannot part unnoticed (tests/unit/welcomeParity.test.tsx renders both).
import type { ExitButton } from '../navigation/welcomeExits';
import { ROUNDED_BUTTON_HEIGHT } from '../theme/roundedButton';

/** The heading: the app's name, in cream, at this size. */
export const WELCOME_TITLE = 'Quillet';
export const TITLE_SIZE = 55;

/** The two ways on, top to bottom: each button's test id (by which the page's early script knows it) and label. */
export const WELCOME_WAYS = [
  { testId: 'welcome-log-in', label: 'Log in' },
  { testId: 'welcome-register', label: 'Register' },
] as const satisfies readonly { testId: ExitButton; label: string }[];

/** The test ids of the screen's parts. */
export const WELCOME_IDS = {
  screen: 'welcome-screen',
  page: 'welcome-page',
  content: 'welcome-content',
  picture: 'welcome-picture',
  buttons: 'welcome-buttons',
  below: 'welcome-below',
} as const;

// The content area is inset from the window by 45 on the left, 60 at the top
// and 130 at the bottom; the picture script draws the picture 300 × 300 (with
// @2x and @3x versions), 5 right of and 80 below the area's top-left corner.
export const CONTENT_LEFT = 45;
export const CONTENT_TOP = 60;
export const CONTENT_BOTTOM = 130;
export const PICTURE_LEFT = 5;
export const PICTURE_TOP = 80;
export const PICTURE_SIZE = 300;

/** How far down the content area the picture reaches: below it, the buttons are apart from it. */
export const PICTURE_BOTTOM = PICTURE_TOP + PICTURE_SIZE;

/**
 * The page's minimum height, the bottom inset aside: the buttons stay in the
 * window, and the page scrolls only when even they do not fit. Until the
 * buttons are measured (the first frame, the page rendered ahead of time) they
 * count as two one-line buttons.
 */
export function pageMinHeight(buttonsHeight: number): number {
  return CONTENT_TOP + (buttonsHeight || 2 * ROUNDED_BUTTON_HEIGHT);
}
