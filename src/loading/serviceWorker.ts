/** Phones carry the app's code already: nothing to register. */
export function registerServiceWorker(): void {}
