// The phones' form is startScreens.tsx; tests/unit/welcomeParity.test.tsx compares the two.
import { StartProviders, WelcomeLayerScreen } from './startProviders';
import type { StartScreensComponent } from './startScreens.types';
import { useStartScreens } from './useStartScreens';

/**
 * The web's screens, as the phones' (startScreens.tsx), in plain markup: the
 * welcome screen is drawn and hydrated with React DOM alone, and the navigator
 * (react-native-web with it) arrives right after, beneath it. The welcome
 * screen the page came with stays mounted above the navigator, shown while
 * its route is on top; in a run that began elsewhere the welcome route draws
 * it.
 */
export const StartScreens: StartScreensComponent = () => {
  const { atWelcome, exits, navigator, preloads, welcomeOnTop, onTopRoute } = useStartScreens();
  return (
    <StartProviders preloads={preloads} exits={exits}>
      <div className="q-screens">
        {navigator ? <navigator.AppNavigator onTopRoute={onTopRoute} welcomeInLayer={atWelcome} /> : null}
        {atWelcome ? (
          <div className={welcomeOnTop ? 'q-layer' : 'q-layer q-hidden'}>
            <WelcomeLayerScreen shown={welcomeOnTop} />
          </div>
        ) : null}
      </div>
    </StartProviders>
  );
};
