/** Holds every later chunk back until the code they share is in (laterScripts{,.web}.ts). */
export type HoldChunksForLaterScripts = () => void;
