import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firestoreAvailability } from '../../scripts/lib/backend.mjs';
import { eventually } from '../../scripts/lib/eventually.mjs';
import { takeTurnsOnStartPorts } from '../support/scripts/startPorts';
import { npm, processesOf, running, stopForGood, untilLine, type Run } from '../support/scripts/npmRun';

const ADDRESS = /^Quillet is at (http:\/\/localhost:\d+)/;

// npm start runs both emulators: where the Firestore one cannot run, it says so and stops.
const describeWithFirestore = firestoreAvailability().kind === 'none' ? describe.skip : describe;

// Its runs of npm start and those of other suites take turns on npm start's ports.
takeTurnsOnStartPorts();

describeWithFirestore('npm start in a terminal with no display and no browser', () => {
  let dataDir: string;
  const runs: Run[] = [];
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'quillet-terminal-'));
  });
  afterAll(() => {
    runs.forEach(stopForGood);
    rmSync(dataDir, { recursive: true, force: true });
  });

  // As over SSH or in a container: no display to open a browser on, and no setting that says so.
  const inTerminal = () => {
    const run = npm(
      ['start'],
      {
        QUILLET_DATA_DIR: join(dataDir, 'emulator-data'),
        CI: undefined,
        DISPLAY: '',
        WAYLAND_DISPLAY: undefined,
        BROWSER: undefined,
      },
      'pty',
    );
    runs.push(run);
    return run;
  };

  let firstAddress = '';

  it('serves the address it prints as soon as it prints it, and keeps running when no browser opens', async () => {
    const run = inTerminal();
    firstAddress = (await untilLine(run, ADDRESS))[1];
    expect((await fetch(firstAddress)).status).toBe(200);
    // What a newcomer reads before the address: Quillet's own lines, none of the emulators'.
    const before = run.lines.slice(
      0,
      run.lines.findIndex((line) => ADDRESS.test(line)),
    );
    expect(before.length).toBeLessThan(25);
    expect(before.filter((line) => /emulators:|^INFO:|^WARNING:|com\.google\./.test(line))).toEqual([]);
    expect(before).toContain('Starting the app (its first build with these settings takes a while).');
    await untilLine(run, /^No browser could be opened here \(.+\): open the address above yourself\.$/);
    expect((await fetch(firstAddress)).status).toBe(200);
    expect(processesOf(run, 'start').command).toBeGreaterThan(0);

    // Ctrl-C, typed into the terminal.
    run.type('\x03');
    // The terminal echoes the keystroke (^C) at the start of the next line.
    await untilLine(run, /Saved accounts and notes to .*emulator-data\/$/);
    await run.exited;
    await eventually(() => expect(running(run)).toEqual([]));
  });

  it('comes back at the same address after a restart', async () => {
    const run = inTerminal();
    expect((await untilLine(run, ADDRESS))[1]).toBe(firstAddress);
    // The baked addresses are the same, so the bundler's cache is kept.
    expect(run.lines).toContain('Starting the app.');
    expect((await fetch(firstAddress)).status).toBe(200);
    process.kill(processesOf(run, 'start').command, 'SIGKILL');
    await eventually(() => expect(running(run)).toEqual([]));
  });
});
