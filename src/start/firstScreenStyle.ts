import { FIRST_SCREEN_CSS, FIRST_SCREEN_STYLE_ID } from './firstScreenCss';

/**
 * The exported pages carry the first screen's rules; a page without them (the
 * development server's) gets them here, with the app font, before the first
 * screen is drawn.
 */
export function keepFirstScreenCss(): void {
  if (document.getElementById(FIRST_SCREEN_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FIRST_SCREEN_STYLE_ID;
  style.textContent = FIRST_SCREEN_CSS;
  document.head.appendChild(style);
}
