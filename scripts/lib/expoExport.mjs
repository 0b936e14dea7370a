// `expo export` for each platform, and for the web the welcome page rendered
// ahead of time written into it.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { bin, root } from './root.mjs';
import { writeWelcomePage } from './welcomePage.mjs';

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
 * rendered ahead of time meanwhile and written into the page at "/" after.
 */
export async function exportWeb({ cwd = root, dist, env = process.env, prerender = cwd === root }) {
  const exported = exportPlatform({ platform: 'web', cwd, dist, env });
  if (!prerender) return exported;
  const pageFile = `${dist}-welcome.json`;
  const rendered = run(process.execPath, [join(root, 'scripts', 'prerender.mjs'), '--json', pageFile], {
    cwd,
    env: { ...env, QUILLET_METRO_CACHE: `${dist}-page-metro-cache`, CI: '1', EXPO_OFFLINE: '1' },
    what: 'Rendering the welcome page',
  });
  await Promise.all([exported, rendered]);
  writeWelcomePage(dist, JSON.parse(readFileSync(pageFile, 'utf8')));
}

/** `expo export` for one platform (web, android or ios); rejects with Expo's output when the build fails. */
export function exportPlatform({ platform, cwd = root, dist, env = process.env }) {
  return new Promise((resolve, reject) => {
    const args = ['export', '--platform', platform, '--output-dir', dist, '--clear'];
    const child = spawn(bin('expo'), args, {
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
