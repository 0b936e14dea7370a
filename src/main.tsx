import { holdChunksForLaterScripts } from './loading/laterScripts';
import { loadAppFont } from './firstPaint/appFont';
import { Boot, Quillet, readyFirstScreen } from './start/root';
import { mountApp } from './start/mountApp';

// The root and the boot view are each platform's own: in plain markup on the
// web, so the first chunk draws and hydrates the welcome screen with React DOM alone.
export { Boot, Quillet } from './start/root';
export type { QuilletProps } from './start/root.types';

/**
 * The app font, needed before the first screen. The Firebase app starts with
 * the first client that needs it (Auth's, or the notes database's).
 */
export async function startServices(): Promise<void> {
  await loadAppFont();
}

/** Entry point: the platform bindings come with the first registration (on the web, the page's hydration). */
export function main(): Promise<void> {
  holdChunksForLaterScripts();
  readyFirstScreen();
  const starting = startServices();
  starting.catch((error: unknown) => console.log(String(error)));
  mountApp(starting, () => <Boot starting={starting} />, Quillet);
  return starting;
}
