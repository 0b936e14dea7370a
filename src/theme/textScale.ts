/**
 * How far the app's text follows the phone's text size setting. Text grows
 * with it up to twice its size (Android's largest setting, iOS's second
 * accessibility size) and no further: past that the board's rows and the
 * note sheet, whose heights follow the window, would hold little more than a
 * word. Where a box is too small even so, it scrolls (a card's note, the
 * welcome page, the sheet's entry) or shrinks the text to fit (a card's
 * title), as the platforms' own apps do.
 */
export const TEXT_MAX_SCALE = 2;

/** The welcome screen's 55-point title is large already: it grows by half at most, so it stays on the screen. */
export const TITLE_MAX_SCALE = 1.5;

/** The factor the phone's setting scales a text by here, given the window's font scale. */
export const textScale = (fontScale: number, max = TEXT_MAX_SCALE) => Math.min(Math.max(fontScale, 1), max);
