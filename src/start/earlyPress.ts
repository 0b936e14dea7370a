import type { WelcomeExit } from '../navigation/welcomeExits';

/** Phones show nothing pressable before the app is live. */
export function takeEarlyPress(): WelcomeExit | null {
  return null;
}
