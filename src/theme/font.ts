/** The app's one font family; kept apart from the theme so the first screen needs no navigation code. */
export const FONT_FAMILY = 'IndieFlower';

/** The face that draws the password mask some browsers use with the font's own dot (screens/entry/passwordDots.web.ts). */
export const PASSWORD_DOTS_FAMILY = 'QuilletPasswordDots';

// IndieFlower's ascent and descent, 994 and 500 in 1024 units to the em: its
// glyphs take about 1.46 times the font size from top to bottom.
const FONT_CONTENT_PER_EM = (994 + 500) / 1024;

/**
 * The least line height that holds the font's glyphs whole at this size. A
 * line any shorter pushes the tails of g, j, p, q and y past it, and a box that
 * clips (one line with an ellipsis, a scroll box) cuts them flat.
 */
export const wholeLineHeight = (fontSize: number) => Math.ceil(fontSize * FONT_CONTENT_PER_EM);
