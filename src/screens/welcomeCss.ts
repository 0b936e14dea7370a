// The phones draw the welcome screen with StyleSheet styles (welcomeScreen.tsx, components.tsx);
// these rules are written from the same measures.
// The web's welcome screen is plain markup with the page's own style rules:
// it is drawn, and hydrated, before react-native-web is there. The rules keep
// react-native-web's defaults for a view (a column that does not shrink) and
// for a text, so the screen looks and lays out as the phones' does.
import { FONT_FAMILY } from '../theme/font';
import colours from '../theme/palette.json';
import { BUTTON, ROUNDED_BUTTON_SPAN } from '../theme/roundedButton';
import { BOTTOM_INSET, WELCOME } from './welcomeDescription';

const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0;';
const TEXT = `background-color:transparent;border:0 solid black;box-sizing:border-box;color:#000;display:inline;font:14px "${FONT_FAMILY}";list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;word-wrap:break-word;`;

export const WELCOME_CSS = [
  `:where(.qw-screen,.qw-screen div,.qw-screen button){${VIEW}}`,
  `:where(.qw-title,.qw-label){${TEXT}}`,
  `.qw-screen{flex:1;background-color:${colours.rose}}`,
  // The screen's one scroller, as react-native-web draws a scroll view.
  '.qw-scroller{flex-grow:1;flex-shrink:1;overflow-x:hidden;overflow-y:auto;-webkit-overflow-scrolling:touch;transform:translateZ(0)}',
  `.qw-page{flex-grow:1;flex-shrink:1;overflow:hidden;padding-left:${WELCOME.contentLeft}px}`,
  `.qw-content{margin-top:${WELCOME.contentTop}px;height:${WELCOME.pictureBottom}px;flex-shrink:1}`,
  `.qw-title{position:absolute;left:0;top:0;color:${colours.cream};font-size:${WELCOME.titleSize}px;text-align:left}`,
  // Focus is put on the heading for screen readers, never by a key: the page's own rules hide
  // the browser's ring from the first frame, before the app's focus-ring rules arrive.
  '.qw-title:focus{outline:none}',
  `.qw-buttons{margin-top:auto;width:${ROUNDED_BUTTON_SPAN}px;max-width:100%;align-items:center}`,
  // The button's room: a button never gets wider than it, not even for its minimum width.
  '.qw-room{align-self:stretch;container-type:inline-size}',
  `.qw-surface{align-self:center;max-width:calc(100% - ${2 * BUTTON.margin}px);margin:${BUTTON.marginVertical}px ${BUTTON.margin}px;border-radius:${BUTTON.radius}px;overflow:hidden;box-shadow:${BUTTON.shadow};background-color:${colours.cream}}`,
  // The keyboard's focus ring follows the pill.
  `.qw-button{cursor:pointer;touch-action:manipulation;min-width:min(${BUTTON.minWidth}px,calc(100cqw - ${2 * BUTTON.margin}px));min-height:${BUTTON.minHeight}px;border-radius:${BUTTON.radius}px;padding:0 ${BUTTON.padding}px;align-items:center;justify-content:center}`,
  `.qw-button:active{opacity:${BUTTON.pressedOpacity}}`,
  // A pressed way keeps the look until its screen is up (the page's early script marks it).
  `.qw-button[${WELCOME.pressedMark}]{opacity:${BUTTON.pressedOpacity}}`,
  `.qw-label{color:${colours.darkRose};font-size:${BUTTON.labelSize}px;text-align:center}`,
  `.qw-below{flex-basis:0;flex-grow:1;flex-shrink:0;max-height:${WELCOME.contentBottom}px;min-height:${BOTTOM_INSET}}`,
].join('\n');
