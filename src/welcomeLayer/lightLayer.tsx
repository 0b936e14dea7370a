import { useLayoutEffect, useSyncExternalStore } from 'react';
import { lightCredentials } from '../routes/lightCredentials';

export type LightLayerProps = {
  /** The light form has come up over the welcome screen. */
  onOpen: () => void;
};

/**
 * What the app does about the web's light log-in or registration form (a
 * chunk of its own, fetched once the welcome screen is up). The page brings
 * the form up itself at every press of a way (routes/lightCredentials.ts);
 * once it is up, the welcome screen goes beneath it until the screen it
 * stands in for has taken over and the navigator has moved on.
 */
export function LightLayer({ onOpen }: LightLayerProps) {
  const route = useSyncExternalStore(lightCredentials.subscribe, lightCredentials.shown);
  // Before the frame is drawn: the welcome screen goes beneath it.
  useLayoutEffect(() => {
    if (route) onOpen();
  }, [route, onOpen]);
  return null;
}
