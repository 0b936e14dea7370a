import * as SplashScreen from 'expo-splash-screen';

/** Keeps the rose splash screen up past the first frame; start-up says when it is done. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => console.log(String(error)));
}

/** Start-up is over (ready or failed): the first screen takes the splash screen's place. */
export function releaseSplash(): void {
  SplashScreen.hide();
}
