import type { ComponentType } from 'react';

/** Puts the app on screen: the boot view while `starting` runs, then the root (showScreens{,.web}.tsx). */
export type ShowScreens = (starting: Promise<void>, boot: ComponentType, root: ComponentType) => void;
