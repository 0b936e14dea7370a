import type { JSX } from 'react';

/**
 * The first screen (welcomeScreen{,.web}.tsx): it takes no props, and reads
 * its ways on and whether it is shown from the contexts above it.
 */
export type WelcomeScreenComponent = () => JSX.Element;
