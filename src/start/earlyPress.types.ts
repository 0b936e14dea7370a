import type { WelcomeExit } from '../navigation/welcomeExits';

/** The press made on the welcome screen before the app was live, if any (earlyPress{,.web}.ts). */
export type TakeEarlyPress = () => WelcomeExit | null;
