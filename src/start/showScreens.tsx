import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Phones: the boot view holds the screen tree back until start-up is done. */
export function showScreens(_starting: Promise<void>, boot: ComponentType, _root: ComponentType): void {
  registerRootComponent(boot);
}
