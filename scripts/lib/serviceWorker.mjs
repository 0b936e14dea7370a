// The web export's service worker, made with Workbox's injectManifest over the
// finished export folder (after the welcome page is written into index.html):
// the worker (serviceWorker.worker.js) precaches every file a visit can ask
// for, both pages, every chunk, the fonts, the pictures and the manifest with
// its icons, each with its revision, so the app opens without a network.
//
// injectManifest rather than generateSW: pages are asked of the server first,
// with a time limit, and taken from the precache when it does not answer in
// time. generateSW accepts a time limit only for NetworkFirst, which keeps a
// second, run-time copy of each page (one that can be of another export than
// the precached chunks) and, once the limit passes with nothing in that copy,
// still waits for the network. The worker is a plain script on Workbox's own
// runtime files, copied beside it, so it needs no bundler.
//
// A new worker waits until no page of the old export is open (no skipWaiting),
// so an open page never loses chunks it may still load; a visit online gets
// the new export's pages and chunks from the server meanwhile.
//
//   node scripts/lib/serviceWorker.mjs <export folder>
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { injectManifest } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

// Workbox's runtime as workbox-build itself depends on it, so the versions match.
const fromWorkboxBuild = createRequire(createRequire(import.meta.url).resolve('workbox-build/package.json'));
const RUNTIME = [
  ['workbox-sw', 'workbox-sw.js'],
  ['workbox-core', 'workbox-core.prod.js'],
  ['workbox-routing', 'workbox-routing.prod.js'],
  ['workbox-strategies', 'workbox-strategies.prod.js'],
  ['workbox-precaching', 'workbox-precaching.prod.js'],
  ['workbox-navigation-preload', 'workbox-navigation-preload.prod.js'],
];

/** Copies the runtime files the worker loads into the export; returns their folder's name. */
function copyRuntime(dist) {
  const { version } = fromWorkboxBuild('workbox-sw/package.json');
  const folder = `workbox-v${version}`;
  mkdirSync(join(dist, folder), { recursive: true });
  for (const [pkg, file] of RUNTIME) {
    const built = join(dirname(fromWorkboxBuild.resolve(`${pkg}/package.json`)), 'build', file);
    copyFileSync(built, join(dist, folder, file));
  }
  return folder;
}

/** Writes sw.js (and Workbox's runtime beside it) into the export folder; resolves with what it precaches. */
export async function writeServiceWorker(dist) {
  const folder = copyRuntime(dist);
  const work = mkdtempSync(join(tmpdir(), 'quillet-sw-'));
  try {
    const source = join(work, SERVICE_WORKER);
    const template = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'serviceWorker.worker.js'), 'utf8');
    writeFileSync(source, template.replaceAll('WORKBOX_DIR', `/${folder}`));
    const { count, size, warnings } = await injectManifest({
      swSrc: source,
      swDest: join(dist, SERVICE_WORKER),
      globDirectory: dist,
      globPatterns: ['**/*.{html,js,css,ttf,png,ico,json}'],
      // The worker and its runtime load as the worker's own scripts; metadata.json is Expo's note about the export.
      globIgnores: [SERVICE_WORKER, `${folder}/**`, 'metadata.json'],
      // Chunks and assets carry their content's hash in their names.
      dontCacheBustURLsMatching: /\.[0-9a-f]{32}(@\dx)?\.\w+$|-[0-9a-f]{32}\.js$/,
      // The icon font and the main chunks are larger than Workbox's default limit.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    });
    for (const warning of warnings) console.log(warning);
    return { count, size };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (!dist) {
    console.log('Usage: node scripts/lib/serviceWorker.mjs <export folder>');
    process.exit(2);
  }
  writeServiceWorker(dist).then(({ count, size }) =>
    console.log(`Wrote ${SERVICE_WORKER}: ${count} files precached, ${(size / 1024).toFixed(0)} KiB.`),
  );
}
