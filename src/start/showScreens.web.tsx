import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { startsAtWelcome } from './startScreens';

// Set by the page that carries the welcome screen rendered ahead of time; Expo's
// registration hydrates that markup instead of rendering from nothing.
type HydratingPage = { __EXPO_ROUTER_HYDRATE__?: boolean };

/**
 * The web. The page rendered ahead of time is the web's splash screen: the
 * root hydrates it once start-up is done (the Firebase app initialised, the
 * font loaded), in the same order as on a phone. Any other page shows the boot
 * view until then.
 */
export function showScreens(starting: Promise<void>, boot: ComponentType, root: ComponentType): void {
  const page = globalThis as HydratingPage;
  if (!page.__EXPO_ROUTER_HYDRATE__ || !startsAtWelcome()) {
    page.__EXPO_ROUTER_HYDRATE__ = false;
    registerRootComponent(boot);
    return;
  }
  starting.then(
    () => registerRootComponent(root),
    () => {
      // The boot view says what failed, in place of the page.
      page.__EXPO_ROUTER_HYDRATE__ = false;
      registerRootComponent(boot);
    },
  );
}
