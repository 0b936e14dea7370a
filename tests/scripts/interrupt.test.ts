import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { firestoreAvailability } from '../../scripts/lib/backend.mjs';
import { eventually } from '../../scripts/lib/eventually.mjs';
import { takeTurnsOnStartPorts } from '../support/scripts/startPorts';
import {
  carryingProbe,
  commandLine,
  gone,
  leftAfterTheEnd,
  npm,
  processesOf,
  running,
  stopForGood,
  untilLine,
  type Holder,
  type Run,
} from '../support/scripts/npmRun';

/**
 * Interrupts the run the way `how` says, waits for npm and for the command's
 * own process to end (it stops its children before it does), and gives what
 * still carries the probe then.
 */
async function interrupt(run: Run, script: string, how: 'Ctrl-C' | 'SIGTERM to npm'): Promise<string[]> {
  const commandPid = carryingProbe(run).find((pid) => commandLine(pid).includes(`scripts/${script}.mjs`));
  expect(commandPid).toBeDefined();
  // Ctrl-C: the terminal signals its whole foreground group; a supervisor's stop signals npm alone.
  if (how === 'Ctrl-C') process.kill(-run.npm.pid!, 'SIGINT');
  else run.npm.kill('SIGTERM');
  await run.exited;
  while (!gone(commandPid!)) await new Promise((r) => setTimeout(r, 100));
  return leftAfterTheEnd(run);
}

/** The addresses that listen on `port` (TCP, IPv4 and IPv6), as /proc/net shows them. */
function listeningOn(port: number): string[] {
  const found: string[] = [];
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    for (const row of text.trim().split('\n').slice(1)) {
      const [, local, , state] = row.trim().split(/\s+/);
      const [address, portHex] = local.split(':');
      if (state !== '0A' || parseInt(portHex, 16) !== port) continue;
      found.push(address.length === 8 ? ipv4(address) : ipv6(address));
    }
  }
  return found;
}

// /proc/net writes each 32-bit word of an address in the machine's byte order (little-endian here).
const word = (hex: string) => hex.match(/../g)!.reverse().join('');
const ipv4 = (hex: string) =>
  word(hex)
    .match(/../g)!
    .map((b) => parseInt(b, 16))
    .join('.');
const ipv6 = (hex: string) => {
  const full = hex.match(/.{8}/g)!.map(word).join('');
  if (full === '0'.repeat(32)) return '::';
  if (full === `${'0'.repeat(31)}1`) return '::1';
  return full.match(/.{4}/g)!.join(':');
};

function connects(host: string, port: number): Promise<'connected' | string> {
  return new Promise((resolve) => {
    const socket = connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      resolve('connected');
    });
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
  });
}

const lanAddress = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

let killedDataDir: string;
beforeAll(() => {
  killedDataDir = mkdtempSync(join(tmpdir(), 'quillet-killed-'));
});
afterAll(() => rmSync(killedDataDir, { recursive: true, force: true }));

const EMULATORS = [expect.stringMatching(/firebase emulators:start/), expect.stringMatching(/java .*firestore/)];

// Every command here runs both emulators: where the Firestore one cannot run, they say so and stop.
const describeWithFirestore = firestoreAvailability().kind === 'none' ? describe.skip : describe;

// Its runs of npm start and those of other suites take turns on npm start's ports.
takeTurnsOnStartPorts();

describeWithFirestore('an interrupted command leaves nothing of its own running', () => {
  // Each row's readiness line comes once that command is midway: the emulators
  // up and more of its work under way beside them.
  it.each([
    // The first of the test command's lines once its backend is up: the type
    // check, lint and the phone bundles run beside it, and the interrupt comes
    // long before Jest would start (given one small suite, should it ever).
    ['test', ['test', '--', 'tests/unit/noteText.test.ts', '--selectProjects', 'unit'], /^Backend up:/, 'Ctrl-C'],
    ['load', ['run', 'load', '--', '--users', '200'], /^Backend up:/, 'SIGTERM to npm'],
    ['bench', ['run', 'bench'], /^Chromium up; measuring\./, 'Ctrl-C'],
  ] as const)('npm %s', async (script, args, ready, how) => {
    const run = npm([...args]);
    try {
      await untilLine(run, ready);
      expect(running(run)).toEqual(expect.arrayContaining(EMULATORS));
      expect(await interrupt(run, script, how)).toEqual([]);
    } finally {
      stopForGood(run);
    }
  });
});

describeWithFirestore('a command killed outright (SIGKILL, as the out-of-memory killer sends)', () => {
  // Whichever of its processes is killed, and whatever holds the terminal:
  // npm (its command then notices it is orphaned) or the command's own node
  // process (which has no time for anything; the reaper beside it acts).
  const TEST = ['test', '--', 'tests/unit/noteText.test.ts', '--selectProjects', 'unit'];
  const LOAD = ['run', 'load', '--', '--users', '200'];
  const ADDRESS = /^Quillet is at http/;
  it.each([
    ['start', 'npm', 'pty', ['start'], ADDRESS],
    ['start', 'command', 'pty', ['start'], ADDRESS],
    ['test', 'npm', 'no terminal', TEST, /^Backend up:/],
    ['test', 'command', 'pty', TEST, /^Backend up:/],
    ['load', 'npm', 'pty', LOAD, /^Backend up:/],
    ['load', 'command', 'no terminal', LOAD, /^Backend up:/],
  ] as const)('npm %s: kill -9 of %s, in %s', async (script, whom, holder: Holder, args, ready) => {
    const run = npm([...args], { QUILLET_DATA_DIR: killedDataDir, BROWSER: 'none' }, holder);
    try {
      await untilLine(run, ready);
      expect(running(run)).toEqual(expect.arrayContaining(EMULATORS));
      process.kill(processesOf(run, script)[whom], 'SIGKILL');
      await eventually(() => expect(running(run)).toEqual([]));
      // An orphaned command stops as on Ctrl-C, to the end: its data saved and the folder let go.
      if (script === 'start' && whom === 'npm') expect(readdirSync(killedDataDir)).not.toContain('in-use.json');
    } finally {
      stopForGood(run);
    }
  });
});

describeWithFirestore('a command that crashes', () => {
  it('npm run load, crashing once its backend is up, leaves nothing of its own running', async () => {
    const run = npm(['run', 'load', '--', '--users', '200'], {
      NODE_OPTIONS: `--require=${join(__dirname, '..', 'support', 'scripts', 'crashOnLine.js')}`,
      QUILLET_CRASH_COMMAND: join('scripts', 'load.mjs'),
      QUILLET_CRASH_ON: 'Backend up:',
    });
    try {
      expect(await run.exited).toBe(1);
      expect(run.lines).toEqual(
        expect.arrayContaining([expect.stringMatching(/^Error: A crash planted by the test$/)]),
      );
      while (running(run).some((line) => line.includes('scripts/load.mjs')))
        await new Promise((r) => setTimeout(r, 100));
      expect(await leftAfterTheEnd(run)).toEqual([]);
    } finally {
      stopForGood(run);
    }
  });
});

describeWithFirestore('npm start', () => {
  let dataDir: string;
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'quillet-start-'));
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // Metro's own line once it listens on its port.
  const METRO_UP = /^Quillet is at http:\/\/localhost:(\d+)/;

  it('keeps Metro to this machine without QUILLET_LAN_IP, and stops everything on SIGTERM to npm', async () => {
    const run = npm(['start'], { QUILLET_DATA_DIR: join(dataDir, 'own') });
    try {
      const port = Number((await untilLine(run, METRO_UP))[1]);
      const addresses = listeningOn(port);
      expect(addresses.length).toBeGreaterThan(0);
      expect(addresses.filter((a) => a !== '127.0.0.1' && a !== '::1')).toEqual([]);
      expect(await connects(addresses[0] === '::1' ? '::1' : '127.0.0.1', port)).toBe('connected');
      if (lanAddress) expect(await connects(lanAddress, port)).toBe('ECONNREFUSED');
      expect(running(run)).toEqual(expect.arrayContaining([...EMULATORS, expect.stringMatching(/expo start/)]));
      expect(await interrupt(run, 'start', 'SIGTERM to npm')).toEqual([]);
    } finally {
      stopForGood(run);
    }
  });

  (lanAddress ? it : it.skip)(
    'lets a phone reach Metro with QUILLET_LAN_IP, and stops everything on Ctrl-C',
    async () => {
      const run = npm(['start'], { QUILLET_DATA_DIR: join(dataDir, 'lan'), QUILLET_LAN_IP: lanAddress });
      try {
        const port = Number((await untilLine(run, METRO_UP))[1]);
        expect(await connects(lanAddress!, port)).toBe('connected');
        expect(await interrupt(run, 'start', 'Ctrl-C')).toEqual([]);
      } finally {
        stopForGood(run);
      }
    },
  );
});
