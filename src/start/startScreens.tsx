// The web's form is startScreens.web.tsx; tests/unit/welcomeParity.test.tsx compares the two.
import { StyleSheet, View } from 'react-native';
import { palette } from '../components';
import { StartProviders, WelcomeLayerScreen } from './startProviders';
import type { StartScreensComponent } from './startScreens.types';
import { useStartScreens } from './useStartScreens';

/**
 * The screens. The welcome screen is drawn on the first frame without any
 * navigation code; the navigator arrives right after, beneath it. Once the
 * navigator has drawn its first route, the welcome route draws the welcome
 * screen itself, so what a move to or from it slides over, or back to, is the
 * welcome screen on rose (never the navigation theme's grey), and this first
 * one goes.
 */
export const StartScreens: StartScreensComponent = () => {
  const { atWelcome, exits, navigator, navigatorDrawn, preloads, onTopRoute } = useStartScreens();
  return (
    <StartProviders preloads={preloads} exits={exits}>
      <View style={styles.screens}>
        {navigator ? <navigator.AppNavigator onTopRoute={onTopRoute} welcomeInLayer={false} /> : null}
        {atWelcome && !navigatorDrawn ? (
          <View style={StyleSheet.absoluteFill}>
            <WelcomeLayerScreen shown />
          </View>
        ) : null}
      </View>
    </StartProviders>
  );
};

const styles = StyleSheet.create({
  screens: { flex: 1, backgroundColor: palette.rose },
});
