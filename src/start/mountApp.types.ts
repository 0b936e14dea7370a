import type { ComponentType } from 'react';

/** Puts the app on screen: the boot view while `starting` runs, then the root (mountApp{,.web}.tsx). */
export type MountApp = (starting: Promise<void>, boot: ComponentType, root: ComponentType) => void;
