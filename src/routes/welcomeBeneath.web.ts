import { useEffect } from 'react';
import { INITIAL_ROUTE, pathFor } from './routes';
import type { UseWelcomeBeneath } from './welcomeBeneath.types';

/**
 * The web: a tab opened or reloaded at any address but "/" whose session has
 * ended (a token refused, as after a restart of the local backend) gets the
 * gate's registration screen alone, and back would leave it there. The welcome
 * screen is put beneath it, so back leads to it, and to "Log in", as on a
 * normal start.
 */
export const useWelcomeBeneath: UseWelcomeBeneath = (registrationAlone) => {
  useEffect(() => {
    if (!registrationAlone) return;
    // A turn later: by then the navigator has given the address history its entry for the gate.
    const timer = setTimeout(putWelcomeBeneath, 0);
    return () => clearTimeout(timer);
  }, [registrationAlone]);
};

/**
 * Back is the browser's: the entry beneath the gate's has to be the welcome
 * screen's. The gate's entry becomes the address "/", and the gate's entry, with
 * the navigator's record of it, goes on top. The navigator reads an entry it
 * has no record of as its address, so back from the gate opens the welcome
 * screen alone.
 */
function putWelcomeBeneath(): void {
  const gate = location.pathname + location.search + location.hash;
  const record: unknown = history.state;
  history.replaceState(null, '', pathFor({ routes: [{ name: INITIAL_ROUTE }] }));
  history.pushState(record, '', gate);
}
