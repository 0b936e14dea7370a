// The welcome screen rendered ahead of time, for the page served at "/". Built
// for Node by the export's post-step, never part of the app's own bundle.
import { IndieFlower_400Regular } from '@expo-google-fonts/indie-flower';
import { registerRootComponent } from 'expo';
import AppRegistry from 'expo/src/launch/AppRegistry';
import { loadAsync } from 'expo-font';
import { getServerResources, withServerContext } from 'expo-font/build/server';
import { renderToString } from 'react-dom/server';
import { FONT_FAMILY } from '../theme/font';
import { Quillet } from '../main';
import { EXIT_BUTTONS } from '../navigation/welcomeExits';

export type WelcomePage = {
  /** The root's markup, for inside the page's root element. */
  html: string;
  /** react-native-web's style sheet for that markup. */
  styles: string;
  /** The font's @font-face rule and preload link, as expo-font writes them. */
  fonts: string[];
  /** Which button test id opens which route. */
  exits: typeof EXIT_BUTTONS;
};

/** The root as the browser will hydrate it: registered and wrapped the way the app's start registers it. */
export function renderWelcomePage(): Promise<WelcomePage> {
  // The font registry lives in a context of its own per render, so a second
  // render starts from an empty one.
  return withServerContext(async () => {
    await loadAsync({ [FONT_FAMILY]: IndieFlower_400Regular });
    registerRootComponent(Quillet);
    const { element, getStyleElement } = AppRegistry.getApplication('main', { initialProps: {} });
    const html = renderToString(element);
    return { html, styles: renderToString(getStyleElement()), fonts: getServerResources(), exits: EXIT_BUTTONS };
  });
}
