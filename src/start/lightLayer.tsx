import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { lightCredentials } from '../routes/lightCredentials';
import type { WelcomeExit, WelcomeExits } from '../routes/welcomeExits';

export type LightLayerProps = {
  exits: WelcomeExits;
  /** The light form has come up over the welcome screen. */
  onOpen: () => void;
};

/**
 * What the app does about the web's light log-in or registration form (a
 * chunk of its own, fetched once the welcome screen is up). The page brings
 * the form up itself at a press (routes/lightCredentials.ts); here a press
 * made through the app that waits for the navigator brings it up too, and
 * once it is up the welcome screen goes beneath it until the screen it stands
 * in for has taken over.
 */
export function LightLayer({ exits, onOpen }: LightLayerProps) {
  const route = useSyncExternalStore(lightCredentials.subscribe, lightCredentials.shown);
  // A press made before this chunk came (or before the app was live) may be waiting already.
  useEffect(() => exits.whileWaiting((waiting: WelcomeExit) => lightCredentials.open(waiting)), [exits]);
  // Before the frame is drawn: the welcome screen goes beneath it.
  useLayoutEffect(() => {
    if (route) onOpen();
  }, [route, onOpen]);
  return null;
}
