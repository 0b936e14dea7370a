export type VerticalInsets = { top: number; bottom: number };

// The status area the board leaves free above its rows.
const STATUS_AREA = 24;

/**
 * One row of the board: a third of the window less the status area, or less
 * both insets where a notch or a navigation bar takes more than that, so the
 * last row is never cut off; less `kept` too, the room a line below the rows
 * needs while it is shown.
 */
export function boardRowHeight(windowHeight: number, insets: VerticalInsets, kept = 0): number {
  return (windowHeight - Math.max(STATUS_AREA, insets.top + insets.bottom) - kept) / 3;
}

/** What the rows leave free below them at the window's bottom edge: the bottom inset, or the rest of the status area. */
export function boardBottomRoom(insets: VerticalInsets): number {
  return Math.max(STATUS_AREA - insets.top, insets.bottom);
}
