/** The app font, registered and loaded, before the first screen is drawn (appFont{,.web}.ts). */
export type LoadAppFont = () => Promise<void>;
