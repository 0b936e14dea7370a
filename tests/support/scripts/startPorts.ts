// `npm start` asks for the same ports on every run (8081, 9099, 8080): two
// suites running it at once would take each other's, and one that checks an
// address is kept across a restart would see another. A suite that runs it
// holds this machine-wide lock from its first test to its last; the others
// wait their turn, however long that takes.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const LOCK = join(tmpdir(), 'quillet-start-ports.lock');
const OWNER = join(LOCK, 'owner');

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** A lock left by a worker that died holding it belongs to nobody. */
function leftBehind(): boolean {
  try {
    return !alive(Number(readFileSync(OWNER, 'utf8')));
  } catch {
    // Taken a moment ago, its owner not written yet: not ours to break.
    return false;
  }
}

async function acquire(): Promise<void> {
  for (;;) {
    try {
      mkdirSync(LOCK);
      writeFileSync(OWNER, String(process.pid));
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (leftBehind()) rmSync(LOCK, { recursive: true, force: true });
      else await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

/** For a suite that runs `npm start`: its tests have the start ports to themselves. */
export function takeTurnsOnStartPorts(): void {
  beforeAll(acquire);
  afterAll(() => rmSync(LOCK, { recursive: true, force: true }));
}
