import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { lightCredentials } from '../routes/lightCredentials';
import type { WelcomeExit, WelcomeExits } from '../routes/welcomeExits';
import { LightCredentialsScreen } from '../screens/lightCredentialsScreen';

export type LightLayerProps = {
  exits: WelcomeExits;
  /** The light form has come up over the welcome screen. */
  onOpen: () => void;
};

/**
 * The web's light log-in or registration form (a chunk of its own, fetched
 * once the welcome screen is up): a press on the welcome screen that waits
 * for the navigator brings it up at once, above the welcome screen, until the
 * screen it stands in for takes over.
 */
export function LightLayer({ exits, onOpen }: LightLayerProps) {
  const route = useSyncExternalStore(lightCredentials.subscribe, lightCredentials.shown);
  // A press made before this chunk came (or before the app was live) may be waiting already.
  useEffect(() => exits.whileWaiting((waiting: WelcomeExit) => lightCredentials.open(waiting)), [exits]);
  // Before the frame is drawn: the welcome screen goes beneath it.
  useLayoutEffect(() => {
    if (route) onOpen();
  }, [route, onOpen]);
  if (!route) return null;
  return (
    <div className="q-layer">
      <LightCredentialsScreen route={route} light={lightCredentials} />
    </div>
  );
}
