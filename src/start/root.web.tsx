// The phones' form of the root and the boot view is root.tsx; tests/unit/welcomeParity.test.tsx compares the two.
import { bootFailure, useBootPhase, type BootPhase } from './bootPhase';
import { StartScreens } from './startScreens';
import type { BootComponent, QuilletComponent, ReadyFirstScreen } from './root.types';
import { RootObjects } from '../appObjects/rootObjects';
import { loadNavigator } from '../chunks/navigatorChunk';

// Expo's setup for the web, which its root registration would bring: the
// loader of the later chunks (import()) among it. By require, as its source
// is no part of the type check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

/**
 * The web's root (root.tsx is the phones'): app-wide objects, then the
 * screens, in plain markup, so the first chunk draws and hydrates the welcome
 * screen with React DOM alone. The navigator's chunk brings react-native-web,
 * and the safe area and the sheets' layer with its screens; the status bar is
 * the phones' own.
 */
export const Quillet: QuilletComponent = ({ objects: given }) => {
  return (
    <RootObjects given={given} navigatorChunk={loadNavigator}>
      <StartScreens />
    </RootObjects>
  );
};

/** Holds the screen tree back until start-up is done, and says so if it fails. */
export const Boot: BootComponent = ({ starting }) => {
  const state = useBootPhase(starting);
  return state.phase === 'ready' ? <Quillet /> : <BootView state={state} />;
};

/** The boot view before the screens: rose, with the failure if start-up failed. */
export function BootView({ state }: { state: Exclude<BootPhase, { phase: 'ready' }> }) {
  return (
    <div className="q-screens">
      {state.phase === 'failed' && <div className="q-failed">{bootFailure(state.error)}</div>}
    </div>
  );
}

/**
 * Before start-up: nothing. The exported pages carry the first screen's rules;
 * the development server's page gets them with the app font (firstPaint/appFont.web.ts).
 */
export const readyFirstScreen: ReadyFirstScreen = () => {};
