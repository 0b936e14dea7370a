import { isWelcomeExit, type WelcomeExit } from './welcomeExits';

/** One entry as the person left it: its text and where its caret (or selection) is. */
export type TypedEntry = {
  text: string;
  selectionStart: number;
  selectionEnd: number;
  direction: 'forward' | 'backward' | 'none';
};

/** What was typed into a light form, and which of its entries had the focus. */
export type Typed = { email: TypedEntry; password: TypedEntry; focused: 'email' | 'password' | null };

/** The texts a press of the light form's button was made with. */
export type Submitted = { email: string; password: string };

/** What the screen that takes over gets: what was typed, and each press not yet sent, in order. */
export type Draft = { typed: Typed | null; presses: Submitted[] };

/** What the page at "/" offers of its light forms (scripts/lib/lightForms.page.js). */
type PageLight = {
  shown: () => string | null;
  take: (route: WelcomeExit) => Draft | null;
  subscribe: (listener: () => void) => () => void;
};

const pageLight = (): PageLight | null => (globalThis as { __quilletLight?: PageLight }).__quilletLight ?? null;

/**
 * The web's light log-in or registration form: the page at "/" carries it,
 * rendered ahead of time, and its own script brings it up the moment one of
 * the welcome screen's ways is pressed, before any of the app's code may be
 * in, and keeps what is typed and pressed in it. Here is what the app knows of
 * it: which screen it stands in for, and how that screen takes over. A page
 * without it (any other address, the development server) has none to show.
 */
export const lightCredentials = {
  subscribe: (listener: () => void): (() => void) => pageLight()?.subscribe(listener) ?? (() => {}),

  /** The screen a light form stands in for, until that screen takes over. */
  shown: (): WelcomeExit | null => {
    const route = pageLight()?.shown() ?? null;
    return isWelcomeExit(route) ? route : null;
  },

  /**
   * The full screen for `route` takes over: what was typed and each press made, once, and the light
   * form goes; null if there was no light form for it.
   */
  take: (route: WelcomeExit): Draft | null => pageLight()?.take(route) ?? null,
};
