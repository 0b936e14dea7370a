// The phones' form is startScreens.tsx; tests/unit/welcomeParity.test.tsx compares the two.
import { useState } from 'react';
import { useLoaded } from '../loading/useLoaded';
import { INITIAL_ROUTE } from '../routes/routes';
import { loadLightLayer } from '../chunks/navigatorChunk';
import { StartProviders, WelcomeLayerScreen } from './startProviders';
import type { StartScreensComponent } from './startScreens.types';
import { useStartScreens } from './useStartScreens';

/** The light forms' layer, asked for only where the welcome screen is the start: elsewhere no press can call it up. */
function LightForms({ onOpen }: { onOpen: () => void }) {
  const light = useLoaded(loadLightLayer);
  return light ? <light.LightLayer onOpen={onOpen} /> : null;
}

/**
 * The web's screens, as the phones' (startScreens.tsx), in plain markup: the
 * welcome screen is drawn and hydrated with React DOM alone, and the navigator
 * (react-native-web with it) arrives right after, beneath it. The welcome
 * screen the page came with stays mounted above the navigator, shown while
 * its route is on top; in a run that began elsewhere the welcome route draws
 * it. A press of one of its ways brings up the page's light log-in or
 * registration form at once, over the welcome screen, which then goes
 * beneath it (welcomeLayer/lightLayer.tsx).
 */
export const StartScreens: StartScreensComponent = () => {
  const { atWelcome, exits, navigator, preloads, welcomeOnTop, onTopRoute } = useStartScreens();
  // From the light form's coming up until the navigator has moved off the welcome route.
  const [covered, setCovered] = useState(false);
  const [cover] = useState(() => () => setCovered(true));
  const [onTop] = useState(() => (name: string | undefined) => {
    if (name !== INITIAL_ROUTE) setCovered(false);
    onTopRoute(name);
  });
  const shown = welcomeOnTop && !covered;
  return (
    <StartProviders preloads={preloads} exits={exits}>
      <div className="q-screens">
        {navigator ? <navigator.AppNavigator onTopRoute={onTop} welcomeInLayer={atWelcome} /> : null}
        {atWelcome ? (
          <div className={shown ? 'q-layer' : 'q-layer q-hidden'}>
            <WelcomeLayerScreen shown={shown} />
          </div>
        ) : null}
        {atWelcome ? <LightForms onOpen={cover} /> : null}
      </div>
    </StartProviders>
  );
};
