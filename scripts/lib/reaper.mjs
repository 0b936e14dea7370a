// Started by every command beside itself, outside its group and unmarked: it
// waits for the command's end, however it comes, SIGKILL included (the kernel
// closes the pipe it reads then), and stops whatever still carries the
// command's mark. After a clean end there is nothing left to stop.
//   node reaper.mjs <mark>
import { processesCarrying, RUN_MARKS } from './processes.mjs';

const mark = process.argv[2];
const GRACE_MS = 5_000;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const left = () => processesCarrying(RUN_MARKS, (value) => value.split(' ').includes(mark));
const signal = (pids, name) => {
  for (const pid of pids) {
    try {
      process.kill(pid, name);
    } catch {
      // gone meanwhile
    }
  }
};

process.stdin.resume();
process.stdin.once('close', async () => {
  // A polite stop first (the emulators end their writes), then no choice.
  signal(left(), 'SIGTERM');
  const until = Date.now() + GRACE_MS;
  while (left().length && Date.now() < until) await sleep(100);
  // Whatever started meanwhile is caught here too.
  while (left().length) {
    signal(left(), 'SIGKILL');
    await sleep(100);
  }
  process.exit(0);
});
