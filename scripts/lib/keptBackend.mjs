// The local backend of `npm start`, kept in one folder between runs. The
// emulators' own exports are the storage: every few seconds, and once more on a
// clean stop, both export into a new snapshot folder; then `current.json` is
// replaced in one rename to point at it. A kill at any moment therefore leaves
// the last complete snapshot in force.
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { firestoreAvailability, startBackend } from './backend.mjs';

export const DATA_FOLDER = 'emulator-data';
export const SAVE_EVERY_MS = 5000;
// The layout of the folder; a folder in another layout is set aside, not read.
const FORMAT = 1;
const POINTER = 'current.json';
const LOCK = 'in-use.json';
const SNAPSHOT = /^snapshot-\d+-\d+$/;
// What else npm start keeps beside the data: its addresses, the emulators'
// log and the bundler's cache with the settings it was built with.
export const BESIDE = { ports: 'ports.json', log: 'emulators.log', cache: 'metro-cache', baked: 'baked.json' };
const besideNames = new Set(Object.values(BESIDE));

const why = (error) => (error instanceof Error ? error.message : String(error));

function alive(pid) {
  try {
    // A process that has ended but is not yet reaped holds nothing.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    if (stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z')) return false;
  } catch {
    // no /proc here, or no such process: the signal below tells
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

export function writeAtomically(file, text) {
  const temp = `${file}.tmp`;
  const fd = openSync(temp, 'w');
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, file);
}

/** What the folder holds: `{ seed }` to load, `{ empty }`, or `{ unusable }` with the reason. */
export function readSaved(dataDir, firestoreKind) {
  if (!existsSync(dataDir)) return { empty: true };
  const entries = readdirSync(dataDir).filter(
    (name) => !SNAPSHOT.test(name) && name !== `${POINTER}.tmp` && name !== LOCK && !besideNames.has(name),
  );
  if (!entries.includes(POINTER)) {
    return entries.length === 0 ? { empty: true } : { unusable: `it has no ${POINTER}` };
  }
  let pointer;
  try {
    pointer = JSON.parse(readFileSync(join(dataDir, POINTER), 'utf8'));
  } catch {
    return { unusable: `its ${POINTER} is not readable` };
  }
  if (pointer?.format !== FORMAT) return { unusable: 'it was saved by another version of Quillet' };
  if (pointer.firestoreKind !== firestoreKind) {
    return { unusable: `it was saved with another Firestore emulator (${pointer.firestoreKind})` };
  }
  const seed = {
    hub: join(dataDir, String(pointer.hub)),
    firestore: pointer.firestore ? join(dataDir, String(pointer.firestore)) : null,
  };
  const missing = [seed.hub, seed.firestore].find((file) => file && !existsSync(file));
  if (missing) return { unusable: `${relative(dataDir, missing)} is missing` };
  return { seed, pointer };
}

/** Moves the folder aside (never deletes it); returns the new name. */
function setAside(dataDir) {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const aside = join(dirname(dataDir), `${basename(dataDir)}-set-aside-${stamp}`);
  renameSync(dataDir, aside);
  return basename(aside);
}

const unloadable = (dataDir, reason) =>
  `${basename(dataDir)} could not be loaded (${reason}): moved it to ${setAside(dataDir)} and starting with an empty backend.`;

// A snapshot that is not the current one is an older save or one a kill interrupted.
function removeOtherSnapshots(dataDir, keep) {
  for (const name of readdirSync(dataDir)) {
    if (SNAPSHOT.test(name) && name !== keep) rmSync(join(dataDir, name), { recursive: true, force: true });
  }
}

function assertFree(dataDir) {
  let pid = 0;
  try {
    pid = Number(JSON.parse(readFileSync(join(dataDir, LOCK), 'utf8')).pid);
  } catch {
    return; // no lock, or a torn one that belongs to nobody
  }
  if (pid && pid !== process.pid && alive(pid)) {
    throw new Error(`${basename(dataDir)} is in use by another local backend (process ${pid}); stop that one first.`);
  }
}

// Failures of a start that say nothing about the data: a port taken between its
// check and the emulator's start, or an emulator slower to open its port than
// firebase-tools waits for on a busy machine. The same data is loaded again (a
// taken port is replaced by a free one); it is never set aside for these.
const NOT_THE_DATA = /port taken|was not active within/i;
const START_TRIES = 3;
const saysNothingOfData = (error) => NOT_THE_DATA.test(why(error));

async function startWithSeed(start, options) {
  for (let tries = 1; ; tries += 1) {
    try {
      return await start(options);
    } catch (error) {
      if (tries >= START_TRIES || !saysNothingOfData(error)) throw error;
    }
  }
}

/**
 * `startBackend` loading `dataDir` and saving into it every `everyMs` and on
 * `stop()`. `fresh` sets the saved data aside and starts empty. `start`
 * starts the emulators (a test's stand-in can fail as a busy machine does).
 */
export async function startKeptBackend({
  dataDir,
  fresh = false,
  everyMs = SAVE_EVERY_MS,
  log = console.log,
  start = startBackend,
  ...options
}) {
  const firestoreKind = firestoreAvailability().kind;
  assertFree(dataDir);
  const lock = () => {
    mkdirSync(dataDir, { recursive: true });
    writeAtomically(join(dataDir, LOCK), JSON.stringify({ pid: process.pid }));
  };
  const unlock = () => rmSync(join(dataDir, LOCK), { force: true });

  let saved = readSaved(dataDir, firestoreKind);
  if (fresh && !saved.empty) {
    log(`Starting empty, as asked: ${basename(dataDir)} was moved to ${setAside(dataDir)}.`);
    saved = { empty: true };
  } else if (saved.unusable) {
    log(unloadable(dataDir, saved.unusable));
    saved = { empty: true };
  }
  lock();
  removeOtherSnapshots(dataDir, saved.pointer?.snapshot);

  let backend;
  try {
    backend = await startWithSeed(start, { ...options, seed: saved.seed ?? null });
  } catch (error) {
    unlock();
    if (!saved.seed || saysNothingOfData(error)) throw error;
    log(unloadable(dataDir, why(error)));
    lock();
    backend = await start({ ...options, seed: null }).catch((again) => {
      unlock();
      throw again;
    });
  }

  let count = 0;
  let lastTaken = saved.pointer?.takenAt ?? null;
  const save = async () => {
    const takenAt = new Date().toISOString();
    const name = `snapshot-${Date.now()}-${++count}`;
    const seed = await backend.exportTo(join(dataDir, name));
    const pointer = {
      format: FORMAT,
      firestoreKind,
      takenAt,
      snapshot: name,
      hub: relative(dataDir, seed.hub),
      firestore: seed.firestore ? relative(dataDir, seed.firestore) : null,
    };
    writeAtomically(join(dataDir, POINTER), `${JSON.stringify(pointer, null, 2)}\n`);
    removeOtherSnapshots(dataDir, name);
    lastTaken = takenAt;
  };

  let failing = false;
  let stopped = false;
  let timer = null;
  let saving = Promise.resolve();
  const schedule = () => {
    timer = setTimeout(() => {
      saving = save().then(
        () => {
          if (failing) log(`Saving ${basename(dataDir)} works again.`);
          failing = false;
        },
        (error) => {
          if (!failing)
            log(`Saving ${basename(dataDir)} failed (${why(error)}); trying again every ${everyMs / 1000} s.`);
          failing = true;
        },
      );
      void saving.then(() => {
        if (!stopped) schedule();
      });
    }, everyMs);
  };
  schedule();

  return {
    ...backend,
    dataDir,
    /** Saves once more and stops; resolves with whether that last save worked. */
    async stop() {
      if (stopped) return false;
      stopped = true;
      clearTimeout(timer);
      await saving;
      const saved = await save().then(
        () => true,
        (error) => {
          const kept = lastTaken ? `the save from ${lastTaken} is kept` : 'nothing was saved';
          log(`The last save of ${basename(dataDir)} failed (${why(error)}); ${kept}.`);
          return false;
        },
      );
      await backend.stop();
      unlock();
      return saved;
    },
  };
}

// Where a build without settings points (the app's defaults, and npm start's first ports).
const APP_DEFAULTS = { auth: 9099, firestore: 8080 };

/**
 * The emulators' addresses for a web build made beside `npm start`: the ones
 * given in `env` if any, else the ports npm start keeps in `dataDir` (on
 * QUILLET_LAN_IP when set, as npm start gives them), else the app's defaults.
 * @param {string} dataDir
 * @param {Record<string, string | undefined>} [env]
 */
export function localBuildHosts(dataDir, env = process.env) {
  let kept = {};
  try {
    kept = JSON.parse(readFileSync(join(dataDir, BESIDE.ports), 'utf8'));
  } catch {
    // npm start has not run here yet
  }
  const host = env.QUILLET_LAN_IP || '127.0.0.1';
  const port = (name) => kept[name] ?? APP_DEFAULTS[name];
  return {
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: env.EXPO_PUBLIC_AUTH_EMULATOR_HOST || `${host}:${port('auth')}`,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST || `${host}:${port('firestore')}`,
  };
}
