import { WELCOME_CSS } from '../screens/welcomeCss';
import colours from '../theme/palette.json';

/** The element the pages carry the rules in, by id, so the start knows whether they are there. */
export const FIRST_SCREEN_STYLE_ID = 'quillet-first-screen';

/**
 * The web's rules for what the root draws before react-native-web is there:
 * the screens' rose frame, the welcome screen's layer over the navigator, and
 * the welcome screen. The exported pages carry them, as they carry the font.
 */
export const FIRST_SCREEN_CSS = [
  'body{margin:0}',
  'html{-ms-text-size-adjust:100%;-webkit-text-size-adjust:100%;-webkit-tap-highlight-color:rgba(0,0,0,0)}',
  'button::-moz-focus-inner{border:0;padding:0}',
  `.q-screens{display:flex;flex-direction:column;flex:1;min-width:0;min-height:0;position:relative;box-sizing:border-box;background-color:${colours.rose}}`,
  '.q-layer{position:absolute;inset:0;display:flex;flex-direction:column;box-sizing:border-box}',
  '.q-hidden{display:none}',
  `.q-failed{margin:auto 24px;color:${colours.darkRose};text-align:center;font:14px sans-serif}`,
  WELCOME_CSS,
].join('\n');

/**
 * The exported pages carry these rules; a page without them (the development
 * server's) gets them here, with the app font, before the first screen is drawn.
 */
export function keepFirstScreenCss(): void {
  if (document.getElementById(FIRST_SCREEN_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FIRST_SCREEN_STYLE_ID;
  style.textContent = FIRST_SCREEN_CSS;
  document.head.appendChild(style);
}
