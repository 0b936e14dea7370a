// Every check: type check, lint, format, the Android and iOS bundles, and the
// Jest suites (components on three presets, emulators, browser) against a fresh
// local backend on free ports. Ends with one line:
// "N passed, N failed, N skipped".
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { backendEnv, firestoreAvailability, startBackend } from './lib/backend.mjs';
import { ensureChromium } from './lib/chromium.mjs';
import { exportPlatform, exportWeb } from './lib/expoExport.mjs';
import { command, onStop, run, start } from './lib/processes.mjs';
import { bin } from './lib/root.mjs';
import { serveStatic } from './lib/staticServer.mjs';

const jestArgs = process.argv.slice(2);

let passed = 0;
let failed = 0;
let skipped = 0;
// What the counts hold beside Jest's tests, said before the last line.
const beside = [];

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'quillet-test-'));
  onStop(() => rmSync(work, { recursive: true, force: true }));
  const availability = firestoreAvailability();
  const browserTests = availability.kind !== 'none' && process.env.QUILLET_NO_BROWSER !== '1';
  // Before anything starts, so a machine without a browser hears it at once.
  const chromium = browserTests ? await ensureChromium() : null;

  const checks = Promise.all([
    run(bin('tsc'), ['--noEmit']).then((r) => ['type check', r]),
    run(bin('eslint'), ['.', '--max-warnings=0']).then((r) => ['lint', r]),
    run(bin('prettier'), ['--check', '.']).then((r) => ['format', r]),
    // The phone bundles: a web-only import or a native-only fault fails here.
    ...['android', 'ios'].map((platform) =>
      exportPlatform({ platform, dist: join(work, platform) }).then(
        () => [`${platform} bundle`, { ok: true, out: '' }],
        (error) => [`${platform} bundle`, { ok: false, out: error.message }],
      ),
    ),
  ]);

  if (availability.kind === 'none') {
    console.log(`${availability.why} The tests that need Firestore are skipped.`);
  }
  const backend = await startBackend({ firestore: availability.kind !== 'none' });
  onStop(() => backend.stop());
  // New emulators start empty; the reset makes that a promise of this script, not of theirs.
  await backend.reset();
  console.log(`Backend up: Auth ${backend.authHost}, Firestore ${backend.firestoreHost ?? 'not running'}.`);
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    ...backendEnv(backend),
  };

  // QUILLET_NO_BROWSER=1 skips the web export, for quick runs of the other suites.
  if (chromium) {
    const dist = join(work, 'dist');
    await exportWeb({ dist, env });

    const server = await serveStatic(dist);
    onStop(() => server.close());
    env.QUILLET_WEB_URL = server.url;
    env.QUILLET_CHROMIUM = chromium;
  }

  for (const [name, result] of await checks) {
    beside.push(name);
    if (result.ok) {
      passed += 1;
      console.log(`${name}: ok`);
    } else {
      failed += 1;
      console.log(result.out.trim());
      console.log(`${name}: FAILED`);
    }
  }

  const report = join(work, 'jest.json');
  const jest = start(bin('jest'), ['--ci', '--json', `--outputFile=${report}`, ...jestArgs], { env });
  await jest.exited;
  try {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passed += summary.numPassedTests;
    failed += summary.numFailedTests + summary.numRuntimeErrorTestSuites;
    skipped += summary.numPendingTests + summary.numTodoTests;
  } catch {
    failed += 1;
    beside.push("Jest's missing report");
    console.log('Jest wrote no report.');
  }
}

await command(
  async () => {
    try {
      await main();
    } catch (error) {
      failed += 1;
      beside.push('the run stopping early');
      console.log(error instanceof Error ? error.message : String(error));
    }
    return failed === 0 ? 0 : 1;
  },
  {
    afterStop: () => {
      console.log(`Counted with Jest's tests: ${beside.join(', ')} (${beside.length}).`);
      console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
    },
  },
);
