import { createContext, useContext } from 'react';

export type WelcomeExit = 'logIn_screen' | 'register_screen';

type Opener = (route: WelcomeExit) => void;

/** The test id of each way's button, by which the page's early script tells them apart. */
export const EXIT_BUTTONS = {
  'welcome-log-in': 'logIn_screen',
  'welcome-register': 'register_screen',
} as const satisfies Record<string, WelcomeExit>;

export type ExitButton = keyof typeof EXIT_BUTTONS;

const EXITS: readonly string[] = Object.values(EXIT_BUTTONS);

/** Whether a route the page names (it knows only strings) is one of the welcome screen's ways on. */
export const isWelcomeExit = (route: string | null): route is WelcomeExit => route !== null && EXITS.includes(route);

/**
 * The welcome screen's two ways on. The welcome screen is up before the
 * navigator's code has arrived: a press made by then waits here (only the
 * latest, so a press repeated while nothing seemed to happen opens one screen)
 * and is acted on as soon as the navigator takes over.
 */
export class WelcomeExits {
  private opener: Opener | null = null;
  private waiting: WelcomeExit | null = null;

  open(route: WelcomeExit): void {
    if (this.opener) return this.opener(route);
    this.waiting = route;
  }

  /** The navigator takes over; returns the hand-back for when it goes. */
  attach(opener: Opener): () => void {
    this.opener = opener;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) opener(waiting);
    return () => {
      if (this.opener === opener) this.opener = null;
    };
  }
}

export const WelcomeExitsContext = createContext<WelcomeExits | null>(null);

/** Whether the welcome screen is the one on top (it stays mounted beneath the others). */
export const WelcomeShownContext = createContext(true);

export function useWelcomeExits(): WelcomeExits {
  const exits = useContext(WelcomeExitsContext);
  if (!exits) throw new Error('useWelcomeExits needs the Quillet root above it');
  return exits;
}
