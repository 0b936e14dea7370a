// The web's form of the root and the boot view is root.web.tsx; tests/unit/welcomeParity.test.tsx compares the two.
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
// The start-up failure is shown before the app font is known to be there: plain Text.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { palette } from '../components';
import { TEXT_MAX_SCALE } from '../theme/textScale';
import { bootFailure, useBootPhase, type BootPhase } from './bootPhase';
import { holdSplash, releaseSplash } from './splash';
import { StartScreens } from './startScreens';
import type { BootComponent, QuilletComponent, ReadyFirstScreen } from './root.types';
import { RootObjects } from '../appObjects/rootObjects';
import { loadNavigator } from '../chunks/navigatorChunk';
import { SheetHost } from '../widgets/sheet/sheetHost';

// Where the platform knows no metrics before the first frame (the web), none
// of the screens uses the insets: they start at zero rather than wait a frame.
const START_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The root: app-wide objects, then the screens (the navigation frame and its
 * theme come with them), with the note sheets drawn over them.
 */
export const Quillet: QuilletComponent = ({ objects: given }) => {
  return (
    <RootObjects given={given} navigatorChunk={loadNavigator}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? START_METRICS}>
        <SheetHost>
          <StartScreens />
        </SheetHost>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </RootObjects>
  );
};

/** Holds the screen tree back until start-up is done, and says so if it fails. */
export const Boot: BootComponent = ({ starting }) => {
  const state = useBootPhase(starting);
  useEffect(() => {
    if (state.phase !== 'starting') releaseSplash();
  }, [state.phase]);
  return state.phase === 'ready' ? <Quillet /> : <BootView state={state} />;
};

/** The boot view before the screens: rose, with the failure if start-up failed. */
export function BootView({ state }: { state: Exclude<BootPhase, { phase: 'ready' }> }) {
  return (
    <View style={styles.boot}>
      {state.phase === 'failed' && (
        <Text maxFontSizeMultiplier={TEXT_MAX_SCALE} style={styles.failed}>
          {bootFailure(state.error)}
        </Text>
      )}
    </View>
  );
}

/** Before start-up: the splash screen stays up until the first screen can be drawn. */
export const readyFirstScreen: ReadyFirstScreen = () => {
  holdSplash();
};

const styles = StyleSheet.create({
  boot: { flex: 1, backgroundColor: palette.rose, justifyContent: 'center', padding: 24 },
  failed: { color: palette.darkRose, textAlign: 'center' },
});
