/** The app's one font family; kept apart from the theme so the first screen needs no navigation code. */
export const FONT_FAMILY = 'IndieFlower';
