import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { firestoreAvailability } from '../../scripts/lib/backend.mjs';
import { processesCarrying } from '../../scripts/lib/processes.mjs';

const ROOT = join(__dirname, '..', '..');
const PROBE = 'QUILLET_LEAK_PROBE';

type Run = { npm: ChildProcess; probe: string; lines: string[]; exited: Promise<number | null> };

/** `npm <args>` in a session of its own, as a terminal would run it; every process under it inherits the probe. */
function npm(args: string[], settings: Record<string, string | undefined> = {}): Run {
  const probe = randomUUID();
  // As a person's shell has it: Jest's own settings would make Metro think it runs under a test.
  const env: Record<string, string | undefined> = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settings };
  delete env.NODE_ENV;
  delete env.JEST_WORKER_ID;
  env[PROBE] = probe;
  const child = spawn('npm', args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: env as NodeJS.ProcessEnv,
  });
  const lines: string[] = [];
  for (const stream of [child.stdout!, child.stderr!])
    createInterface({ input: stream }).on('line', (l) => lines.push(l));
  const exited = new Promise<number | null>((resolve) => child.once('close', (code) => resolve(code)));
  return { npm: child, probe, lines, exited };
}

/** Resolves with the first line that matches, however long the machine takes; fails if npm ends first. */
async function untilLine(run: Run, pattern: RegExp): Promise<RegExpMatchArray> {
  let ended = false;
  void run.exited.then(() => (ended = true));
  for (;;) {
    const hit = run.lines.map((line) => line.match(pattern)).find(Boolean);
    if (hit) return hit;
    if (ended) throw new Error(`npm ended before ${pattern}:\n${run.lines.slice(-30).join('\n')}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const commandLine = (pid: number) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
  } catch {
    return '';
  }
};
const carryingProbe = (run: Run) => processesCarrying(PROBE, (value) => value === run.probe);
const running = (run: Run) => carryingProbe(run).map(commandLine);
const gone = (pid: number) => !processesCarrying(PROBE, () => true).includes(pid);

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
  return running(run);
}

/** Whatever the test started and the run left, so a failed case spoils no other. */
function stopForGood(run: Run) {
  for (const pid of carryingProbe(run)) process.kill(pid, 'SIGKILL');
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

const EMULATORS = [expect.stringMatching(/firebase emulators:start/), expect.stringMatching(/java .*firestore/)];

// Every command here runs both emulators: where the Firestore one cannot run, they say so and stop.
const describeWithFirestore = firestoreAvailability().kind === 'none' ? describe.skip : describe;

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
      expect(running(run)).toEqual([]);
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
  const METRO_UP = /Waiting on http:\/\/localhost:(\d+)/;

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
