import type { RegisterServiceWorker } from './serviceWorker.types';

let registered = false;

/**
 * The web: once the app is live and the page has loaded, the service worker
 * that lets it open without a network (made with the export; a dev server has none).
 * Registering again is a no-op.
 */
export const registerServiceWorker: RegisterServiceWorker = () => {
  if (__DEV__ || registered || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  registered = true;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => console.log(String(error)));
  };
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
};
