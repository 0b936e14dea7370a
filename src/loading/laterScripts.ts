import type { HoldChunksForLaterScripts } from './laterScripts.types';

/** Phones load the app as one bundle: nothing is held back. */
export const holdChunksForLaterScripts: HoldChunksForLaterScripts = () => {};
