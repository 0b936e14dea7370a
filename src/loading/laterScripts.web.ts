import type { HoldChunksForLaterScripts } from './laterScripts.types';
import { loadOnce } from './loadOnce';

type ChunkLoader = (path: string) => Promise<void>;
type MetroGlobal = typeof globalThis & { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

/** The page's loader of the app's scripts names, in this attribute, those it leaves for later. */
const LATER = 'data-later-scripts';

/**
 * The web. The page at "/" goes live on the first chunk alone: the code the
 * later chunks share (the Firebase app among it) is none of the welcome
 * screen's, so the page's loader leaves it out and names it here. Every later
 * chunk is then loaded together with it, and runs only once both are in.
 * A page that loads it itself names nothing and nothing changes.
 */
export const holdChunksForLaterScripts: HoldChunksForLaterScripts = () => {
  const names = (document.querySelector(`script[${LATER}]`)?.getAttribute(LATER) ?? '').split(' ').filter(Boolean);
  const page = globalThis as MetroGlobal;
  const key = `${page.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadChunk = page[key] as ChunkLoader | undefined;
  if (names.length === 0 || typeof loadChunk !== 'function') return;
  // Forgotten on a failure, like every chunk, so the next import tries again.
  const shared = loadOnce(() => Promise.all(names.map((name) => loadChunk(name))));
  const withShared: ChunkLoader = (path) => Promise.all([shared(), loadChunk(path)]).then(() => undefined);
  page[key] = withShared;
};
