// Where the welcome screen's picture sits in its content area, and how big it
// is: the picture script draws it 300 × 300 (with @2x and @3x versions).
export const PICTURE_LEFT = 5;
export const PICTURE_TOP = 80;
export const PICTURE_SIZE = 300;

/** How far down the content area the picture reaches: the buttons start below it. */
export const PICTURE_BOTTOM = PICTURE_TOP + PICTURE_SIZE;
