/** Registers what lets the app open without a network, where the platform needs one (serviceWorker{,.web}.ts). */
export type RegisterServiceWorker = () => void;
