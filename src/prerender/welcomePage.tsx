// The welcome screen rendered ahead of time, for the page served at "/". Built
// for Node by the export's post-step, never part of the app's own bundle.
import { IndieFlower_400Regular } from '@expo-google-fonts/indie-flower';
import { loadAsync } from 'expo-font';
import { getServerResources, withServerContext } from 'expo-font/build/server';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { FONT_FAMILY } from '../theme/font';
import { Quillet } from '../main';
import { EXIT_BUTTONS } from '../routes/welcomeExits';
import { FIRST_SCREEN_CSS, FIRST_SCREEN_STYLE_ID } from '../firstPaint/firstScreenCss';
import { WELCOME } from '../screens/welcomeDescription';
import { CREDENTIALS } from '../screens/credentialsDescription';
import { Asset } from 'expo-asset';
import { CREDENTIALS_CSS, CREDENTIALS_STYLE_ID } from '../screens/credentialsCss';
import { passwordDotsFace } from '../screens/entry/passwordDotsFace';
import { LightCredentialsScreen } from '../screens/lightCredentialsScreen';
import type { WelcomeExit } from '../routes/welcomeExits';

/** The web's light log-in and registration forms, for the page's script to bring up at a press. */
export type LightForms = {
  /** Each form's markup, by the route it stands in for. */
  forms: Record<WelcomeExit, string>;
  /** The page's rules for them, in a style element of this id. */
  css: string;
  styleId: string;
  /** The test ids of the e-mail and password entries, by which the page's script finds them. */
  entries: { email: string; password: string };
};

export type WelcomePage = {
  /** The root's markup, for inside the page's root element. */
  html: string;
  /** The page's own rules for that markup (and for the shell page's first draw). */
  styles: string;
  /** The font's @font-face rule and preload link, as expo-font writes them. */
  fonts: string[];
  /** Which button test id opens which route. */
  exits: typeof EXIT_BUTTONS;
  /** The attribute the page sets on a pressed way until the app has opened it. */
  pressedMark: string;
  light: LightForms;
};

// A font file, asked for as the full screen asks for it.
const PASSWORD_DOTS_FONT = require('../theme/passwordDots.ttf') as number;

const lightForm = (route: WelcomeExit) => renderToStaticMarkup(<LightCredentialsScreen route={route} />);

/** The root as the browser will hydrate it. */
export function renderWelcomePage(): Promise<WelcomePage> {
  // The font registry lives in a context of its own per render, so a second
  // render starts from an empty one.
  return withServerContext(async () => {
    await loadAsync({ [FONT_FAMILY]: IndieFlower_400Regular });
    const html = renderToString(<Quillet />);
    const styles = `<style id="${FIRST_SCREEN_STYLE_ID}">${FIRST_SCREEN_CSS}</style>`;
    const light: LightForms = {
      forms: { logIn_screen: lightForm('logIn_screen'), register_screen: lightForm('register_screen') },
      css: `${CREDENTIALS_CSS}\n${passwordDotsFace(Asset.fromModule(PASSWORD_DOTS_FONT).uri)}`,
      styleId: CREDENTIALS_STYLE_ID,
      entries: { email: CREDENTIALS.email.testId, password: CREDENTIALS.password.testId },
    };
    const fonts = getServerResources();
    return { html, styles, fonts, exits: EXIT_BUTTONS, pressedMark: WELCOME.pressedMark, light };
  });
}
