// The phones draw the welcome screen with StyleSheet styles (welcomeScreen.tsx, components.tsx);
// these rules are written from the same measures.
// The web's welcome screen is plain markup with the page's own style rules:
// it is drawn, and hydrated, before react-native-web is there. The rules keep
// react-native-web's defaults for a view (a column that does not shrink) and
// for a text, so the screen looks and lays out as the phones' does.
import { FONT_FAMILY } from '../theme/font';
import colours from '../theme/palette.json';
import {
  BUTTON_LABEL_SIZE,
  BUTTON_MARGIN,
  BUTTON_MARGIN_VERTICAL,
  BUTTON_MIN_HEIGHT,
  BUTTON_MIN_WIDTH,
  BUTTON_PADDING,
  BUTTON_RADIUS,
  BUTTON_SHADOW,
  PRESSED_OPACITY,
  ROUNDED_BUTTON_SPAN,
} from '../theme/roundedButton';
import { CONTENT_BOTTOM, CONTENT_LEFT, CONTENT_TOP, PICTURE_BOTTOM, TITLE_SIZE } from './welcomeDescription';

/** The bottom inset the browser reports (a phone's home indicator), zero elsewhere. */
export const BOTTOM_INSET = 'env(safe-area-inset-bottom, 0px)';

const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0;';
const TEXT = `background-color:transparent;border:0 solid black;box-sizing:border-box;color:#000;display:inline;font:14px "${FONT_FAMILY}";list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;word-wrap:break-word;`;

export const WELCOME_CSS = [
  `:where(.qw-screen,.qw-screen div,.qw-screen button){${VIEW}}`,
  `:where(.qw-title,.qw-label){${TEXT}}`,
  `.qw-screen{flex:1;background-color:${colours.rose}}`,
  // The screen's one scroller, as react-native-web draws a scroll view.
  '.qw-scroller{flex-grow:1;flex-shrink:1;overflow-x:hidden;overflow-y:auto;-webkit-overflow-scrolling:touch;transform:translateZ(0)}',
  `.qw-page{flex-grow:1;flex-shrink:1;overflow:hidden;padding-left:${CONTENT_LEFT}px}`,
  `.qw-content{margin-top:${CONTENT_TOP}px;height:${PICTURE_BOTTOM}px;flex-shrink:1}`,
  `.qw-title{position:absolute;left:0;top:0;color:${colours.cream};font-size:${TITLE_SIZE}px;text-align:left}`,
  `.qw-buttons{margin-top:auto;width:${ROUNDED_BUTTON_SPAN}px;max-width:100%;align-items:center}`,
  // The button's room: a button never gets wider than it, not even for its minimum width.
  '.qw-room{align-self:stretch;container-type:inline-size}',
  `.qw-surface{align-self:center;max-width:calc(100% - ${2 * BUTTON_MARGIN}px);margin:${BUTTON_MARGIN_VERTICAL}px ${BUTTON_MARGIN}px;border-radius:${BUTTON_RADIUS}px;overflow:hidden;box-shadow:${BUTTON_SHADOW};background-color:${colours.cream}}`,
  // The keyboard's focus ring follows the pill.
  `.qw-button{cursor:pointer;touch-action:manipulation;min-width:min(${BUTTON_MIN_WIDTH}px,calc(100cqw - ${2 * BUTTON_MARGIN}px));min-height:${BUTTON_MIN_HEIGHT}px;border-radius:${BUTTON_RADIUS}px;padding:0 ${BUTTON_PADDING}px;align-items:center;justify-content:center}`,
  `.qw-button:active{opacity:${PRESSED_OPACITY}}`,
  `.qw-label{color:${colours.darkRose};font-size:${BUTTON_LABEL_SIZE}px;text-align:center}`,
  `.qw-below{flex-basis:0;flex-grow:1;flex-shrink:0;max-height:${CONTENT_BOTTOM}px;min-height:${BOTTOM_INSET}}`,
].join('\n');
