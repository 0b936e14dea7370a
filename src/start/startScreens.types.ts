import type { JSX } from 'react';

/** The screens under the root: the welcome screen on the first frame, the navigator beneath it (startScreens{,.web}.tsx). */
export type StartScreensComponent = () => JSX.Element;
