import { PASSWORD_DOTS_FAMILY } from '../../theme/font';

/**
 * The rule for the face of the password mask's dots (passwordDots.web.ts says
 * why), from the address of its font file: it covers U+25CF alone, so only a
 * browser that masks with it fetches it. The page at "/" carries it for its
 * light forms; the full screens add it where the page has not.
 */
export const passwordDotsFace = (uri: string): string =>
  `@font-face{font-family:"${PASSWORD_DOTS_FAMILY}";src:url(${JSON.stringify(uri)});unicode-range:U+25CF;font-display:swap}`;
