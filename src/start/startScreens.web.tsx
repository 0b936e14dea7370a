import { PreloadsContext } from '../loading/preloads';
import { WelcomeScreen } from '../screens/welcomeScreen';
import { WelcomeExitsContext, WelcomeShownContext } from '../navigation/welcomeExits';
import type { StartScreensComponent } from './startScreens.types';
import { useStartScreens } from './useStartScreens';

/**
 * The web's screens, as the phones' (startScreens.tsx), in plain markup: the
 * welcome screen is drawn and hydrated with React DOM alone, and the navigator
 * (react-native-web with it) arrives right after, beneath it.
 */
export const StartScreens: StartScreensComponent = () => {
  const { atWelcome, exits, navigator, preloads, welcomeOnTop, onTopRoute } = useStartScreens();
  return (
    <PreloadsContext.Provider value={preloads}>
      <div className="q-screens">
        {navigator ? <navigator.AppNavigator exits={exits} onTopRoute={onTopRoute} /> : null}
        {atWelcome ? (
          <div className={welcomeOnTop ? 'q-layer' : 'q-layer q-hidden'}>
            <WelcomeExitsContext.Provider value={exits}>
              <WelcomeShownContext.Provider value={welcomeOnTop}>
                <WelcomeScreen />
              </WelcomeShownContext.Provider>
            </WelcomeExitsContext.Provider>
          </div>
        ) : null}
      </div>
    </PreloadsContext.Provider>
  );
};
