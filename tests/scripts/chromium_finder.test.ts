/*
 * Tests the choice and installation of a Chromium by running the finder module in separate Node
 * processes. Jest builds a temporary tree of program files, writes the paths into small generated
 * scripts, and gets their results back through `inNode` as JSON. The last block instead spawns the
 * whole test command with a nearly empty PATH and reads its output and exit status. Everything
 * rests on `dir`, which `beforeAll` sets and `afterAll` removes, so paths are worked out only
 * inside running tests.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inNode, SCRIPTS } from '../support/scripts';

/**
 * An absolute path, because the generated scripts import it and must not depend on where they are
 * run from.
 */
const finder = join(SCRIPTS, 'chromium.mjs');

let dir: string;
/**
 * Usable only after `beforeAll`: before that `dir` is undefined and `join` throws.
 */
const at = (...parts: string[]) => join(dir, ...parts);
/**
 * Makes the parent folder as needed, then sets the mode explicitly, since a freshly written file
 * is not executable by default.
 */
function file(path: string, mode = 0o755) {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, mode);
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillet-finder-'));
  file(at('setting', 'my-chromium'));
  file(at('debian', 'chromium'));
  file(at('ubuntu', 'chromium-browser'));
  file(at('chrome', 'google-chrome-stable'));
  file(at('both', 'google-chrome'));
  file(at('both', 'chromium'));
  // Right name, but mode 0o644 has no execute bit, so the finder has to go on to the next PATH
  // folder.
  file(at('unrunnable', 'chromium'), 0o644);
  file(at('apt', 'apt-get'));
  // Only Chrome exists under `mac`. The rows also name a `Chromium` there, which is never created,
  // to show that an absent app is skipped.
  file(at('mac', 'Google Chrome'));
  mkdirSync(at('empty'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Plain data only, with no functions, because these objects are written into a script as JSON.
 */
type Facts = { setting?: string; path: string; platform: string; isRoot: boolean; macApps?: string[] };
type Choice = { use?: string; install?: [string, string[]][]; stop?: string };

describe('choosing the browser', () => {
  // Two separate commands in a fixed order: the package lists are refreshed before the install
  // that relies on them.
  const APT: [string, string[]][] = [
    ['apt-get', ['update']],
    ['apt-get', ['install', '-y', 'chromium']],
  ];
  const linux = (path: string, isRoot = true): Facts => ({ path, platform: 'linux', isRoot });
  // Each row is a name, a function for the facts and one for the wanted choice. The functions
  // delay the calls to `at` until the test runs, when `dir` is set.
  const rows: [string, () => Facts, () => Choice][] = [
    [
      'the setting, pointing at a program',
      () => ({ ...linux(at('debian')), setting: at('setting', 'my-chromium') }),
      () => ({ use: at('setting', 'my-chromium') }),
    ],
    [
      'the setting, pointing nowhere, even with chromium on PATH',
      () => ({ ...linux(at('debian')), setting: at('nowhere') }),
      () => ({
        stop: `QUILLET_CHROMIUM is ${at('nowhere')}, which is not an executable file: point it at Chromium or Chrome, or unset it.`,
      }),
    ],
    [
      "Debian's chromium on PATH",
      () => linux(`${at('empty')}:${at('debian')}`),
      () => ({ use: at('debian', 'chromium') }),
    ],
    ['chromium-browser on PATH', () => linux(at('ubuntu')), () => ({ use: at('ubuntu', 'chromium-browser') })],
    ['google-chrome-stable on PATH', () => linux(at('chrome')), () => ({ use: at('chrome', 'google-chrome-stable') })],
    ['chromium before google-chrome', () => linux(at('both')), () => ({ use: at('both', 'chromium') })],
    [
      'a chromium that cannot run is passed over',
      () => linux(`${at('unrunnable')}:${at('chrome')}`),
      () => ({ use: at('chrome', 'google-chrome-stable') }),
    ],
    ['nothing, as root with apt-get', () => linux(at('apt')), () => ({ install: APT })],
    [
      'nothing, apt-get but not root',
      () => linux(at('apt'), false),
      () => ({
        stop: 'Chromium is missing: install it with `sudo apt-get update && sudo apt-get install -y chromium`, or set QUILLET_CHROMIUM.',
      }),
    ],
    [
      'nothing and no apt-get',
      () => linux(at('empty')),
      () => ({ stop: 'Chromium is missing: install Chromium or Chrome and set QUILLET_CHROMIUM to its program file.' }),
    ],
    [
      'macOS with Chrome in Applications',
      () => ({
        path: at('empty'),
        platform: 'darwin',
        isRoot: false,
        macApps: [at('mac', 'Chromium'), at('mac', 'Google Chrome')],
      }),
      () => ({ use: at('mac', 'Google Chrome') }),
    ],
    [
      'macOS with nothing',
      () => ({ path: at('empty'), platform: 'darwin', isRoot: false, macApps: [at('mac', 'Chromium')] }),
      () => ({ stop: 'Chromium is missing: install it with `brew install --cask chromium`, or set QUILLET_CHROMIUM.' }),
    ],
  ];

  it('takes the decision each machine calls for', () => {
    // The facts are worked out here, in the Jest process, because the functions in `rows` could
    // not be passed on as JSON.
    const facts = rows.map(([, f]) => f());
    // One child process answers for all rows. The bare `map(chooseChromium)` also passes the index
    // and the array, so a second parameter added to that function would receive the row number
    // here.
    const choices = inNode<Choice[]>(
      `import { chooseChromium } from ${JSON.stringify(finder)};
       console.log(JSON.stringify(${JSON.stringify(facts)}.map(chooseChromium)));`,
    );
    // Choices come back in row order, so the index ties each one to its name, and a failing diff
    // names the machine.
    expect(rows.map(([name], i) => [name, choices[i]])).toEqual(rows.map(([name, , want]) => [name, want()]));
  });
});

// In the script below, `${…}` parts are filled in by Jest before the child starts, while `bin`,
// `ran` and `logs` live in the child. For `ensure(false)` the install condition therefore reads
// `if (false && args[0] === 'install')`, and no program is ever written. Paths and `failAt` go
// through `JSON.stringify` so that they arrive as quoted literals.
describe('installing when that is the way', () => {
  // A run ends with either `found` or `error`, next to the log lines and commands gathered up to
  // that point. The script catches the error itself, so a refused install still returns as data.
  type Outcome = { logs: string[]; ran: string[]; found?: string; error?: string };
  // The installer is a stand-in: it records the commands and, when `works`, puts a chromium on PATH.
  const ensure = (works: boolean, failAt = '') =>
    inNode<Outcome>(
      `import { writeFileSync, chmodSync, mkdirSync, rmSync } from 'node:fs';
       import { ensureChromium } from ${JSON.stringify(finder)};
       const bin = ${JSON.stringify(at(`installed-${works}-${failAt}`))};
       rmSync(bin, { recursive: true, force: true });
       mkdirSync(bin);
       const logs = [], ran = [];
       const run = async (cmd, args) => {
         const line = [cmd, ...args].join(' ');
         ran.push(line);
         if (line === ${JSON.stringify(failAt)}) return { ok: false, out: 'E: Unable to locate package chromium' };
         if (${works} && args[0] === 'install') { writeFileSync(bin + '/chromium', ''); chmodSync(bin + '/chromium', 0o755); }
         return { ok: true, out: '' };
       };
       const facts = { path: bin + ':' + ${JSON.stringify(at('apt'))}, platform: 'linux', isRoot: true };
       try {
         const found = await ensureChromium({ facts, run, log: (l) => logs.push(l) });
         console.log(JSON.stringify({ logs, ran, found }));
       } catch (e) {
         console.log(JSON.stringify({ logs, ran, error: e.stack }));
       }`,
    );

  // The folder name ends in a dash because `failAt` is empty here: `installed-true-`.
  it("says one line, updates, installs Debian's chromium and uses it", () => {
    expect(ensure(true)).toEqual({
      logs: ["Installing Debian's chromium for the browser tests…"],
      ran: ['apt-get update', 'apt-get install -y chromium'],
      found: at('installed-true-', 'chromium'),
    });
  });

  // The failing command is matched by its full text. When the update fails, `ran` holds that one
  // command, which shows that the install was not attempted.
  it.each([
    ['the install fails', 'apt-get install -y chromium', ['apt-get update', 'apt-get install -y chromium']],
    ['the update fails', 'apt-get update', ['apt-get update']],
  ])('stops when %s, naming the command', (_, failAt, ran) => {
    expect(ensure(true, failAt)).toEqual({
      logs: ["Installing Debian's chromium for the browser tests…"],
      ran,
      error: `\`${failAt}\` failed, so there is no browser:\nE: Unable to locate package chromium`,
    });
  });

  // The runner answers `ok: true` to both commands without creating a file, so the error must come
  // from searching PATH again after the install.
  it('stops when the install put no chromium on PATH', () => {
    expect(ensure(false).error).toBe("Debian's chromium was installed, but no chromium is on PATH.");
  });
});

/**
 * Runs at load time because Jest needs to know during collection whether to skip the block. The
 * output is trimmed since `command -v` ends its path with a newline.
 */
const java = spawnSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' }).stdout.trim();

(java ? describe : describe.skip)('the test command on a machine with no browser and no way to get one', () => {
  it('stops before anything starts, with the one line and the tally', () => {
    // PATH holds node and java only: no browser, no apt-get. The Firestore
    // "emulator" is a file that cannot start, so reaching it would show.
    const bin = at('runner-bin');
    // Made apart from the tree in `beforeAll`, as only this test needs a folder holding real
    // programs.
    mkdirSync(bin, { recursive: true });
    // Linked one by one, so that whatever else sits beside node or java on this machine stays off
    // the PATH.
    symlinkSync(process.execPath, join(bin, 'node'));
    symlinkSync(java, join(bin, 'java'));
    file(at('fake-emulator'), 0o644);
    // Copied before the deletions, because changing `process.env` itself would leak into the rest
    // of this Jest process.
    const env: NodeJS.ProcessEnv = { ...process.env };
    delete env.QUILLET_CHROMIUM;
    delete env.QUILLET_NO_BROWSER;
    // Node is started by its full path, so the narrow PATH matters only to what the command looks
    // up itself. TMPDIR points into `dir`, so temporary files made there go away with it.
    const out = spawnSync(process.execPath, [join(SCRIPTS, 'test.mjs')], {
      cwd: join(SCRIPTS, '..'),
      env: { ...env, PATH: bin, QUILLET_FIRESTORE_EMULATOR: at('fake-emulator'), TMPDIR: dir },
      encoding: 'utf8',
    });
    // An exact list: the reason for stopping, then the tally with the stop counted as one failure.
    expect(out.stdout.trim().split('\n')).toEqual([
      'Chromium is missing: install Chromium or Chrome and set QUILLET_CHROMIUM to its program file.',
      '0 passed, 1 failed, 0 skipped',
    ]);
    // The status is checked apart from the text, since a caller such as a CI job sees the failure
    // through it.
    expect(out.status).toBe(1);
  });
});
