// Runs the app on the local backend: both emulators, then Expo's dev server
// (web, and Expo Go on a phone). Accounts and notes are kept in the project's
// data folder between runs (`--fresh` sets it aside and starts empty). Ctrl-C
// saves and stops everything.
import { networkInterfaces } from 'node:os';
import { relative, resolve } from 'node:path';
import { firestoreAvailability, freePort } from './lib/backend.mjs';
import { withHost } from './lib/hostPort.mjs';
import { DATA_FOLDER, SAVE_EVERY_MS, startKeptBackend } from './lib/keptBackend.mjs';
import { command, onStop, start } from './lib/processes.mjs';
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

async function main() {
  const availability = firestoreAvailability();
  if (availability.kind === 'none') {
    console.log(availability.why);
    return 1;
  }
  let backend;
  try {
    // Only a phone on the network needs the emulators to listen beyond loopback.
    const listen = lanIp && lanIp !== ANDROID_EMULATOR_HOST ? '0.0.0.0' : '127.0.0.1';
    backend = await startKeptBackend({ dataDir, fresh: process.argv.includes('--fresh'), quiet: false, host: listen });
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
    return 1;
  }
  onStop(() => backend.stop());

  const advertise = (hostPort) => (lanIp ? withHost(hostPort, lanIp) : hostPort);
  const port = Number(process.env.PORT) || (await freePort());
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: backend.project,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: advertise(backend.authHost),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: advertise(backend.firestoreHost),
    ...(lanIp ? { REACT_NATIVE_PACKAGER_HOSTNAME: lanIp } : {}),
  };
  console.log(`Auth emulator: http://${backend.authHost}   Firestore emulator: http://${backend.firestoreHost}`);
  console.log(
    `Accounts and notes are kept in ${dataName}/ (saved every ${SAVE_EVERY_MS / 1000} s and on Ctrl-C; \`npm start -- --fresh\` starts empty).`,
  );
  console.log(`Open the app at http://localhost:${port} (it is ready once Metro says "Web Bundled").`);
  if (lanIp) {
    console.log(`Phones and emulators reach the emulators and Metro at ${lanIp}.`);
  } else {
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
    console.log(
      `For Expo Go on a phone on this network: QUILLET_LAN_IP=${lan ?? "<this machine's LAN address>"} npm start; ` +
        `on the Android emulator: QUILLET_LAN_IP=${ANDROID_EMULATOR_HOST} npm start.`,
    );
  }

  // Without the setting, Metro listens on loopback only: nobody else on the
  // network can fetch the app's code. With it, a device must reach Metro.
  // (Offline comes from EXPO_OFFLINE: the --offline switch would force --lan.)
  const host = lanIp ? '--lan' : '--localhost';
  const expo = start(bin('expo'), ['start', '--web', host, '--port', String(port), '--clear'], {
    env,
    stdin: 'inherit',
  });
  const { code } = await expo.exited;
  return code ?? 1;
}

await command(main, { signalIsStop: true });
