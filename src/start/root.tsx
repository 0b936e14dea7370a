import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
// The start-up failure is shown before the app font is known to be there: plain Text.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { palette } from '../components';
import { TEXT_MAX_SCALE } from '../theme/textScale';
import { useBootPhase } from './bootPhase';
import { holdSplash, releaseSplash } from './splash';
import { StartScreens } from './startScreens';
import { useRootObjects } from './rootObjects';
import { AppObjectsProvider, type AppObjects } from '../state/appObjects';
import { SheetHost } from '../widgets/sheet/sheetHost';

// Where the platform knows no metrics before the first frame (the web), none
// of the screens uses the insets: they start at zero rather than wait a frame.
const START_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type QuilletProps = { objects?: AppObjects };

/**
 * The root: app-wide objects, then the screens (the navigation frame and its
 * theme come with them), with the note sheets drawn over them.
 */
export function Quillet({ objects: given }: QuilletProps) {
  const objects = useRootObjects(given);
  return (
    <AppObjectsProvider objects={objects}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? START_METRICS}>
        <SheetHost>
          <StartScreens />
        </SheetHost>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </AppObjectsProvider>
  );
}

/** Holds the screen tree back until start-up is done, and says so if it fails. */
export function Boot({ starting }: { starting: Promise<void> }) {
  const state = useBootPhase(starting);
  useEffect(() => {
    if (state.phase !== 'starting') releaseSplash();
  }, [state.phase]);
  if (state.phase === 'ready') return <Quillet />;
  return (
    <View style={styles.boot}>
      {state.phase === 'failed' && (
        <Text maxFontSizeMultiplier={TEXT_MAX_SCALE} style={styles.failed}>
          Quillet could not start: {state.error}
        </Text>
      )}
    </View>
  );
}

/** Before start-up: the splash screen stays up until the first screen can be drawn. */
export function readyFirstScreen(): void {
  holdSplash();
}

const styles = StyleSheet.create({
  boot: { flex: 1, backgroundColor: palette.rose, justifyContent: 'center', padding: 24 },
  failed: { color: palette.darkRose, textAlign: 'center' },
});
