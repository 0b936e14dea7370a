export type VerticalInsets = { top: number; bottom: number };

// The status area the board leaves free above its rows.
const STATUS_AREA = 24;

/**
 * One row of the board: a third of the window less the status area, or less
 * both insets where a notch or a navigation bar takes more than that, so the
 * last row is never cut off.
 */
export function boardRowHeight(windowHeight: number, insets: VerticalInsets): number {
  return (windowHeight - Math.max(STATUS_AREA, insets.top + insets.bottom)) / 3;
}
