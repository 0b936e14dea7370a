import { useCallback, useEffect, useMemo, useState } from 'react';
import { takeEarlyPress } from '../welcomeLayer/earlyPress';
import type { Preloads } from '../loading/preloads';
import { useLoaded } from '../loading/useLoaded';
import { INITIAL_ROUTE } from '../routes/routes';
import { preloadAccountCode, preloadNotesClient } from '../chunks/headStarts';
import { loadNavigator, startsAtWelcome } from '../chunks/navigatorChunk';
import { WelcomeExits } from '../routes/welcomeExits';
import { useAppObjects } from '../appObjects/appObjects';

/**
 * What the screens of the start hold, on phones and on the web alike: whether
 * the run began at the welcome screen, its ways on, the navigator once its
 * chunk is in, the preloads, whether the navigator has drawn its first
 * route, and whether the welcome route is on top.
 */
export function useStartScreens() {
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
  const [navigatorDrawn, setNavigatorDrawn] = useState(false);
  const onTopRoute = useCallback((name: string | undefined) => {
    setWelcomeOnTop(name === INITIAL_ROUTE);
    setNavigatorDrawn(true);
  }, []);
  useEffect(() => {
    const early = takeEarlyPress();
    if (early) exits.open(early);
  }, [exits]);
  return { atWelcome, exits, navigator, navigatorDrawn, preloads, welcomeOnTop, onTopRoute };
}
