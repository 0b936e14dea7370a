// `npm run web:export`: the web build into dist/, pointed at the emulators of
// `npm start` (the ports it keeps), unless their addresses are given. A build
// for a real project (.env) ignores those addresses.
import { relative, resolve } from 'node:path';
import { exportWeb } from './lib/expoExport.mjs';
import { DATA_FOLDER, localBuildHosts } from './lib/keptBackend.mjs';
import { command } from './lib/processes.mjs';
import { root } from './lib/root.mjs';

const dist = resolve(root, process.argv[2] ?? 'dist');

await command(async () => {
  const hosts = localBuildHosts(resolve(root, process.env.QUILLET_DATA_DIR || DATA_FOLDER));
  console.log(
    `Building the web app into ${relative(root, dist)}/ for the emulators at ${hosts.EXPO_PUBLIC_AUTH_EMULATOR_HOST} (Auth) and ${hosts.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST} (Firestore).`,
  );
  await exportWeb({ dist, env: { ...process.env, ...hosts, CI: '1', EXPO_OFFLINE: '1' } });
  console.log(`Done: npm run web:serve serves it.`);
});
