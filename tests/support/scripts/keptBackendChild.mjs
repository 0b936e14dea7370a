// The kept local backend in a process of its own, as `npm start` runs it, so a
// test can stop it cleanly (SIGTERM) or kill it. Speaks one JSON object a line.
import { startKeptBackend } from '../../../scripts/lib/keptBackend.mjs';
import { command, onStop } from '../../../scripts/lib/processes.mjs';

const say = (message) => console.log(JSON.stringify(message));
await command(
  async () => {
    const backend = await startKeptBackend({ dataDir: process.argv[2], log: (line) => say({ line }) });
    onStop(() => backend.stop());
    say({
      ready: {
        project: backend.project,
        authHost: backend.authHost,
        firestoreHost: backend.firestoreHost,
        pids: backend.pids,
      },
    });
    await new Promise(() => {});
  },
  { signalIsStop: true },
);
