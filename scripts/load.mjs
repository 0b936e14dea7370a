// npm run load -- --users N: N simulated users, two devices each, against a
// fresh local backend; each user's devices also save one card a moment apart
// online, and every other user's while both are offline. Prints users, saves,
// lost, leaks, the pairs and save confirmation times; stops by itself
// (QUILLET_LOAD_DEADLINE_MS bounds the run).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from './backend.mjs';
import { backendEnv } from './harness.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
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
const jest = spawn(
  join(root, 'node_modules', '.bin', 'jest'),
  ['--selectProjects', 'emulator', '--silent', 'tests/emulator/load.test.ts'],
  { cwd: root, env, stdio: 'inherit' },
);
const code = await new Promise((resolve) => jest.on('close', resolve));
await backend.stop();
process.exit(code ?? 1);
