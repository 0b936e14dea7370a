// `npm <args>` as a person runs it, for the tests of the commands themselves:
// in a session of its own without a terminal, or in a pseudo-terminal (util-
// linux `script`), as in a terminal window. Every process under it inherits a
// probe, so the test can tell what is still running of it.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import { eventually } from '../../../scripts/lib/eventually.mjs';
import { processesCarrying } from '../../../scripts/lib/processes.mjs';

const ROOT = join(__dirname, '..', '..', '..');
const PROBE = 'QUILLET_LEAK_PROBE';

export type Holder = 'no terminal' | 'pty';
export type Run = {
  npm: ChildProcess;
  probe: string;
  lines: string[];
  exited: Promise<number | null>;
  /** Types into the terminal (a pty only). */
  type: (text: string) => void;
};

// A terminal's output carries colours and cursor moves; lines end in CR LF.
const plain = (line: string) => line.replace(/\x1b\[[0-9;?]*[A-Za-z]/g, '').replace(/\r/g, '');
const quoted = (arg: string) => `'${arg.replace(/'/g, `'\\''`)}'`;

export function npm(
  args: string[],
  settings: Record<string, string | undefined> = {},
  holder: Holder = 'no terminal',
): Run {
  const probe = randomUUID();
  // As a person's shell has it: Jest's own settings would make Metro think it runs under a test.
  const env: Record<string, string | undefined> = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settings };
  for (const [name, value] of Object.entries(settings)) if (value === undefined) delete env[name];
  delete env.NODE_ENV;
  delete env.JEST_WORKER_ID;
  env[PROBE] = probe;
  const [cmd, cmdArgs] =
    holder === 'pty' ? ['script', ['-qfec', ['npm', ...args].map(quoted).join(' '), '/dev/null']] : ['npm', args];
  const child = spawn(cmd, cmdArgs, {
    cwd: ROOT,
    detached: true,
    // script passes its input on to the terminal: kept open, or the terminal sees its end.
    stdio: [holder === 'pty' ? 'pipe' : 'ignore', 'pipe', 'pipe'],
    env: env as NodeJS.ProcessEnv,
  });
  const lines: string[] = [];
  for (const stream of [child.stdout!, child.stderr!])
    createInterface({ input: stream }).on('line', (l) => lines.push(plain(l)));
  const exited = new Promise<number | null>((resolve) => child.once('close', (code) => resolve(code)));
  return { npm: child, probe, lines, exited, type: (text) => child.stdin?.write(text) };
}

/** Resolves with the first line that matches, however long the machine takes; fails if npm ends first. */
export async function untilLine(run: Run, pattern: RegExp): Promise<RegExpMatchArray> {
  let ended = false;
  void run.exited.then(() => (ended = true));
  for (;;) {
    const hit = run.lines.map((line) => line.match(pattern)).find(Boolean);
    if (hit) return hit;
    if (ended) throw new Error(`npm ended before ${pattern}:\n${run.lines.slice(-30).join('\n')}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const commandLine = (pid: number) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
  } catch {
    return '';
  }
};

export const carryingProbe = (run: Run) => processesCarrying(PROBE, (value) => value === run.probe);
// A process that ends between the listing and the read of its command line has no line: it is not running.
export const running = (run: Run) =>
  carryingProbe(run)
    .map(commandLine)
    .filter((line) => line !== '');
export const gone = (pid: number) => !processesCarrying(PROBE, () => true).includes(pid);

/** npm's own process, and the command's node process under it (`node scripts/<script>.mjs`). */
export function processesOf(run: Run, script: string): { npm: number; command: number } {
  const pids = carryingProbe(run);
  const npmPid = pids.find((pid) => /^npm( |$)/.test(commandLine(pid)));
  const commandPid = pids.find((pid) => commandLine(pid).startsWith(`node scripts/${script}.mjs`));
  if (!npmPid || !commandPid) throw new Error(`no npm or command among:\n${running(run).join('\n')}`);
  return { npm: npmPid, command: commandPid };
}

const REAPER = 'scripts/lib/reaper.mjs';

/**
 * What of the run is still running once its command has ended, less the
 * reaper beside it (which ends a moment after the command, having found
 * nothing to stop); resolves once the reaper is gone too.
 */
export async function leftAfterTheEnd(run: Run): Promise<string[]> {
  const left = running(run).filter((line) => !line.includes(REAPER));
  await eventually(() => expect(running(run).filter((line) => line.includes(REAPER))).toEqual([]));
  return left;
}

/** Whatever the test started and the run left, so a failed case spoils no other. */
export function stopForGood(run: Run) {
  for (const pid of carryingProbe(run)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone meanwhile
    }
  }
}
