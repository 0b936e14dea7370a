import { useEffect, useMemo, useState } from 'react';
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
 * The web's screens, as the phones' (startScreens.tsx), in plain markup: the
 * welcome screen is drawn and hydrated with React DOM alone, and the navigator
 * (react-native-web with it) arrives right after, beneath it.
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
      notes: () => objects.notes.fetchData(),
    }),
    [objects],
  );
  const [top, setTop] = useState<string | undefined>(atWelcome ? INITIAL_ROUTE : undefined);
  useEffect(() => {
    const early = takeEarlyPress();
    if (early) exits.open(early);
  }, [exits]);
  return (
    <PreloadsContext.Provider value={preloads}>
      <div className="q-screens">
        {navigator ? <navigator.AppNavigator exits={exits} onTopRoute={setTop} /> : null}
        {atWelcome ? (
          <div className={top === INITIAL_ROUTE ? 'q-layer' : 'q-layer q-hidden'}>
            <WelcomeExitsContext.Provider value={exits}>
              <WelcomeShownContext.Provider value={top === INITIAL_ROUTE}>
                <WelcomeScreen />
              </WelcomeShownContext.Provider>
            </WelcomeExitsContext.Provider>
          </div>
        ) : null}
      </div>
    </PreloadsContext.Provider>
  );
}
