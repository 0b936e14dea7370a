// Every check: the type checks (of the whole, and as the web, Android and iOS
// builds read the sources), lint, format, the Android and iOS bundles and what
// their exports hold, what the web page loads before the welcome screen is
// live (size and contents), and the Jest suites (components on three presets,
// emulators, scripts, browser) against a fresh local backend on free ports.
// Ends with one line:
// "N passed, N failed, N skipped".
//
// The order keeps a busy machine's load in bounds: first the component suites
// (with the light checks and the emulators' start beside them), then the heavy
// builds (the web export and the phone bundles), then the suites that need
// them. Jest runs on half the cores, and nothing in a test has a limit a slow
// machine could reach while the code is right (see lib/patience.mjs).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { backendEnv, firestoreAvailability, startBackend } from './lib/backend.mjs';
import { ensureChromium } from './lib/chromium.mjs';
import { localPolicy } from './lib/contentPolicy.mjs';
import { exportPlatform, exportWeb } from './lib/expoExport.mjs';
import { checkFirstLoad, firstLoad } from './lib/firstLoad.mjs';
import { checkPhoneExport } from './lib/phoneExport.mjs';
import { command, onStop, run, start } from './lib/processes.mjs';
import { bin } from './lib/root.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import { TYPE_CHECKS, typeCheck } from './lib/typeChecks.mjs';

const jestArgs = process.argv.slice(2);
const COMPONENTS = ['unit', 'android', 'ios'];
const THE_REST = ['emulator', 'scripts', 'phone-session', 'browser'];
const WORKERS = '--maxWorkers=50%';

let passed = 0;
let failed = 0;
let skipped = 0;
// What the counts hold beside Jest's tests, said before the last line.
const beside = [];

function tally(name, result) {
  beside.push(name);
  if (result.ok) {
    passed += 1;
    console.log(`${name}: ok${result.note ? ` (${result.note})` : ''}`);
  } else {
    failed += 1;
    console.log(result.out.trim());
    console.log(`${name}: FAILED`);
  }
}

const built = (name, promise) =>
  promise.then(
    () => [name, { ok: true, out: '' }],
    (error) => [name, { ok: false, out: error.message }],
  );

/** One Jest run, its counts added to the tally. */
async function jest(args, env, work) {
  const report = join(work, `jest-${beside.length}-${Date.now()}.json`);
  const own = args.some((arg) => /^(--maxWorkers|-w)\b/.test(arg)) ? [] : [WORKERS];
  const child = start(bin('jest'), ['--ci', '--json', `--outputFile=${report}`, ...own, ...args], { env });
  await child.exited;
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

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'quillet-test-'));
  onStop(() => rmSync(work, { recursive: true, force: true }));
  const availability = firestoreAvailability();
  const browserTests = availability.kind !== 'none' && process.env.QUILLET_NO_BROWSER !== '1';
  // Before anything starts, so a machine without a browser hears it at once.
  const chromium = browserTests ? await ensureChromium() : null;
  const quiet = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };

  // First: the component suites, with the light checks and the emulators' start beside them.
  const checks = Promise.all([
    ...TYPE_CHECKS.map(({ name, config }) => run(...typeCheck(config)).then((r) => [name, r])),
    run(bin('eslint'), ['.', '--max-warnings=0']).then((r) => ['lint', r]),
    run(bin('prettier'), ['--check', '.']).then((r) => ['format', r]),
  ]);
  if (availability.kind === 'none') {
    console.log(`${availability.why} The tests that need Firestore are skipped.`);
  }
  const backendUp = startBackend({ firestore: availability.kind !== 'none' }).then(async (backend) => {
    onStop(() => backend.stop());
    // New emulators start empty; the reset makes that a promise of this script, not of theirs.
    await backend.reset();
    console.log(`Backend up: Auth ${backend.authHost}, Firestore ${backend.firestoreHost ?? 'not running'}.`);
    return backend;
  });
  // Settled here too, so a failed start is reported once, where it is awaited.
  backendUp.catch(() => {});
  const ownArgs = jestArgs.length > 0;
  if (!ownArgs) await jest(['--selectProjects', ...COMPONENTS], quiet, work);
  for (const [name, result] of await checks) tally(name, result);

  // Then the heavy builds, side by side: the phone bundles (a web-only import
  // or a native-only fault fails here) and the web export for the browser suites.
  const backend = await backendUp;
  const env = { ...quiet, ...backendEnv(backend) };
  const bundles = ['android', 'ios'].map((platform) =>
    built(`${platform} bundle`, exportPlatform({ platform, dist: join(work, platform) })),
  );
  // QUILLET_NO_BROWSER=1 skips the web export, for quick runs of the other suites.
  const web = chromium ? exportWeb({ dist: join(work, 'dist'), env, sourceMaps: true }) : null;
  for (const [name, result] of await Promise.all(bundles)) {
    tally(name, result);
    const platform = name.split(' ')[0];
    if (result.ok) tally(`${platform} export contents`, checkPhoneExport(join(work, platform)));
  }
  if (web) {
    await web;
    const dist = join(work, 'dist');
    try {
      const { size, contents } = checkFirstLoad(firstLoad(dist));
      tally('first load size', size);
      tally('first load contents', contents);
    } catch (error) {
      tally('first load', { ok: false, out: error instanceof Error ? error.message : String(error) });
    }
    // Under Hosting's policy: a page that loads what it does not allow is reported.
    const server = await serveStatic(dist, 0, '127.0.0.1', {
      policy: localPolicy([backend.authHost, backend.firestoreHost ?? '']),
    });
    onStop(() => server.close());
    env.QUILLET_WEB_URL = server.url;
    env.QUILLET_WEB_DIST = dist;
    env.QUILLET_CHROMIUM = chromium;
  } else {
    skipped += 2;
    console.log('first load size, first load contents: skipped (no web export)');
  }

  // Last, the suites that need the backend and the builds (or what was asked for).
  await jest(ownArgs ? jestArgs : ['--selectProjects', ...THE_REST], env, work);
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
