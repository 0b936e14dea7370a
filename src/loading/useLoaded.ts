import { useEffect, useState } from 'react';
import { retryDelay } from '../notes/retryDelay';
import type { Loader } from './loadOnce';

/**
 * What `load` gives, for a component: null until it has arrived, then the
 * value (at once, if it was already there). A failed fetch is logged and tried
 * again after a wait that doubles from about a second to about a minute, so a
 * chunk that could not arrive while offline still comes once it can.
 */
export function useLoaded<T>(load: Loader<T>): T | null {
  const [value, setValue] = useState<{ value: T } | null>(() => {
    const loaded = load.loaded();
    return loaded === null ? null : { value: loaded };
  });
  const arrived = value !== null;
  useEffect(() => {
    if (arrived) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (failures: number) => {
      load().then(
        (loaded) => live && setValue({ value: loaded }),
        (error: unknown) => {
          if (!live) return;
          console.log(String(error));
          timer = setTimeout(() => attempt(failures + 1), retryDelay(failures + 1, Math.random));
        },
      );
    };
    attempt(0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [load, arrived]);
  return value?.value ?? null;
}
