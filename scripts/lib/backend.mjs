// Local Firebase backend: the Auth emulator (firebase-tools) and Google's Cloud
// Firestore emulator, on free ports, each run through the process runner.
import { spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { start } from './processes.mjs';
import { bin, root } from './root.mjs';

export const DEFAULT_PROJECT = 'demo-quillet';

function canListen(port) {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.unref();
    srv.once('error', () => resolve(false));
    srv.listen(port, '0.0.0.0', () => srv.close(() => resolve(true)));
  });
}

// A port the kernel hands out itself comes from the range it also uses for
// outgoing connections, and on a busy test run one of those can take it
// before the emulator binds it. Ports below that range (32768 and up on
// Linux, 49152 and up on macOS) are never taken that way.
const PORTS = { from: 20_000, to: 32_000 };

/** `port` when nothing listens on it, else a free one. */
export async function portOr(port) {
  return port && (await canListen(port)) ? port : freePort();
}

export async function freePort() {
  for (;;) {
    const port = PORTS.from + Math.floor(Math.random() * (PORTS.to - PORTS.from));
    if (await canListen(port)) return port;
  }
}

function javaMajor() {
  const out = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (out.error) return 0;
  const m = /version "(\d+)(?:\.(\d+))?/.exec(out.stderr + out.stdout);
  if (!m) return 0;
  return m[1] === '1' ? Number(m[2]) : Number(m[1]);
}

// Finds Google's emulator: the setting first, then the Debian package, then PATH.
export function findFirestoreEmulator() {
  const setting = process.env.QUILLET_FIRESTORE_EMULATOR;
  if (setting) return existsSync(setting) ? setting : null;
  const dpkg = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
  if (dpkg.status === 0) {
    const hit = dpkg.stdout.split('\n').find((l) => l.endsWith('/cloud_firestore_emulator'));
    if (hit && existsSync(hit)) return hit;
  }
  const which = spawnSync('sh', ['-c', 'command -v cloud_firestore_emulator'], { encoding: 'utf8' });
  if (which.status === 0 && which.stdout.trim()) return which.stdout.trim();
  return null;
}

// What can run here: 'google' (Google's emulator), 'firebase-tools' (its own,
// needs Java 21), or a sentence saying what is missing.
export function firestoreAvailability() {
  const java = javaMajor();
  const launcher = findFirestoreEmulator();
  if (launcher && java >= 11) return { kind: 'google', launcher };
  if (java >= 21) return { kind: 'firebase-tools' };
  if (!launcher && java === 0) {
    return {
      kind: 'none',
      why: "The Firestore emulator cannot run: neither Java nor Google's Firestore emulator (google-cloud-cli-firestore-emulator, or QUILLET_FIRESTORE_EMULATOR) is installed.",
    };
  }
  if (!launcher) {
    return {
      kind: 'none',
      why: `The Firestore emulator cannot run: Google's Firestore emulator (google-cloud-cli-firestore-emulator, or QUILLET_FIRESTORE_EMULATOR) is not installed, and firebase-tools' own needs Java 21 (found Java ${java}).`,
    };
  }
  return { kind: 'none', why: 'The Firestore emulator cannot run: Java is not installed.' };
}

// A busy machine may take minutes to start Java: no limit, but a line each
// minute so a wait is never silent.
function stillWaiting(name) {
  const since = Date.now();
  const timer = setInterval(
    () => console.log(`Still waiting for the ${name} emulator (${Math.round((Date.now() - since) / 60_000)} min).`),
    60_000,
  );
  timer.unref();
  return () => clearInterval(timer);
}

async function waitFor(url, child, name, where) {
  let exited = false;
  void child.exited.then(() => (exited = true));
  const done = stillWaiting(name);
  try {
    for (;;) {
      if (exited) throw new Error(`The ${name} emulator exited before it answered (see ${where}).`);
      try {
        const res = await fetch(url);
        if (res.status < 500) return;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 150));
    }
  } finally {
    done();
  }
}

// Where the emulators' output goes is `quiet`: true drops it, a stream gets it
// line by line, less what every periodic save would add every few seconds.
const SAVE_CHATTER =
  /Received export request|Export complete\.|Exporting emulator data to|exportData$|Detected (non-)?HTTP\/2 connection|HttpVersionRoutingHandler channelRead/;

function startEmulator(cmd, args, opts, quiet, onLine = null) {
  return start(cmd, args, {
    ...opts,
    output: quiet === true && !onLine ? 'ignore' : 'pipe',
    onLine: (line) => {
      onLine?.(line);
      if (quiet !== true && !SAVE_CHATTER.test(line)) quiet.write(`${line}\n`);
    },
  });
}

// firebase-tools answers on its ports before an --import has been loaded; it
// prints this once everything, imports included, is in.
const FIREBASE_READY = 'All emulators ready!';

/** The Auth emulator's process, and a promise that it is ready. */
function startFirebase(cmd, args, opts, quiet) {
  const lines = [];
  let ready;
  const readyOrNot = new Promise((resolve) => (ready = resolve));
  const child = startEmulator(cmd, args, opts, quiet, (line) => {
    lines.push(line.trim());
    if (lines.length > 50) lines.shift();
    if (line.includes(FIREBASE_READY)) ready();
  });
  const exited = child.exited.then(() => {
    const said = lines.filter(Boolean);
    const last = said.findLast((l) => /error/i.test(l)) ?? said.pop() ?? 'no output';
    throw new Error(`The Auth emulator exited before it was ready: ${last}`);
  });
  const done = stillWaiting('Auth');
  return { child, ready: Promise.race([readyOrNot, exited]).finally(done) };
}

/**
 * Starts the emulators and resolves once both answer. `firestore: false` starts
 * only Auth (for machines where the Firestore emulator cannot run). `host` is
 * the address both listen on (0.0.0.0 to reach them from a phone). `seed` is a
 * snapshot written by `exportTo`, loaded at start. `ports` names the ports
 * wanted ({ auth, hub, logging, firestore }); one that is taken, or not named,
 * is a free one instead. `logFile` gets the emulators' output (appended);
 * without it, `quiet: false` prints it and otherwise it is dropped.
 */
export async function startBackend({
  project = DEFAULT_PROJECT,
  quiet = true,
  firestore = true,
  host = '127.0.0.1',
  seed = null,
  ports = {},
  logFile = null,
} = {}) {
  const authPort = await portOr(ports.auth);
  const hubPort = await portOr(ports.hub);
  const loggingPort = await portOr(ports.logging);
  let firestorePort = await portOr(ports.firestore);
  // Two free ones picked at random can be the same.
  while ([authPort, hubPort, loggingPort].includes(firestorePort)) firestorePort = await freePort();
  const availability = firestore ? firestoreAvailability() : { kind: 'off' };
  if (availability.kind === 'none') throw new Error(availability.why);
  const dir = mkdtempSync(join(tmpdir(), 'quillet-backend-'));
  const emulators = {
    auth: { host, port: authPort },
    hub: { host, port: hubPort },
    logging: { host, port: loggingPort },
    ui: { enabled: false },
    singleProjectMode: true,
  };
  if (availability.kind === 'firebase-tools') emulators.firestore = { host, port: firestorePort };
  const config = { emulators };
  if (availability.kind === 'firebase-tools') config.firestore = { rules: join(root, 'firestore.rules') };
  writeFileSync(join(dir, 'firebase.json'), JSON.stringify(config));
  const env = {
    ...process.env,
    NO_UPDATE_NOTIFIER: '1',
    FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
    XDG_CONFIG_HOME: dir,
  };
  const log = logFile ? createWriteStream(logFile, { flags: 'a' }) : null;
  const output = log ?? (quiet ? true : { write: (text) => process.stdout.write(text) });
  const children = [];
  const stop = async () => {
    await Promise.all(children.map((child) => child.stop()));
    rmSync(dir, { recursive: true, force: true });
    if (log) await new Promise((resolve) => log.end(resolve));
  };
  try {
    const firebaseBin = bin('firebase');
    const only = availability.kind === 'firebase-tools' ? 'auth,firestore' : 'auth';
    const importArgs = seed?.hub ? ['--import', seed.hub] : [];
    const { child: auth, ready: authReady } = startFirebase(
      firebaseBin,
      ['emulators:start', '--only', only, '--project', project, '--config', join(dir, 'firebase.json'), ...importArgs],
      { cwd: dir, env },
      output,
    );
    children.push(auth);
    let fs;
    if (availability.kind === 'google') {
      fs = startEmulator(
        availability.launcher,
        [
          'start',
          `--host=${host}`,
          `--port=${firestorePort}`,
          `--project_id=${project}`,
          `--rules=${join(root, 'firestore.rules')}`,
          ...(seed?.firestore ? [`--seed_from_export=${seed.firestore}`] : []),
        ],
        { cwd: dir, env },
        output,
      );
      children.push(fs);
    }
    await Promise.all([
      authReady,
      availability.kind === 'off'
        ? Promise.resolve()
        : waitFor(`http://${host}:${firestorePort}/`, fs ?? auth, 'Firestore', logFile ?? 'its output above'),
    ]);
    // Match production projects: a wrong password and an unknown user answer alike.
    const res = await fetch(`http://${host}:${authPort}/emulator/v1/projects/${project}/config`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
    });
    if (!res.ok) throw new Error(`Could not configure the Auth emulator: HTTP ${res.status}`);
  } catch (err) {
    await stop();
    throw err;
  }
  const authHost = `${host}:${authPort}`;
  const firestoreHost = availability.kind === 'off' ? null : `${host}:${firestorePort}`;
  const post = async (url, body) => {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${url} answered HTTP ${res.status}: ${(await res.text()).trim()}`);
  };
  return {
    project,
    authHost,
    firestoreHost,
    firestoreKind: availability.kind,
    ports: { auth: authPort, hub: hubPort, logging: loggingPort, firestore: firestorePort },
    /** The process groups, for a test that stops them the hard way. */
    pids: children.map((child) => child.pid),
    stop,
    /**
     * Writes everything the emulators hold into `into` (a folder that must not
     * exist yet) and returns the `seed` that loads it again.
     */
    async exportTo(into) {
      mkdirSync(into, { recursive: true });
      // firebase-tools' hub exports the emulators it runs (Auth, and Firestore when it runs that too).
      const hub = join(into, 'hub');
      await post(`http://${host}:${hubPort}/_admin/export`, { path: hub, initiatedBy: 'quillet' });
      if (availability.kind !== 'google') return { hub, firestore: null };
      const dirOut = join(into, 'firestore');
      mkdirSync(dirOut);
      await post(`http://${firestoreHost}/emulator/v1/projects/${project}:export`, {
        database: `projects/${project}/databases/(default)`,
        export_directory: dirOut,
        export_name: 'export',
      });
      return { hub, firestore: join(dirOut, 'export', 'export.overall_export_metadata') };
    },
    async reset() {
      await fetch(`http://${authHost}/emulator/v1/projects/${project}/accounts`, { method: 'DELETE' });
      if (firestoreHost) {
        await fetch(`http://${firestoreHost}/emulator/v1/projects/${project}/databases/(default)/documents`, {
          method: 'DELETE',
        });
      }
    },
  };
}

/** The settings a build of the app needs to talk to this backend. */
export function backendEnv(backend) {
  return {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: backend.project,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: backend.authHost,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: backend.firestoreHost ?? '',
  };
}
