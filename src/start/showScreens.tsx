import { registerRootComponent } from 'expo';
import type { ShowScreens } from './showScreens.types';

/** Phones: the boot view holds the screen tree back until start-up is done. */
export const showScreens: ShowScreens = (_starting, boot) => {
  registerRootComponent(boot);
};
