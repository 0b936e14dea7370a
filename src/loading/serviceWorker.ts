import type { RegisterServiceWorker } from './serviceWorker.types';

/** Phones carry the app's code already: nothing to register. */
export const registerServiceWorker: RegisterServiceWorker = () => {};
