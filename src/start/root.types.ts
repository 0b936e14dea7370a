import type { JSX } from 'react';
import type { AppObjects } from '../appObjects/appObjects';

/** The root's objects, given by a test; the app makes its own. */
export type QuilletProps = { objects?: AppObjects };

/** The root: app-wide objects, then the screens (root{,.web}.tsx). */
export type QuilletComponent = (props: QuilletProps) => JSX.Element;

/** Holds the screen tree back until start-up is done, and says so if it fails. */
export type BootComponent = (props: { starting: Promise<void> }) => JSX.Element;

/** What the first screen needs before start-up begins. */
export type ReadyFirstScreen = () => void;
