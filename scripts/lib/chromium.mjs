// The one way every script and test that drives a browser finds and launches
// Chromium: the setting, then the usual names on PATH, then the usual macOS
// application; where none is there and this is a root shell with apt-get,
// Debian's chromium is installed.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';
import { PATIENCE_MS } from './patience.mjs';
import { insideCommand, run } from './processes.mjs';

export const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
export const MAC_APPS = [
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];
export const INSTALLING = "Installing Debian's chromium for the browser tests…";
const APT_STEPS = [
  ['apt-get', ['update']],
  ['apt-get', ['install', '-y', 'chromium']],
];

function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable `name` in the directories of `path` (a PATH value), or null. */
export function onPath(name, path = '') {
  for (const dir of path.split(delimiter)) {
    if (dir && isExecutableFile(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** @typedef {{ setting?: string; path?: string; platform: string; isRoot: boolean; macApps?: string[] }} Facts */
/** @typedef {{ use?: string; install?: [string, string[]][]; stop?: string }} Choice */
/** @typedef {(cmd: string, args: string[]) => Promise<{ ok: boolean; out: string }>} Run */

/**
 * What to do on a machine described by `facts`: `{ use }` a browser, `{ install }`
 * Debian's, or `{ stop }` with the one line that says how to get one.
 * @param {Facts} facts
 * @returns {Choice}
 */
export function chooseChromium({ setting, path, platform, isRoot, macApps = MAC_APPS }) {
  if (setting) {
    return isExecutableFile(setting)
      ? { use: setting }
      : {
          stop: `QUILLET_CHROMIUM is ${setting}, which is not an executable file: point it at Chromium or Chrome, or unset it.`,
        };
  }
  for (const name of NAMES_ON_PATH) {
    const hit = onPath(name, path);
    if (hit) return { use: hit };
  }
  if (platform === 'darwin') {
    const app = macApps.find(isExecutableFile);
    if (app) return { use: app };
    return { stop: 'Chromium is missing: install it with `brew install --cask chromium`, or set QUILLET_CHROMIUM.' };
  }
  if (onPath('apt-get', path)) {
    if (isRoot) return { install: APT_STEPS };
    return {
      stop: 'Chromium is missing: install it with `sudo apt-get update && sudo apt-get install -y chromium`, or set QUILLET_CHROMIUM.',
    };
  }
  return { stop: 'Chromium is missing: install Chromium or Chrome and set QUILLET_CHROMIUM to its program file.' };
}

/**
 * This machine, as `chooseChromium` reads it.
 * @returns {Facts}
 */
export function machineFacts(env = process.env) {
  return {
    setting: env.QUILLET_CHROMIUM,
    path: env.PATH,
    platform: process.platform,
    isRoot: process.getuid?.() === 0,
  };
}

// Scripts print a failure's stack; this one is said in a line.
function lineError(line) {
  const error = new Error(line);
  error.stack = line;
  return error;
}

/** The browser that is there now, or null; never installs. */
export function findChromium() {
  return chooseChromium(machineFacts()).use ?? null;
}

/** @type {Run} */
function runQuietly(cmd, args) {
  return run(cmd, args, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

/**
 * The browser's program file, installing Debian's chromium first when that is
 * the way. Throws with one line when there is no browser and no way to get one.
 * @param {{ facts?: Facts; run?: Run; log?: (line: string) => void }} [options]
 * @returns {Promise<string>}
 */
export async function ensureChromium({ facts = machineFacts(), run = runQuietly, log = console.log } = {}) {
  const choice = chooseChromium(facts);
  if (choice.use) return choice.use;
  if (choice.stop) throw lineError(choice.stop);
  log(INSTALLING);
  for (const [cmd, args] of choice.install) {
    const result = await run(cmd, args);
    if (!result.ok) {
      throw lineError(`\`${[cmd, ...args].join(' ')}\` failed, so there is no browser:\n${result.out.trim()}`);
    }
  }
  const after = chooseChromium({ ...facts, isRoot: false });
  if (after.use) return after.use;
  throw lineError("Debian's chromium was installed, but no chromium is on PATH.");
}

// Without the background-networking flags Chromium keeps trying hosts this
// machine cannot reach.
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Chromium, headless; Playwright gives it a fresh profile each launch. The
 * scripts pass what `ensureChromium` found before anything else started; under
 * the test runner the finder returns the browser it set.
 * @param {string[]} [extraArgs] more command-line switches
 * @param {string | null} [executablePath]
 * @returns {Promise<import('playwright-core').Browser>}
 */
export async function launchChromium(extraArgs = [], executablePath = findChromium()) {
  if (!executablePath) {
    throw new Error('No Chromium: run the browser tests through npm test, which finds or installs one.');
  }
  // In a command, signals are the command's to handle (lib/processes.mjs),
  // which closes the browser with everything else; Playwright's own handlers
  // would exit before the rest had stopped. Elsewhere (a Jest worker) they
  // are all there is.
  const own = !insideCommand();
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraArgs],
    handleSIGINT: own,
    handleSIGTERM: own,
    handleSIGHUP: own,
    timeout: PATIENCE_MS,
  });
}
