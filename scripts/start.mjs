// Runs the app on the local backend: both emulators, then Expo's dev server
// (web, and Expo Go on a phone). Accounts and notes are kept in the project's
// data folder between runs (`--fresh` sets it aside and starts empty), and so
// are the ports: the app keeps its address, and with it the browser's storage
// for that address (the session, a save not sent yet). Ctrl-C saves and stops
// everything.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { firestoreAvailability, portOr } from './lib/backend.mjs';
import { terminalFilter } from './lib/expoOutput.mjs';
import { withHost } from './lib/hostPort.mjs';
import { BESIDE, DATA_FOLDER, SAVE_EVERY_MS, startKeptBackend, writeAtomically } from './lib/keptBackend.mjs';
import { command, onStop, start, startApart } from './lib/processes.mjs';
import { bin, root } from './lib/root.mjs';

// The build points at 127.0.0.1, which on a phone or an Android emulator is the
// device itself. QUILLET_LAN_IP is the address the device reaches this machine
// at: this machine's LAN address for a phone on the same network, 10.0.2.2 (the
// host's loopback, seen from inside) for the Android emulator. The app gets it
// for both emulators, and Metro for the bundle's address.
const lanIp = process.env.QUILLET_LAN_IP;
const ANDROID_EMULATOR_HOST = '10.0.2.2';
// Where accounts and notes are kept; a setting so a test can keep its own.
const dataDir = resolve(root, process.env.QUILLET_DATA_DIR || DATA_FOLDER);
const dataName = relative(root, dataDir).startsWith('..') ? dataDir : relative(root, dataDir);
const inData = (name) => join(dataDir, name);

// The first run's ports: the emulators' usual ones (which a build without
// settings also points at) and Expo's. Each run after takes the ones kept.
const FIRST_PORTS = { auth: 9099, firestore: 8080, hub: 4400, logging: 4500, web: 8081 };
const NAMES = { auth: 'Auth emulator', firestore: 'Firestore emulator', web: 'app' };

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// What the bundle has baked in. Metro's cache does not tell builds with other
// values apart, so it is cleared when they change, and only then.
function bakedValues(env) {
  const values = Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')));
  const files = ['.env', '.env.local'].filter((name) => existsSync(join(root, name)));
  const text = files.map((name) => readFileSync(join(root, name), 'utf8')).join('\n');
  return { values, lanIp: lanIp ?? null, envFiles: createHash('sha256').update(text).digest('hex') };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Resolves once the address answers; rejects if Expo ends first. */
async function untilAnswers(url, expo) {
  let ended = false;
  void expo.exited.then(() => (ended = true));
  for (;;) {
    if (ended) throw new Error(`Expo stopped before ${url} answered.`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await sleep(250);
  }
}

// Opening a browser is a convenience: where none can be opened (no desktop,
// over SSH, in a container) the address printed is enough. BROWSER=none skips it.
const OPENERS = { darwin: ['open'], win32: ['cmd', '/c', 'start', '""'] };
async function openBrowser(url) {
  if (process.env.BROWSER === 'none') return;
  const [cmd, ...args] = OPENERS[process.platform] ?? ['xdg-open'];
  const { code, error } = await startApart(cmd, [...args, url]);
  if (code === 0) return;
  const why = error ? error.message : `${cmd} exited with code ${code}`;
  console.log(`No browser could be opened here (${why}): open the address above yourself.`);
}

async function main() {
  const availability = firestoreAvailability();
  if (availability.kind === 'none') {
    console.log(availability.why);
    return 1;
  }
  mkdirSync(dataDir, { recursive: true });
  const kept = readJson(inData(BESIDE.ports));
  const wanted = {
    ...FIRST_PORTS,
    ...(kept ?? {}),
    ...(Number(process.env.PORT) ? { web: Number(process.env.PORT) } : {}),
  };
  const logName = join(dataName, BESIDE.log);
  console.log(`Starting the local backend (the emulators' log: ${logName}).`);
  let backend;
  try {
    // Only a phone on the network needs the emulators to listen beyond loopback.
    const listen = lanIp && lanIp !== ANDROID_EMULATOR_HOST ? '0.0.0.0' : '127.0.0.1';
    backend = await startKeptBackend({
      dataDir,
      fresh: process.argv.includes('--fresh'),
      host: listen,
      ports: wanted,
      logFile: inData(BESIDE.log),
    });
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
    console.log(`The emulators' log: ${logName}`);
    return 1;
  }
  onStop(async () => {
    if (await backend.stop()) console.log(`Saved accounts and notes to ${dataName}/`);
  });

  const got = { ...backend.ports, web: await portOr(wanted.web) };
  for (const name of Object.keys(NAMES)) {
    if (got[name] !== wanted[name]) {
      console.log(`Port ${wanted[name]} is taken: the ${NAMES[name]} is on ${got[name]} this time.`);
    }
  }
  // The ports a first run took are the ones every run after asks for (also
  // after --fresh, which set the folder aside with its ports in it).
  if (!existsSync(inData(BESIDE.ports))) writeAtomically(inData(BESIDE.ports), `${JSON.stringify(got, null, 2)}\n`);

  const advertise = (hostPort) => (lanIp ? withHost(hostPort, lanIp) : hostPort);
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: backend.project,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: advertise(backend.authHost),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: advertise(backend.firestoreHost),
    QUILLET_METRO_CACHE: inData(BESIDE.cache),
    ...(lanIp ? { REACT_NATIVE_PACKAGER_HOSTNAME: lanIp } : {}),
  };
  console.log(`Auth emulator at http://${backend.authHost}, Firestore emulator at http://${backend.firestoreHost}.`);
  console.log(
    `Accounts and notes are kept in ${dataName}/ (saved every ${SAVE_EVERY_MS / 1000} s and on Ctrl-C; \`npm start -- --fresh\` starts empty).`,
  );
  const baked = bakedValues(env);
  const clear = JSON.stringify(readJson(inData(BESIDE.baked))) !== JSON.stringify(baked);
  console.log(`Starting the app${clear ? ' (its first build with these settings takes a while)' : ''}.`);

  // Without the setting, Metro listens on loopback only: nobody else on the
  // network can fetch the app's code. With it, a device must reach Metro, and
  // Expo's own screen (its QR code for Expo Go) is shown as it is.
  // (Offline comes from EXPO_OFFLINE: the --offline switch would force --lan.)
  const host = lanIp ? '--lan' : '--localhost';
  const toTerminal = terminalFilter();
  const expo = start(bin('expo'), ['start', host, '--port', String(got.web), ...(clear ? ['--clear'] : [])], {
    env,
    ...(lanIp
      ? { stdin: 'inherit' }
      : {
          output: 'pipe',
          onLine: (line) => {
            const shown = toTerminal(line);
            if (shown !== null) console.log(shown);
          },
        }),
  });
  const url = `http://localhost:${got.web}`;
  try {
    await untilAnswers(url, expo);
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
    return 1;
  }
  writeAtomically(inData(BESIDE.baked), `${JSON.stringify(baked, null, 2)}\n`);
  console.log(`Quillet is at ${url} (Ctrl-C saves and stops everything).`);
  if (lanIp) {
    console.log(`Phones and emulators reach the emulators and Metro at ${lanIp}: scan the QR code with Expo Go.`);
  } else {
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
    console.log(
      `For Expo Go on a phone on this network: QUILLET_LAN_IP=${lan ?? "<this machine's LAN address>"} npm start; ` +
        `on the Android emulator: QUILLET_LAN_IP=${ANDROID_EMULATOR_HOST} npm start.`,
    );
  }
  await openBrowser(url);
  const { code } = await expo.exited;
  return code ?? 1;
}

await command(main, { signalIsStop: true });
