/*
 * Checks the first-load budget helpers against made-up web exports and module lists, without
 * running a real build. The page tests write an index.html, scripts and source maps into one
 * temporary folder, then read that folder back through firstLoad. What it returns goes on to
 * checkFirstLoad, which gives two separate verdicts, one on size and one on contents. The last
 * group skips the disk and hands checkFirstLoad a load built by hand, so its cases turn on module
 * paths alone. The tests share the folder, and each one that uses it has to write its export
 * before reading.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { checkFirstLoad, firstLoad, pageScripts } from '../../scripts/lib/firstLoad.mjs';

/**
 * Serves both as the address in the page and, joined to dist, as the place of the file on disk, so
 * the two agree by construction.
 */
const JS = '/_expo/static/js/web';

let dist: string;
/** A made-up export: index.html, and each script with the module paths its map names. */
function exportWith(html: string, scripts: Record<string, { code: string; modules?: string[] }>) {
  // Each export starts from an empty folder. Without this, a script or map written by an earlier
  // call would still be found, and the cases about missing files could pass or fail by leftovers.
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, 'index.html'), html);
  for (const [path, { code, modules }] of Object.entries(scripts)) {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), code);
    // An empty list still writes a map, with no sources in it, while leaving modules out writes
    // none. The missing-map case below depends on that difference.
    if (modules) writeFileSync(join(dist, `${path}.map`), JSON.stringify({ version: 3, sources: modules }));
  }
}
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'quillet-first-load-'));
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Holds one of each kind the reader must tell apart: a font preload, a script preload, an inline
 * script and two deferred scripts, which stand on the same line so that a reader going line by
 * line would be caught out.
 */
const PAGE = `<!DOCTYPE html><html><head>
<link rel="preload" href="/assets/font.ttf" as="font">
<link rel="modulepreload" href="${JS}/early.js">
</head><body><div id="root"></div>
<script>globalThis.inline = true;</script>
<script src="${JS}/__common-1.js" defer></script><script src="${JS}/index-2.js" defer></script>
</body></html>`;

describe('the scripts a page loads first', () => {
  it('are its script tags and script preloads, not inline scripts or other preloads', () => {
    // The order matters here: toEqual wants the scripts as they come in the page, the preload in
    // the head first.
    expect(pageScripts(PAGE)).toEqual([`${JS}/early.js`, `${JS}/__common-1.js`, `${JS}/index-2.js`]);
  });

  it('are summed as gzip bytes, each with the modules its map names', () => {
    // Repeated 40 times, this is 840 bytes that gzip shrinks a great deal, so a sum of raw sizes
    // could not match the expected total.
    const index = 'console.log("index");'.repeat(40);
    exportWith(PAGE, {
      [`${JS}/early.js`]: { code: 'var early = 1;', modules: ['/src/main.tsx'] },
      [`${JS}/__common-1.js`]: { code: 'var common = 2;', modules: ['/node_modules/react/index.js'] },
      [`${JS}/index-2.js`]: { code: index, modules: ['/index.ts', '/src/components.tsx'] },
      [`${JS}/later-3.js`]: {
        code: 'var later = 3;'.repeat(500),
        modules: ['/node_modules/@react-navigation/core/x.js'],
      },
    });
    const load = firstLoad(dist);
    expect(load.scripts.map((s: { path: string }) => s.path)).toEqual([
      `${JS}/early.js`,
      `${JS}/__common-1.js`,
      `${JS}/index-2.js`,
    ]);
    expect(load.scripts[2].modules).toEqual(['/index.ts', '/src/components.tsx']);
    // Each script is compressed on its own and the lengths added, as they are sent one by one.
    // Compressing them joined together would give another number.
    expect(load.gzip).toBe(
      gzipSync('var early = 1;').length + gzipSync('var common = 2;').length + gzipSync(index).length,
    );
    // A chunk the page does not name is loaded later, whatever it holds.
    expect(checkFirstLoad(load, load.gzip)).toMatchObject({ size: { ok: true }, contents: { ok: true } });
    // The limit is inclusive: a load of exactly the limit passes above, and one byte over it fails
    // here.
    expect(checkFirstLoad(load, load.gzip - 1).size.ok).toBe(false);
  });

  it("count a loader's own script and every script it names, which it asks for itself", () => {
    // The two spaces between the names are deliberate input: a split on a single space would yield
    // an empty path between them.
    const page = `<html><body><div id="root"></div>
<script src="/welcome-scripts.js" data-scripts="${JS}/__common-1.js  ${JS}/index-2.js" defer></script>
</body></html>`;
    expect(pageScripts(page)).toEqual(['/welcome-scripts.js', `${JS}/__common-1.js`, `${JS}/index-2.js`]);
    // This script is written without a map. It is still accepted, and its own path is reported as
    // its one module, unlike the mapless chunk in the next test, which is an error.
    const loader = 'document.currentScript;';
    exportWith(page, {
      '/welcome-scripts.js': { code: loader },
      [`${JS}/__common-1.js`]: { code: 'var common = 2;', modules: ['/node_modules/react/index.js'] },
      [`${JS}/index-2.js`]: { code: 'var index = 3;', modules: ['/index.ts'] },
    });
    const load = firstLoad(dist);
    expect(load.scripts.map((s: { path: string; modules: string[] }) => [s.path, s.modules])).toEqual([
      ['/welcome-scripts.js', ['/welcome-scripts.js']],
      [`${JS}/__common-1.js`, ['/node_modules/react/index.js']],
      [`${JS}/index-2.js`, ['/index.ts']],
    ]);
    expect(load.gzip).toBe(
      gzipSync(loader).length + gzipSync('var common = 2;').length + gzipSync('var index = 3;').length,
    );
  });

  it('fail plainly when a script or its map is missing', () => {
    // Here early.js passes with its empty map and __common-1.js fails for want of one. The page's
    // third script, index-2.js, is absent as well, but the error is about the earlier one in page
    // order.
    exportWith(PAGE, { [`${JS}/early.js`]: { code: 'x', modules: [] }, [`${JS}/__common-1.js`]: { code: 'y' } });
    expect(() => firstLoad(dist)).toThrow(`${JS}/__common-1.js has no source map: export with --source-maps.`);
    exportWith(PAGE, { [`${JS}/early.js`]: { code: 'x', modules: [] } });
    expect(() => firstLoad(dist)).toThrow(`index.html loads ${JS}/__common-1.js, which the export lacks.`);
  });
});

describe('code meant for later', () => {
  // The sizes are dummies, since these cases read the contents verdict and pass no size limit.
  const loadOf = (modules: string[]) => ({ gzip: 1, scripts: [{ path: `${JS}/index-2.js`, gzip: 1, modules }] });

  // Each row gives a title, the modules put in the chunk and the report lines expected. A line
  // names the first offending module and counts the rest, so three board modules read as one path
  // "and 2 more".
  it.each<[string, string[], string[]]>([
    [
      'React Navigation',
      ['/node_modules/@react-navigation/native/lib/module/index.js', '/node_modules/@react-navigation/core/x.js'],
      [
        `  ${JS}/index-2.js carries React Navigation: /node_modules/@react-navigation/native/lib/module/index.js and 1 more`,
      ],
    ],
    [
      'Firebase Auth',
      ['/node_modules/@firebase/auth/dist/esm/index.js'],
      [`  ${JS}/index-2.js carries Firebase Auth: /node_modules/@firebase/auth/dist/esm/index.js`],
    ],
    [
      'Firestore and its transport',
      ['/node_modules/@firebase/webchannel-wrapper/dist/bloom-blob/esm/bloom_blob_es2018.js'],
      [
        `  ${JS}/index-2.js carries Firestore: /node_modules/@firebase/webchannel-wrapper/dist/bloom-blob/esm/bloom_blob_es2018.js`,
      ],
    ],
    [
      'react-native-web',
      ['/node_modules/react-native-web/dist/exports/View/index.js', '/node_modules/react-native-web/dist/index.js'],
      [
        `  ${JS}/index-2.js carries react-native-web: /node_modules/react-native-web/dist/exports/View/index.js and 1 more`,
      ],
    ],
    [
      'the board',
      ['/src/widgets/weekday_card.tsx', '/src/screens/planner_screen.tsx', '/src/widgets/board/cards.ts'],
      [`  ${JS}/index-2.js carries the board: /src/widgets/weekday_card.tsx and 2 more`],
    ],
  ])('%s fails the contents check, naming the script and a module', (_, modules, lines) => {
    // The harmless /src/main.tsx comes first in each case. It must be neither the module named nor
    // part of the count.
    const { contents } = checkFirstLoad(loadOf(['/src/main.tsx', ...modules]));
    expect(contents.ok).toBe(false);
    expect(contents.out.split('\n')).toEqual([
      'Code meant for after the welcome screen is live is in the first load:',
      ...lines,
    ]);
  });

  it("lets the first chunk keep the Firebase app core and the app's own start", () => {
    const { contents } = checkFirstLoad(
      loadOf([
        '/node_modules/@firebase/app/dist/esm/index.esm.js',
        '/node_modules/@firebase/util/dist/index.esm.js',
        '/src/firebase/clients.ts',
        '/src/routes/routes.ts',
        '/src/widgets/my_provider.ts',
      ]),
    );
    expect(contents.ok).toBe(true);
  });
});
