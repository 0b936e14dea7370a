/*
 * Tests how a Chromium is chosen, installed or reported missing, without depending on the browsers
 * of the machine that runs them. A temporary tree of tiny script files, built once before the
 * tests, provides the folders that serve as PATH, and plain fact objects describe the machine. The
 * first block hands those facts to `chooseChromium`, the second drives `ensureChromium` with its
 * own command runner and logger, and the last spawns the test command under a PATH holding two
 * programs. They share `dir`, so no path below it can be built until `beforeAll` has run.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chooseChromium, ensureChromium, INSTALLING } from '../../scripts/lib/chromium.mjs';

const SCRIPTS = join(__dirname, '..', '..', 'scripts');

let dir: string;
/**
 * Reads `dir` at the moment of the call. Called while Jest is still collecting tests, it would
 * hand `undefined` to `join`, which throws.
 */
const at = (...parts: string[]) => join(dir, ...parts);
/**
 * The mode is set after the write because a new file gets no execute bit by default, and because
 * chmod, unlike a creation mode, is not narrowed by the umask.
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
  // Two names in one folder, so that only the order of preference between names can decide, not
  // the order of PATH.
  file(at('both', 'google-chrome'));
  file(at('both', 'chromium'));
  // No execute bit for anybody: on Linux even root cannot run such a file, so the case holds when
  // the tests run as root.
  file(at('unrunnable', 'chromium'), 0o644);
  file(at('apt', 'apt-get'));
  file(at('mac', 'Google Chrome'));
  mkdirSync(at('empty'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

type Facts = { setting?: string; path: string; platform: string; isRoot: boolean; macApps?: string[] };
/**
 * The rows below each expect exactly one of the three keys. `install` lists commands with their
 * arguments, in the order they must run.
 */
type Choice = { use?: string; install?: [string, string[]][]; stop?: string };

describe('choosing the browser', () => {
  const APT: [string, string[]][] = [
    ['apt-get', ['update']],
    ['apt-get', ['install', '-y', 'chromium']],
  ];
  // Root is the default, so only the row about a missing privilege has to say otherwise.
  const linux = (path: string, isRoot = true): Facts => ({ path, platform: 'linux', isRoot });
  // Facts and wanted choice are functions because this table is built during collection, before
  // `beforeAll` has set `dir`; they are called inside the test.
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
    // All rows are compared at once, each paired with its name, so a failing diff shows which
    // machine went wrong and still covers the others.
    expect(rows.map(([name, facts]) => [name, chooseChromium(facts())])).toEqual(
      rows.map(([name, , want]) => [name, want()]),
    );
  });
});

describe('installing when that is the way', () => {
  type Outcome = { logs: string[]; ran: string[]; found?: string; error?: string };
  // The installer is a stand-in: it records the commands and, when `works`, puts a chromium on PATH.
  const ensure = async (works: boolean, failAt = ''): Promise<Outcome> => {
    // The name is unique to the arguments: `ensure(true)` gives `installed-true-`, the folder the
    // success test expects the browser in.
    const bin = at(`installed-${works}-${failAt}`);
    // Clearing first keeps a chromium from an earlier call from being found, and lets the plain
    // `mkdirSync` succeed, which throws on an existing folder.
    rmSync(bin, { recursive: true, force: true });
    mkdirSync(bin);
    const logs: string[] = [];
    const ran: string[] = [];
    const run = async (cmd: string, args: string[]) => {
      const line = [cmd, ...args].join(' ');
      ran.push(line);
      // The whole command line must match. The default empty `failAt` equals no line, so then no
      // command fails.
      if (line === failAt) return { ok: false, out: 'E: Unable to locate package chromium' };
      // Only the install command creates the program; `update` has a different first argument. It
      // lands in `bin`, which is on the PATH in `facts`, so a second search can find it.
      if (works && args[0] === 'install') file(join(bin, 'chromium'));
      return { ok: true, out: '' };
    };
    // At first this PATH offers apt-get but no browser, and the user is root, which is the
    // combination that leads to installing.
    const facts = { path: `${bin}:${at('apt')}`, platform: 'linux', isRoot: true };
    try {
      const found = await ensureChromium({ facts, run, log: (line: string) => logs.push(line) });
      return { logs, ran, found };
    } catch (error) {
      // The tests compare this stack in full with a bare message, so an `Error:` prefix or a stack
      // frame would make them fail.
      return { logs, ran, error: (error as Error).stack };
    }
  };

  it("says one line, updates, installs Debian's chromium and uses it", async () => {
    expect(await ensure(true)).toEqual({
      logs: [INSTALLING],
      ran: ['apt-get update', 'apt-get install -y chromium'],
      found: at('installed-true-', 'chromium'),
    });
  });

  // The `ran` column proves the stop: after a failed update the install command must not appear.
  it.each([
    ['the install fails', 'apt-get install -y chromium', ['apt-get update', 'apt-get install -y chromium']],
    ['the update fails', 'apt-get update', ['apt-get update']],
  ])('stops when %s, naming the command', async (_, failAt, ran) => {
    expect(await ensure(true, failAt)).toEqual({
      logs: [INSTALLING],
      ran,
      error: `\`${failAt}\` failed, so there is no browser:\nE: Unable to locate package chromium`,
    });
  });

  it('stops when the install put no chromium on PATH', async () => {
    // Both commands report success here, yet no file was made, so success of the installer alone
    // must not be taken as having a browser.
    expect((await ensure(false)).error).toBe("Debian's chromium was installed, but no chromium is on PATH.");
  });
});

/**
 * Looked up while the file loads, since the choice between `describe` and `describe.skip` below is
 * made during collection. No java gives an empty string, and the block is skipped.
 */
const java = spawnSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' }).stdout.trim();

(java ? describe : describe.skip)('the test command on a machine with no browser and no way to get one', () => {
  it('stops before anything starts, with the one line and the tally', () => {
    // PATH holds node and java only: no browser, no apt-get. The Firestore
    // "emulator" is a file that cannot start, so reaching it would show.
    const bin = at('runner-bin');
    mkdirSync(bin, { recursive: true });
    // Links expose just these two programs. Adding their real folders to PATH could bring in
    // apt-get or a browser too.
    symlinkSync(process.execPath, join(bin, 'node'));
    symlinkSync(java, join(bin, 'java'));
    file(at('fake-emulator'), 0o644);
    // A copy, so that the deletions below leave the environment of the Jest process alone. Either
    // variable, inherited from a developer's shell, could change the outcome.
    const env: NodeJS.ProcessEnv = { ...process.env };
    delete env.QUILLET_CHROMIUM;
    delete env.QUILLET_NO_BROWSER;
    const out = spawnSync(process.execPath, [join(SCRIPTS, 'test.mjs')], {
      cwd: join(SCRIPTS, '..'),
      env: { ...env, PATH: bin, QUILLET_FIRESTORE_EMULATOR: at('fake-emulator'), TMPDIR: dir },
      encoding: 'utf8',
    });
    // The output is compared whole, so one extra line on stdout, such as from a step that started
    // after all, fails the test.
    expect(out.stdout.trim().split('\n')).toEqual([
      'Chromium is missing: install Chromium or Chrome and set QUILLET_CHROMIUM to its program file.',
      "Counted with Jest's tests: the run stopping early (1).",
      '0 passed, 1 failed, 0 skipped',
    ]);
    expect(out.status).toBe(1);
  });
});
