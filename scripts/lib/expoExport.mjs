// `expo export` for each platform, and for the web the welcome page rendered
// ahead of time written into it.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { hintFirstScripts } from './compileHints.mjs';
import { run } from './processes.mjs';
import { bin, root } from './root.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';
import { checkPageScriptAllowed, writeWelcomePage } from './welcomePage.mjs';

/**
 * Metro drops the exports nothing imports (whole modules with them) from a
 * production web export: the first chunk and the later ones are smaller for
 * it. Expo's flags for it are experimental; the phone exports go without.
 */
export const WEB_TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * `expo export --platform web` of the app in `cwd` into `dist`; --clear, since
 * EXPO_PUBLIC_* values are baked in. For the app itself, the welcome screen is
 * rendered ahead of time meanwhile and written into the page at "/" after, and
 * the scripts that page runs first are marked to be compiled as they stream
 * in (compileHints.mjs), and the service worker that precaches the export is
 * written last.
 * With `sourceMaps`, each script gets its map (which names its modules).
 */
export async function exportWeb({ cwd = root, dist, env = process.env, prerender = cwd === root, sourceMaps = false }) {
  const exported = exportPlatform({ platform: 'web', cwd, dist, env: { ...env, ...WEB_TREE_SHAKING }, sourceMaps });
  if (!prerender) return exported;
  const pageFile = `${dist}-welcome.json`;
  const rendered = run(process.execPath, [join(root, 'scripts', 'prerender.mjs'), '--json', pageFile], {
    cwd,
    env: { ...env, QUILLET_METRO_CACHE: `${dist}-page-metro-cache`, CI: '1', EXPO_OFFLINE: '1' },
  }).then(({ ok, out }) => {
    if (!ok) throw new Error(`Rendering the welcome page failed:\n${out}`);
  });
  await Promise.all([exported, rendered]);
  writeWelcomePage(dist, JSON.parse(readFileSync(pageFile, 'utf8')));
  checkPageScriptAllowed(dist);
  hintFirstScripts(dist);
  await writeServiceWorker(dist);
}

// Expo copies public/ into every export; it holds the web's icons and
// manifest, which a phone never reads. A phone export names a folder that is
// not there instead (it must be inside the project), so nothing is copied.
const NO_PUBLIC_FOLDER = { EXPO_PUBLIC_FOLDER: 'public/none-for-phones' };

/** `expo export` for one platform (web, android or ios), with source maps if asked and any further `args`; rejects with Expo's output when the build fails. */
export async function exportPlatform({
  platform,
  cwd = root,
  dist,
  env = process.env,
  sourceMaps = false,
  args: more = [],
}) {
  const args = ['export', '--platform', platform, '--output-dir', dist, '--clear', ...more];
  if (sourceMaps && !args.includes('--source-maps')) args.push('--source-maps');
  const { ok, out } = await run(bin('expo'), args, {
    cwd,
    env: {
      QUILLET_METRO_CACHE: `${dist}-metro-cache`,
      ...env,
      ...(platform === 'web' ? {} : NO_PUBLIC_FOLDER),
      CI: '1',
      EXPO_OFFLINE: '1',
    },
  });
  if (!ok) throw new Error(`The ${platform} export in ${relative(root, cwd) || '.'} failed:\n${out}`);
}
