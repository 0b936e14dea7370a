import { Listeners } from '../listeners/listeners';
import type { WelcomeExit } from './welcomeExits';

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

/**
 * The web's light log-in or registration form, shown the moment the welcome
 * screen's button is pressed, before the navigator has come: what it stands
 * in for, and how its full screen takes over. The full screen takes what was
 * typed and every press made so far once, as it mounts, and the light form
 * goes in the same frame.
 */
export class LightCredentials {
  private readonly listeners = new Listeners();
  private route: WelcomeExit | null = null;
  private read: (() => Typed) | null = null;
  private presses: Submitted[] = [];

  subscribe = this.listeners.subscribe;

  /** The screen a light form stands in for, until that screen takes over. */
  shown = (): WelcomeExit | null => this.route;

  /** A press on the welcome screen is waiting for the navigator: its light form comes up. */
  open(route: WelcomeExit): void {
    if (this.route === route) return;
    this.route = route;
    this.read = null;
    this.presses = [];
    this.listeners.notify();
  }

  /** The light form, as it mounts: how to read what is typed in it. Returns its leave. */
  attach(read: () => Typed): () => void {
    this.read = read;
    return () => {
      if (this.read === read) this.read = null;
    };
  }

  /** A press of the light form's button: kept until the full screen takes over, which sends it. */
  press(submitted: Submitted): void {
    if (this.route) this.presses.push(submitted);
  }

  /** The full screen for `route` takes over: what was typed and pressed, once; null if there was no light form. */
  take(route: WelcomeExit): Draft | null {
    if (this.route !== route) return null;
    const draft = { typed: this.read?.() ?? null, presses: this.presses };
    this.route = null;
    this.read = null;
    this.presses = [];
    this.listeners.notify();
    return draft;
  }
}

/**
 * The page's one: the light form's chunk and the navigator's both reach it (from
 * the code they share), and neither is in the chunk the page loads first.
 */
export const lightCredentials = new LightCredentials();
