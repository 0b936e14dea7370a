// The kept local backend in a process of its own, as `npm start` runs it, so a
// test can stop it cleanly (SIGTERM) or kill it. Speaks one JSON object a line.
import { startKeptBackend } from '../../scripts/lib/keptBackend.mjs';

const say = (message) => console.log(JSON.stringify(message));
const backend = await startKeptBackend({ dataDir: process.argv[2], log: (line) => say({ line }) });
say({
  ready: {
    project: backend.project,
    authHost: backend.authHost,
    firestoreHost: backend.firestoreHost,
    pids: backend.pids,
  },
});
process.on('SIGTERM', () => {
  void backend.stop().then(() => process.exit(0));
});
