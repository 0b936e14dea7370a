import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../components';
import { takeEarlyPress } from './earlyPress';
import { PreloadsContext, type Preloads } from '../loading/preloads';
import { useLoaded } from '../loading/useLoaded';
import { INITIAL_ROUTE } from '../navigation/routes';
import { WelcomeScreen } from '../screens/welcomeScreen';
import { preloadAccountCode, preloadNotesClient } from './preload';
import { loadNavigator, startsAtWelcome } from './navigatorChunk';
import { WelcomeExits, WelcomeExitsContext, WelcomeShownContext } from '../navigation/welcomeExits';
import { useAppObjects } from '../state/appObjects';

/**
 * The screens. The welcome screen is drawn on the first frame without any
 * navigation code; the navigator arrives right after, beneath it, and the
 * welcome screen stays mounted above it, shown while its route is on top.
 */
export function StartScreens() {
  const [atWelcome] = useState(() => startsAtWelcome());
  const [exits] = useState(() => new WelcomeExits());
  const navigator = useLoaded(loadNavigator);
  const objects = useAppObjects();
  const preloads = useMemo<Preloads>(
    () => ({
      accountCode: preloadAccountCode,
      notesClient: () => preloadNotesClient(loadNavigator),
      notesOnSignIn: () => objects.notes.fetchOnSignIn(),
      notes: () => objects.notes.fetchData(),
    }),
    [objects],
  );
  // Only whether the welcome route is on top: a move among the other screens (the board
  // coming into view after a sign-in) then builds neither the welcome screen nor the navigator again.
  const [welcomeOnTop, setWelcomeOnTop] = useState(atWelcome);
  const onTopRoute = useCallback((name: string | undefined) => setWelcomeOnTop(name === INITIAL_ROUTE), []);
  useEffect(() => {
    const early = takeEarlyPress();
    if (early) exits.open(early);
  }, [exits]);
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
}

const styles = StyleSheet.create({
  screens: { flex: 1, backgroundColor: palette.rose },
  hidden: { display: 'none' },
});
