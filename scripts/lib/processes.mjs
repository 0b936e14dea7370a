// The one way a command runs other programs. Each child gets a process group
// of its own, so stopping it stops everything it started in turn (Metro's
// workers, Java under an emulator's launcher). Every process a command starts,
// down to grandchildren that leave their group (Chromium), carries the
// command's mark in its environment. When the command ends, however it ends
// (done, failed, Ctrl-C, SIGTERM, a crash), its clean-ups run newest first,
// then its children's groups are stopped, then anything still carrying its
// mark. A terminal's Ctrl-C does not reach the children itself: each has a
// session of its own. A SIGKILL leaves no time for any of that: a reaper
// beside the command (reaper.mjs) notices the command's end and stops what
// still carries its mark.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { root } from './root.mjs';

/** The environment variable that lists the marks of the commands a process runs under. */
export const RUN_MARKS = 'QUILLET_RUN_MARKS';

// How long a group has between SIGTERM and SIGKILL. Every clean-up that
// matters (the kept backend's last save) happens before its group is stopped,
// so this bounds only a child that ignores SIGTERM.
const GRACE_MS = 15_000;
const POLL_MS = 100;

const steps = [];
const live = new Set();
let mark = null;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const say = (error) => (error instanceof Error ? error.message : String(error));

/** The processes of this machine, as /proc shows them; null where there is no /proc. */
function processTable() {
  let names;
  try {
    names = readdirSync('/proc');
  } catch {
    return null;
  }
  const table = [];
  for (const name of names) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The name in brackets may hold spaces; the fields after it do not.
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      table.push({ pid: Number(name), state, pgrp: Number(pgrp) });
    } catch {
      // gone meanwhile
    }
  }
  return table;
}

function environment(pid) {
  try {
    return readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0');
  } catch {
    return [];
  }
}

/**
 * The live processes (zombies left out) whose environment has `name` set to a
 * value that `matches`; empty where there is no /proc.
 * @param {string} name
 * @param {(value: string) => boolean} matches
 * @returns {number[]}
 */
export function processesCarrying(name, matches) {
  const prefix = `${name}=`;
  return (processTable() ?? [])
    .filter(({ pid, state }) => pid !== process.pid && state !== 'Z')
    .filter(({ pid }) =>
      environment(pid).some((entry) => entry.startsWith(prefix) && matches(entry.slice(prefix.length))),
    )
    .map(({ pid }) => pid);
}

/** Whether this process runs a command (and so handles its signals itself). */
export const insideCommand = () => mark !== null;

const carryingMark = () => (mark ? processesCarrying(RUN_MARKS, (value) => value.split(' ').includes(mark)) : []);

function groupAlive(pgid) {
  const table = processTable();
  if (table) return table.some((p) => p.pgrp === pgid && p.state !== 'Z');
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

function signal(target, name) {
  try {
    process.kill(target, name);
  } catch {
    // already gone
  }
}

/** Sends SIGTERM to the group, SIGKILL after the grace, and resolves once none of it is left. */
async function stopGroup(pgid) {
  if (!groupAlive(pgid)) return;
  signal(-pgid, 'SIGTERM');
  const until = Date.now() + GRACE_MS;
  while (groupAlive(pgid) && Date.now() < until) await sleep(POLL_MS);
  if (!groupAlive(pgid)) return;
  signal(-pgid, 'SIGKILL');
  while (groupAlive(pgid)) await sleep(POLL_MS);
}

/** The same for single processes that left their groups. */
async function stopProcesses(pids) {
  const alive = () => pids.filter((pid) => processTable()?.some((p) => p.pid === pid && p.state !== 'Z'));
  for (const pid of pids) signal(pid, 'SIGTERM');
  const until = Date.now() + GRACE_MS;
  while (alive().length && Date.now() < until) await sleep(POLL_MS);
  for (const pid of alive()) signal(pid, 'SIGKILL');
  while (alive().length) await sleep(POLL_MS);
}

/**
 * A step the command takes when it ends, however it ends; steps run newest
 * first. Returns a function that takes the step back (once it has been done).
 * @param {() => unknown} step
 */
export function onStop(step) {
  steps.push(step);
  return () => {
    const at = steps.indexOf(step);
    if (at >= 0) steps.splice(at, 1);
  };
}

/**
 * @typedef {{
 *   cwd?: string;
 *   env?: NodeJS.ProcessEnv;
 *   stdin?: 'ignore' | 'inherit';
 *   output?: 'inherit' | 'pipe' | 'ignore';
 *   onLine?: (line: string) => void;
 * }} StartOptions
 * @typedef {{ code: number | null; signal: string | null; error?: Error }} Exit
 * @typedef {{
 *   pid: number;
 *   exited: Promise<Exit>;
 *   output: () => string;
 *   stop: () => Promise<void>;
 * }} Child
 */

/**
 * Starts `cmd` in a group and session of its own. With `output: 'pipe'` its
 * stdout and stderr are kept (`output()`) and passed to `onLine` line by line.
 * `stop()` stops the whole group; the command does so at its end otherwise.
 * @param {string} cmd
 * @param {string[]} args
 * @param {StartOptions} [options]
 * @returns {Child}
 */
export function start(cmd, args, { cwd = root, env = process.env, stdin = 'ignore', output = 'inherit', onLine } = {}) {
  const marks = process.env.QUILLET_RUN_MARKS;
  const child = spawn(cmd, args, {
    cwd,
    env: marks ? { ...env, [RUN_MARKS]: marks } : env,
    detached: true,
    stdio: [stdin, output, output],
  });
  let text = '';
  for (const stream of [child.stdout, child.stderr]) {
    if (!stream) continue;
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => (text += chunk));
    if (onLine) createInterface({ input: stream }).on('line', onLine);
  }
  const exited = new Promise((resolve) => {
    child.once('error', (error) => resolve({ code: null, signal: null, error }));
    // 'close' comes once the output has been read to its end too.
    child.once('close', (code, sig) => resolve({ code, signal: sig }));
  });
  // A process outside the group may hold the output open; stopping waits for the leader only.
  const left = new Promise((resolve) => {
    child.once('error', resolve);
    child.once('exit', resolve);
  });
  let stopping = null;
  const handle = {
    pid: child.pid ?? -1,
    exited,
    output: () => text,
    stop: () =>
      (stopping ??= (async () => {
        if (child.pid) await stopGroup(child.pid);
        await left;
        live.delete(handle);
        forget();
      })()),
  };
  const forget = onStop(handle.stop);
  if (child.pid) live.add(handle);
  return handle;
}

/**
 * Runs `cmd` to its end, its output kept, and then makes sure nothing it
 * started is left behind.
 * @param {string} cmd
 * @param {string[]} args
 * @param {StartOptions} [options]
 * @returns {Promise<{ ok: boolean; code: number | null; out: string }>}
 */
export async function run(cmd, args, options = {}) {
  const child = start(cmd, args, { output: 'pipe', ...options });
  const { code, error } = await child.exited;
  await child.stop();
  return { ok: code === 0, code, out: error ? `${cmd}: ${error.message}` : child.output() };
}

/**
 * Starts a program that is not the command's to stop (a browser the user goes
 * on using): unmarked, outside the command's groups, never waited for at the
 * end. Resolves with its exit code, or the error that kept it from starting.
 * @param {string} cmd
 * @param {string[]} args
 * @returns {Promise<{ code: number | null; error?: Error }>}
 */
export function startApart(cmd, args) {
  const env = { ...process.env };
  delete env[RUN_MARKS];
  const child = spawn(cmd, args, { env, detached: true, stdio: 'ignore' });
  child.unref();
  return new Promise((resolve) => {
    child.once('error', (error) => resolve({ code: null, error }));
    child.once('exit', (code) => resolve({ code }));
  });
}

// The reaper reads a pipe from this process, which the kernel closes however
// this process ends; it is not marked, so no stop here takes it away first.
function startReaper() {
  const env = { ...process.env };
  delete env[RUN_MARKS];
  const reaper = spawn(process.execPath, [join(root, 'scripts', 'lib', 'reaper.mjs'), mark], {
    env,
    detached: true,
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  reaper.unref();
  reaper.stdin?.on('error', () => {});
  // The pipe must not keep this process alive either.
  reaper.stdin?.unref();
}

let ending = null;

/** Every step, newest first, then the children's groups, then whatever still carries the mark. */
function stopEverything() {
  ending ??= (async () => {
    while (steps.length) {
      const step = steps.pop();
      try {
        await step();
      } catch (error) {
        console.log(`While stopping: ${say(error)}`);
      }
    }
    await Promise.all([...live].map((child) => child.stop()));
    await stopProcesses(carryingMark());
  })();
  return ending;
}

// The last resort on any way out, process.exit from a library included: no
// time to ask, so SIGKILL.
function killAtOnce() {
  for (const child of live) signal(-child.pid, 'SIGKILL');
  for (const pid of carryingMark()) signal(pid, 'SIGKILL');
}

function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return 0;
  }
}

// This process's parent, and under `npm run` also the shell's parent (npm).
function parentChain() {
  const chain = [process.ppid];
  if (process.env.npm_lifecycle_event) chain.push(parentOf(process.ppid));
  return chain;
}

const SIGNAL_CODES = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };

/**
 * Runs a command: `main` and then every clean-up, on success, failure, a
 * signal or a crash, and exits. A second Ctrl-C a while after the first stops
 * everything at once. `signalIsStop`: a signal is this command's normal way to
 * end (a server), so it exits 0 then. `afterStop` runs once all is stopped,
 * on the way out of a command that was not interrupted: for a last line.
 * @param {() => Promise<number | void>} main resolves with the exit code (0 when nothing)
 * @param {{ onFailure?: () => void; signalIsStop?: boolean; afterStop?: () => void }} [options]
 */
export async function command(main, { onFailure = () => {}, signalIsStop = false, afterStop = () => {} } = {}) {
  mark = `${process.pid}-${randomUUID()}`;
  process.env.QUILLET_RUN_MARKS = [process.env.QUILLET_RUN_MARKS, mark].filter(Boolean).join(' ');
  process.on('exit', killAtOnce);
  startReaper();

  let interrupted = null;
  let firstAt = 0;
  const onSignal = (name) => {
    // A terminal's Ctrl-C reaches npm and this process both, and npm passes
    // its own on: two at once are one.
    if (interrupted) {
      if (Date.now() - firstAt > 2_000) {
        console.log('Stopping at once.');
        process.exit(SIGNAL_CODES[name]);
      }
      return;
    }
    interrupted = name;
    firstAt = Date.now();
    void stopEverything().then(() => process.exit(signalIsStop ? 0 : SIGNAL_CODES[name]));
  };
  for (const name of Object.keys(SIGNAL_CODES)) process.on(name, () => onSignal(name));
  // `npm run` starts a command through sh, and a signal to npm (SIGKILL
  // included) never reaches this process: a parent, or npm above the shell,
  // that goes away stops it the same way.
  // Once: a second call a while later would cut the stop short.
  const parents = parentChain();
  const watch = setInterval(() => {
    if (parentChain().join() === parents.join()) return;
    clearInterval(watch);
    onSignal('SIGHUP');
  }, 500);
  watch.unref();
  const crash = (error) => {
    console.log(error instanceof Error ? (error.stack ?? error.message) : String(error));
    void stopEverything().then(() => process.exit(1));
  };
  process.on('uncaughtException', crash);
  process.on('unhandledRejection', crash);

  let code = 0;
  try {
    code = (await main()) ?? 0;
  } catch (error) {
    // Once interrupted, what fails is what the stop took away.
    if (interrupted) return;
    code = 1;
    console.log(error instanceof Error ? (error.stack ?? error.message) : String(error));
    onFailure();
  }
  if (interrupted) return;
  await stopEverything();
  afterStop();
  process.exit(code);
}
