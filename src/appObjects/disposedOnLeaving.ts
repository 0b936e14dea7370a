import { useEffect, useRef } from 'react';
import type { AppObjects } from './appObjects';

/**
 * Disposes the root's objects once it is gone for good. React may take effects
 * down and at once up again on the same root (StrictMode does, to rehearse);
 * the screens then still hold these objects, so the dispose waits a turn and
 * the next mount calls it off.
 */
export function useDisposedOnLeaving(objects: AppObjects) {
  const leaving = useRef<{ objects: AppObjects; timer: ReturnType<typeof setTimeout> } | null>(null);
  useEffect(() => {
    if (leaving.current?.objects === objects) {
      clearTimeout(leaving.current.timer);
      leaving.current = null;
    }
    return () => {
      leaving.current = { objects, timer: setTimeout(() => objects.dispose(), 0) };
    };
  }, [objects]);
}
