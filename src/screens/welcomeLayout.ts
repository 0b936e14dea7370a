// Where the welcome screen's parts sit. The content area is inset from the
// window by 45 on the left, 60 at the top and 130 at the bottom; the picture
// script draws the picture 300 × 300 (with @2x and @3x versions), 5 right of
// and 80 below the area's top-left corner.
export const CONTENT_LEFT = 45;
export const CONTENT_TOP = 60;
export const CONTENT_BOTTOM = 130;
export const PICTURE_LEFT = 5;
export const PICTURE_TOP = 80;
export const PICTURE_SIZE = 300;

/** How far down the content area the picture reaches: below it, the buttons are apart from it. */
export const PICTURE_BOTTOM = PICTURE_TOP + PICTURE_SIZE;
