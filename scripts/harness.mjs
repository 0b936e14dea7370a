// What the scripts that drive the app share: the emulator settings for a build,
// the web export, and stopping everything at the end. Chromium and the app's
// screens are driven through the tests' support modules.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeWelcomePage } from './prerender.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The settings a build needs to talk to this backend. */
export function backendEnv(backend) {
  return {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: backend.project,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: backend.authHost,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: backend.firestoreHost ?? '',
  };
}

function run(command, args, { cwd, env, what }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${what} failed:\n${out}`))));
  });
}

/**
 * `expo export --platform web` of the app in `cwd` into `dist`; --clear, since
 * EXPO_PUBLIC_* values are baked in. For the app itself, the welcome screen is
 * rendered ahead of time meanwhile and written into the page at "/" after, and
 * the service worker that precaches the export is written last.
 * With `sourceMaps`, each script gets its map (which names its modules).
 */
export async function exportWeb({ cwd = root, dist, env = process.env, prerender = cwd === root, sourceMaps = false }) {
  const exported = exportPlatform({ platform: 'web', cwd, dist, env, sourceMaps });
  if (!prerender) return exported;
  const pageFile = `${dist}-welcome.json`;
  const rendered = run(process.execPath, [join(root, 'scripts', 'prerender.mjs'), '--json', pageFile], {
    cwd,
    env: { ...env, QUILLET_METRO_CACHE: `${dist}-page-metro-cache`, CI: '1', EXPO_OFFLINE: '1' },
    what: 'Rendering the welcome page',
  });
  await Promise.all([exported, rendered]);
  writeWelcomePage(dist, JSON.parse(readFileSync(pageFile, 'utf8')));
  await writeServiceWorker(dist);
}

/** `expo export` for one platform (web, android or ios), with source maps if asked and any further `args`; rejects with Expo's output when the build fails. */
export function exportPlatform({ platform, cwd = root, dist, env = process.env, sourceMaps = false, args: more = [] }) {
  return new Promise((resolve, reject) => {
    const args = ['export', '--platform', platform, '--output-dir', dist, '--clear', ...more];
    if (sourceMaps && !args.includes('--source-maps')) args.push('--source-maps');
    const child = spawn(join(root, 'node_modules', '.bin', 'expo'), args, {
      cwd,
      env: { QUILLET_METRO_CACHE: `${dist}-metro-cache`, ...env, CI: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`The ${platform} export in ${relative(root, cwd) || '.'} failed:\n${out}`)),
    );
  });
}

/**
 * Runs `main(cleanups)` and then every cleanup it pushed, newest first, on
 * success, failure or Ctrl-C; exits 1 when main threw.
 */
export async function runScript(main, { onFailure = () => {} } = {}) {
  const cleanups = [];
  let stopping = null;
  const stopAll = () => {
    stopping ??= (async () => {
      for (const stop of cleanups.reverse()) {
        try {
          await stop();
        } catch (error) {
          console.log(`While stopping: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    })();
    return stopping;
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => void stopAll().then(() => process.exit(130)));
  }
  let failed = false;
  try {
    await main(cleanups);
  } catch (error) {
    failed = true;
    console.log(error instanceof Error ? (error.stack ?? error.message) : String(error));
    onFailure();
  } finally {
    await stopAll();
  }
  process.exit(failed ? 1 : 0);
}
