/** Phones load the app as one bundle: nothing is held back. */
export function holdChunksForLaterScripts(): void {}
