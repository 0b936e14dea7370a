// The phones draw the log-in and registration screens with StyleSheet styles
// (credentialsScreen.tsx, entry/appTextInput.tsx, components.tsx); these rules
// are written from the same measures.
// The web's light form of those screens is plain markup with these rules:
// it is drawn before react-native-web is there. It sits in a `qw-screen`, so
// the welcome screen's rules give its views react-native-web's defaults and
// its button the welcome screen's pill; its entries keep react-native-web's
// defaults for a text entry, so the form lays out as the full screen does.
import { ENTRY } from '../theme/entryField';
import { FONT_FAMILY, PASSWORD_DOTS_FAMILY } from '../theme/font';
import colours from '../theme/palette.json';
import { CREDENTIALS } from './credentialsDescription';

/** The page's style element for the light form's rules (written into the page at "/" ahead of time). */
export const CREDENTIALS_STYLE_ID = 'quillet-light-credentials';

export const CREDENTIALS_CSS = [
  '.qc-screen{justify-content:center}',
  // Focus is put on the screen for screen readers as it comes up, never by a key: no ring,
  // from the first frame, before the app's own focus-ring rules arrive.
  '.qc-screen:focus{outline:none}',
  `.qc-column{margin:0 ${CREDENTIALS.sideMargin}px}`,
  `.qc-top{height:${CREDENTIALS.topGap}px}`,
  `.qc-between{height:${CREDENTIALS.entryGap}px}`,
  // Laid out as if it were not there: the entries stay items of the column.
  '.qc-form{display:contents}',
  `.qc-entry{-moz-appearance:textfield;-webkit-appearance:none;box-sizing:border-box;margin:0;resize:none;font:${ENTRY.fontSize}px "${FONT_FAMILY}";color:#000;background-color:${colours.fieldFill};border:0 solid black;border-radius:${ENTRY.radius}px;padding:${ENTRY.paddingVertical}px ${ENTRY.paddingHorizontal}px;text-align:center;outline:none}`,
  `.qc-entry::placeholder{color:${colours.hintGrey};opacity:1}`,
  // As the full screen's password entry (entry/passwordDots.web.ts): the mask in the font's own dots.
  `.qc-entry[type="password"]{font-family:"${PASSWORD_DOTS_FAMILY}","${FONT_FAMILY}"}`,
].join('\n');
