import { registerRootComponent } from 'expo';
import type { MountApp } from './mountApp.types';

/** Phones: the boot view holds the screen tree back until start-up is done. */
export const mountApp: MountApp = (_starting, boot) => {
  registerRootComponent(boot);
};
