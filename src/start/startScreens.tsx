import { StyleSheet, View } from 'react-native';
import { palette } from '../components';
import { PreloadsContext } from '../loading/preloads';
import { WelcomeScreen } from '../screens/welcomeScreen';
import { WelcomeExitsContext, WelcomeShownContext } from '../navigation/welcomeExits';
import type { StartScreensComponent } from './startScreens.types';
import { useStartScreens } from './useStartScreens';

/**
 * The screens. The welcome screen is drawn on the first frame without any
 * navigation code; the navigator arrives right after, beneath it, and the
 * welcome screen stays mounted above it, shown while its route is on top.
 */
export const StartScreens: StartScreensComponent = () => {
  const { atWelcome, exits, navigator, preloads, welcomeOnTop, onTopRoute } = useStartScreens();
  return (
    <PreloadsContext.Provider value={preloads}>
      <View style={styles.screens}>
        {navigator ? <navigator.AppNavigator exits={exits} onTopRoute={onTopRoute} /> : null}
        {atWelcome ? (
          <View style={[StyleSheet.absoluteFill, !welcomeOnTop && styles.hidden]}>
            <WelcomeExitsContext.Provider value={exits}>
              <WelcomeShownContext.Provider value={welcomeOnTop}>
                <WelcomeScreen />
              </WelcomeShownContext.Provider>
            </WelcomeExitsContext.Provider>
          </View>
        ) : null}
      </View>
    </PreloadsContext.Provider>
  );
};

const styles = StyleSheet.create({
  screens: { flex: 1, backgroundColor: palette.rose },
  hidden: { display: 'none' },
});
