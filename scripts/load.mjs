// npm run load -- --users N: N simulated users, two devices each, against a
// fresh local backend; each user's devices also save one card a moment apart
// online, and every other user's while both are offline; on one device of each
// a second account signs in, as in another tab of the same browser profile, as
// a save of the user's is on its way. Prints users, saves, lost, leaks, the
// pairs (with the texts written into another account's document) and save
// confirmation times; stops by itself (QUILLET_LOAD_DEADLINE_MS bounds the run).
import { backendEnv, startBackend } from './lib/backend.mjs';
import { command, onStop, start } from './lib/processes.mjs';
import { bin } from './lib/root.mjs';

const at = process.argv.indexOf('--users');
const users = at > 0 ? Number(process.argv[at + 1]) : 200;
if (!Number.isInteger(users) || users < 1) {
  console.log('usage: npm run load -- --users N');
  process.exit(2);
}
const deadlineMs = Number(process.env.QUILLET_LOAD_DEADLINE_MS) || 15 * 60_000;

await command(async () => {
  let backend;
  try {
    backend = await startBackend();
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
    return 1;
  }
  onStop(() => backend.stop());
  console.log(`Backend up: Auth ${backend.authHost}, Firestore ${backend.firestoreHost}.`);
  const env = {
    ...process.env,
    ...backendEnv(backend),
    QUILLET_LOAD_USERS: String(users),
    QUILLET_LOAD_DEADLINE_MS: String(deadlineMs),
  };
  const jest = start(bin('jest'), ['tests/emulator/load.test.ts', '--selectProjects', 'emulator', '--silent'], {
    env,
  });
  const { code } = await jest.exited;
  return code ?? 1;
});
