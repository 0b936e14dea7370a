// npm run load -- --users N: N simulated users, two devices each, against a
// fresh local backend. Prints users, saves, lost, leaks and save confirmation
// times; stops by itself (QUILLET_LOAD_DEADLINE_MS bounds the run).
import { spawn } from 'node:child_process';
import { backendEnv, startBackend } from './lib/backend.mjs';
import { bin, root } from './lib/root.mjs';
const at = process.argv.indexOf('--users');
const users = at > 0 ? Number(process.argv[at + 1]) : 200;
if (!Number.isInteger(users) || users < 1) {
  console.log('usage: npm run load -- --users N');
  process.exit(2);
}
const deadlineMs = Number(process.env.QUILLET_LOAD_DEADLINE_MS) || 15 * 60_000;

let backend;
try {
  backend = await startBackend();
} catch (error) {
  console.log(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const env = {
  ...process.env,
  ...backendEnv(backend),
  QUILLET_LOAD_USERS: String(users),
  QUILLET_LOAD_DEADLINE_MS: String(deadlineMs),
};
const jest = spawn(bin('jest'), ['--selectProjects', 'emulator', '--silent', 'tests/emulator/load.test.ts'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
const code = await new Promise((resolve) => jest.on('close', resolve));
await backend.stop();
process.exit(code ?? 1);
