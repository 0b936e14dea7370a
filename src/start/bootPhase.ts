import { useEffect, useState } from 'react';

export type BootPhase = { phase: 'starting' } | { phase: 'ready' } | { phase: 'failed'; error: string };

/** Where start-up stands: under way, done, or failed and why. */
export function useBootPhase(starting: Promise<void>): BootPhase {
  const [state, setState] = useState<BootPhase>({ phase: 'starting' });
  useEffect(() => {
    // Cleared by the cleanup, so a promise that settles after unmount or replacement sets no
    // state.
    let live = true;
    starting.then(
      () => live && setState({ phase: 'ready' }),
      (error: unknown) => live && setState({ phase: 'failed', error: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [starting]);
  return state;
}

/** What the boot view says when start-up failed. */
export function bootFailure(error: string): string {
  return `Quillet could not start: ${error}`;
}
