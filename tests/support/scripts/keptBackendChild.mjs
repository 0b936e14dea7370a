// The kept local backend in a process of its own, as `npm start` runs it, so a
// test can stop it cleanly (SIGTERM) or kill it. Speaks one JSON object a line.
//   node keptBackendChild.mjs <data folder> [<the ports wanted, as JSON>]
import { startKeptBackend } from '../../../scripts/lib/keptBackend.mjs';
import { command, onStop } from '../../../scripts/lib/processes.mjs';

const say = (message) => console.log(JSON.stringify(message));
await command(
  async () => {
    const ports = process.argv[3] ? JSON.parse(process.argv[3]) : {};
    const backend = await startKeptBackend({ dataDir: process.argv[2], ports, log: (line) => say({ line }) });
    onStop(() => backend.stop());
    say({
      ready: {
        project: backend.project,
        authHost: backend.authHost,
        firestoreHost: backend.firestoreHost,
        pids: backend.pids,
        ports: backend.ports,
      },
    });
    await new Promise(() => {});
  },
  { signalIsStop: true },
);
