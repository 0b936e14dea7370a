import type { JSX } from 'react';

/** The welcome picture over the title (welcomePicture{,.web}.tsx): it takes no props. */
export type WelcomePictureComponent = () => JSX.Element;
