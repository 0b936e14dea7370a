// The scripts the page at "/" runs before the welcome screen is live are run
// almost whole at once: the start, React and react-native-web's top-level code,
// then the hydration, which calls most of React's. V8 compiles a function the
// first time it runs, on the page's one thread, between those steps. A script
// that opens with Chromium's compile hint (`//# allFunctionsCalledOnLoad`) has
// every function compiled while it streams in, on a thread of its own. The
// later chunks, which run a part of their code and much later, go without.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pageScripts } from './firstLoad.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The bundler's chunks among the page's first scripts (the page's own loader is small and runs little). */
const isChunk = (path) => path.startsWith('/_expo/');

/**
 * Opens each chunk `index.html` in `dist` loads first with the compile hint;
 * its source map, if there is one, moves down the line it takes. Returns the
 * chunks' paths.
 */
export function hintFirstScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const chunks = pageScripts(html)
    .map((address) => new URL(address, 'http://page/').pathname)
    .filter(isChunk);
  for (const path of chunks) {
    const file = join(dist, decodeURI(path));
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      // An empty first line of the mappings: the hint's, which maps to no source.
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  return chunks;
}
