import { createRoot, hydrateRoot } from 'react-dom/client';
import { startsAtWelcome } from '../chunks/navigatorChunk';
import type { MountApp } from './mountApp.types';

// Set by the page that carries the welcome screen rendered ahead of time.
type HydratingPage = { __EXPO_ROUTER_HYDRATE__?: boolean };

/**
 * The web. The page rendered ahead of time is the web's splash screen: the
 * root hydrates it once start-up is done (the font loaded), with React DOM
 * alone. Any other page shows the boot view until then.
 */
export const mountApp: MountApp = (starting, Boot, Root) => {
  const page = globalThis as HydratingPage;
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no root element');
  if (!page.__EXPO_ROUTER_HYDRATE__ || !startsAtWelcome()) {
    page.__EXPO_ROUTER_HYDRATE__ = false;
    createRoot(container).render(<Boot />);
    return;
  }
  starting.then(
    () => hydrateRoot(container, <Root />),
    () => {
      // The boot view says what failed, in place of the page.
      page.__EXPO_ROUTER_HYDRATE__ = false;
      createRoot(container).render(<Boot />);
    },
  );
};
