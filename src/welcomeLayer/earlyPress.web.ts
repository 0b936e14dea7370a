import { isWelcomeExit } from '../routes/welcomeExits';
import type { TakeEarlyPress } from './earlyPress.types';

// Set by the small script of the pre-rendered page, which records a press on
// the welcome screen's buttons made before the app is live.
type EarlyPressPage = {
  __quilletEarlyPress?: string | null;
  __quilletStopEarlyPress?: () => void;
};

/** The press the page recorded before the app went live (if any); the page stops recording. */
export const takeEarlyPress: TakeEarlyPress = () => {
  const page = globalThis as EarlyPressPage;
  page.__quilletStopEarlyPress?.();
  const pressed = page.__quilletEarlyPress ?? null;
  page.__quilletEarlyPress = null;
  return isWelcomeExit(pressed) ? pressed : null;
};
