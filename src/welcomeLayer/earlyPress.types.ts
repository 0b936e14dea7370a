import type { WelcomeExit } from '../routes/welcomeExits';

/** The press made on the welcome screen before the app was live, if any (earlyPress{,.web}.ts). */
export type TakeEarlyPress = () => WelcomeExit | null;
