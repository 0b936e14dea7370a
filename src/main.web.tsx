import { useState } from 'react';
import { holdChunksForLaterScripts } from './loading/laterScripts';
import { loadAppFont } from './start/appFont';
import { useBootPhase } from './start/bootPhase';
import { useDisposedOnLeaving } from './start/disposedOnLeaving';
import { keepFirstScreenCss } from './start/firstScreenStyle';
import { showScreens } from './start/showScreens';
import { StartScreens } from './start/startScreens';
import { startObjects } from './start/objects';
import { AppObjectsProvider, type AppObjects } from './state/appObjects';

// Expo's setup for the web, which its root registration would bring: the
// loader of the later chunks (import()) among it. By require, as its source
// is no part of the type check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

export type QuilletProps = { objects?: AppObjects };

/**
 * The web's root (main.tsx is the phones'): app-wide objects, then the
 * screens, in plain markup, so the first chunk draws and hydrates the welcome
 * screen with React DOM alone. The navigator's chunk brings react-native-web,
 * and the safe area and the sheets' layer with its screens; the status bar is
 * the phones' own.
 */
export function Quillet({ objects: given }: QuilletProps) {
  const [objects] = useState(() => given ?? startObjects());
  useDisposedOnLeaving(objects);
  return (
    <AppObjectsProvider objects={objects}>
      <StartScreens />
    </AppObjectsProvider>
  );
}

/** The app font, needed before the first screen. */
export async function startServices(): Promise<void> {
  await loadAppFont();
}

/** Holds the screen tree back until start-up is done, and says so if it fails. */
export function Boot({ starting }: { starting: Promise<void> }) {
  const state = useBootPhase(starting);
  if (state.phase === 'ready') return <Quillet />;
  return (
    <div className="q-screens">
      {state.phase === 'failed' && <div className="q-failed">Quillet could not start: {state.error}</div>}
    </div>
  );
}

/** Entry point: the page's root is hydrated, or drawn, with React DOM. */
export function main(): Promise<void> {
  holdChunksForLaterScripts();
  keepFirstScreenCss();
  const starting = startServices();
  starting.catch((error: unknown) => console.log(String(error)));
  showScreens(starting, () => <Boot starting={starting} />, Quillet);
  return starting;
}
