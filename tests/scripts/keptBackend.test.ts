/*
 * Tests that the emulators' data in a folder survives clean stops, kills and restarts, and that
 * unusable data is moved aside and not lost. The first two groups run the real backend in a child
 * process and talk to it through a device store, as the app would. The last needs no emulators: it
 * checks how saved folders are judged, and how a failing start is retried, with a fake start
 * function. In the first group the tests run in order and hand on the running backend, the device
 * and the folder, so none of the later ones works alone.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { format } from 'node:util';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { readNotesDocument, uniqueEmail } from '../../scripts/lib/accounts.mjs';
import { firestoreAvailability } from '../../scripts/lib/backend.mjs';
import { readSaved, startKeptBackend } from '../../scripts/lib/keptBackend.mjs';
import { storeDevice, type StoreDevice } from '../support/emulator';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';

/**
 * What the child reports once it is up. The pids are used below as process group ids, and the
 * ports can be handed to a later start to get the same addresses again.
 */
type Hosts = {
  project: string;
  authHost: string;
  firestoreHost: string;
  pids: number[];
  ports: Record<string, number>;
};
/**
 * The lines array goes on filling after the start, as the reader stays attached to the child's
 * output.
 */
type Running = { child: ChildProcess; hosts: Hosts; lines: string[]; exited: Promise<number | null> };

/** The kept backend on `dataDir`, in its own process as `npm start` runs it. */
async function startOn(dataDir: string, ports?: Hosts['ports']): Promise<Running> {
  const child = spawn(
    process.execPath,
    [
      join(__dirname, '..', 'support', 'scripts', 'keptBackendChild.mjs'),
      dataDir,
      ...(ports ? [JSON.stringify(ports)] : []),
    ],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Attached right after the spawn, so that an early exit is not missed. The code is null when a
  // signal ended the child.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const lines: string[] = [];
  const hosts = await new Promise<Hosts>((resolve, reject) => {
    // The child writes one JSON object a line: { line } carries a message it logged, and { ready }
    // says that it is up and where.
    createInterface({ input: child.stdout! }).on('line', (text) => {
      const message = JSON.parse(text) as { line?: string; ready?: Hosts };
      if (message.line) lines.push(message.line);
      if (message.ready) resolve(message.ready);
    });
    // Makes a failed start reject with the messages so far, where it would otherwise hang until
    // the test's timeout. After ready has resolved the promise this reject does nothing, so an
    // ordinary stop later on is no error.
    void exited.then((code) =>
      reject(new Error(`the backend exited (${code}) before it was up: ${lines.join(' | ')}`)),
    );
  });
  return { child, hosts, lines, exited };
}

/**
 * Waiting for the exit matters as much as the signal: the next start uses the same folder. A code
 * other than 0, or a death by signal, fails the test.
 */
async function stopCleanly(run: Running): Promise<void> {
  run.child.kill('SIGTERM');
  expect(await run.exited).toBe(0);
}

const gone = (pid: number) => {
  try {
    // Signal 0 delivers nothing and just asks whether the target exists. The minus sign asks about
    // the whole process group, so a child that outlives its leader still counts as running.
    process.kill(-pid, 0);
    return false;
  } catch {
    return true;
  }
};

/** As a crash would: the script and both emulators at once, with nothing saved on the way out. */
async function killHard(run: Running): Promise<void> {
  // The script goes first, so that it cannot notice its emulators dying and act on it. Its own
  // death does not take them along, which is why each group is killed by name.
  run.child.kill('SIGKILL');
  for (const pid of run.hosts.pids) process.kill(-pid, 'SIGKILL');
  await run.exited;
  // The groups can linger a moment after the signal. Going on sooner could start the next backend
  // while the old one still holds its files.
  await eventually(() => holds(run.hosts.pids.every(gone), 'the emulators are gone'));
}

/**
 * When the current snapshot was taken, in milliseconds, so that it compares directly with
 * Date.now().
 */
const takenAt = (dataDir: string) =>
  Date.parse((JSON.parse(readFileSync(join(dataDir, 'current.json'), 'utf8')) as { takenAt: string }).takenAt);

// The test starts its own backend: it needs only a machine that can run the Firestore emulator.
const describeWithFirestore = firestoreAvailability().kind === 'none' ? describe.skip : describe;

describeWithFirestore("npm start's backend, kept in a folder", () => {
  let parent: string;
  let dataDir: string;
  let run: Running | null = null;
  let phone: StoreDevice | null = null;
  const email = uniqueEmail('kept');
  const password = 'kept-Secret-2044';

  // Opens a new device on whichever backend is running now and signs in to the account made in the
  // first test. Signing in already proves that the account was restored, before any note is read.
  const signedIn = async () => {
    phone = storeDevice(run!.hosts);
    await signInWithEmailAndPassword(phone.services.auth, email, password);
    phone.store.fetchData();
    return phone;
  };

  beforeAll(() => {
    parent = mkdtempSync(join(tmpdir(), 'quillet-kept-'));
    // One level below the temporary folder, because data set aside is moved to a sibling of the
    // data folder. That keeps it within what afterAll removes.
    dataDir = join(parent, 'emulator-data');
  });
  afterAll(async () => {
    await phone?.close();
    if (run) await stopCleanly(run);
    rmSync(parent, { recursive: true, force: true });
  });

  it('has the account and its note again after a clean stop', async () => {
    run = await startOn(dataDir);
    phone = storeDevice(run.hosts);
    await createUserWithEmailAndPassword(phone.services.auth, email, password);
    phone.store.setName('Monday', 'Gym at 7');
    // Waits for the write to be confirmed by the backend. Stopping before that could lose the note
    // for reasons that have nothing to do with saving.
    await phone.store.settled();
    await phone.close();
    await stopCleanly(run);

    run = await startOn(dataDir);
    // Said first: a line here tells why what follows would fail.
    expect(run.lines).toEqual([]);
    const again = await signedIn();
    await eventually(() => expect(again.store.name('Monday')).toBe('Gym at 7'));
    expect(again.logs).toEqual([]);
  });

  it('has what the last periodic save took after the backend is killed', async () => {
    const before = phone!;
    before.store.setName('Friday', 'Pizza night');
    await before.store.settled();
    // Read after the write has settled, so a snapshot with a later time must hold it. One taken
    // between the write and this line does not count, which costs at most a longer wait.
    const confirmed = Date.now();
    await eventually(() => holds(takenAt(dataDir) > confirmed, 'a periodic save has been taken since'));
    await before.close();
    // A clean stop would prove nothing here, as it could save on the way out. After this kill
    // Friday's note can come from the periodic save alone.
    await killHard(run!);

    run = await startOn(dataDir);
    expect(run.lines).toEqual([]);
    const again = await signedIn();
    await eventually(() =>
      expect([again.store.name('Monday'), again.store.name('Friday')]).toEqual(['Gym at 7', 'Pizza night']),
    );
    expect(again.logs).toEqual([]);
  });

  it('sets a folder it cannot load aside, whole, and starts empty', async () => {
    await phone!.close();
    // Cleared along with run below, so that afterAll does not close the device or stop the backend
    // a second time if the next start fails.
    phone = null;
    await stopCleanly(run!);
    run = null;
    // A snapshot the Auth emulator refuses: its accounts file cut short.
    const pointer = JSON.parse(readFileSync(join(dataDir, 'current.json'), 'utf8')) as { hub: string };
    writeFileSync(join(dataDir, pointer.hub, 'auth_export', 'accounts.json'), '{"users": [');
    const saved = join(parent, 'saved-copy');
    // Copied after the damage and before the start, to compare with what is found in the folder
    // set aside.
    cpSync(dataDir, saved, { recursive: true });

    run = await startOn(dataDir);
    const aside = readdirSync(parent).filter((name) => name.startsWith('emulator-data-set-aside-'));
    expect(aside).toHaveLength(1);
    expect(run.lines).toEqual([
      expect.stringMatching(
        new RegExp(
          `^emulator-data could not be loaded \\(.+\\): moved it to ${aside[0]} and starting with an empty backend\\.$`,
        ),
      ),
    ]);
    // Compares the names at the top level of the two folders, sorted because directory order is
    // not fixed.
    expect(readdirSync(join(parent, aside[0])).sort()).toEqual(readdirSync(saved).sort());
    phone = storeDevice(run.hosts);
    // The backend now running knows no such account, which shows that it started empty and did not
    // load part of the old data.
    await expect(signInWithEmailAndPassword(phone.services.auth, email, password)).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
  });
});

describeWithFirestore('a restart of the backend on the same ports', () => {
  let dataDir: string;
  let run: Running | null = null;
  let phone: StoreDevice | null = null;
  beforeAll(() => {
    dataDir = join(mkdtempSync(join(tmpdir(), 'quillet-restart-')), 'emulator-data');
  });
  afterAll(async () => {
    await phone?.close();
    if (run) await stopCleanly(run);
    rmSync(join(dataDir, '..'), { recursive: true, force: true });
  });

  it('lets a device signed in before it carry on: a save made while it was down lands once it is back', async () => {
    // While the backend is down, the device's watch says so on every try: kept here, and read below.
    const said: string[] = [];
    // Formats the arguments as the console would, so that each call becomes one string the pattern
    // below can be tried on.
    const keep = (...args: unknown[]) => void said.push(format(...args));
    const warn = jest.spyOn(console, 'warn').mockImplementation(keep);
    const log = jest.spyOn(console, 'log').mockImplementation(keep);
    run = await startOn(dataDir);
    phone = storeDevice(run.hosts);
    const { user } = await createUserWithEmailAndPassword(phone.services.auth, uniqueEmail('restart'), 'restart-2044');
    phone.store.fetchData();
    phone.store.setName('Monday', 'Gym at 7');
    await phone.store.settled();
    // Kept before the stop, because the device goes on calling the addresses it was opened with. A
    // backend back on other ports would never hear from it.
    const { ports } = run.hosts;
    await stopCleanly(run);
    run = null;

    // Made with nothing listening, so it has to wait in the device until the backend returns.
    phone.store.setName('Tuesday', 'Dentist at 9');
    run = await startOn(dataDir, ports);
    expect(run.hosts.ports).toEqual(ports);
    const backend = run.hosts;
    // Reads the document from the backend itself and not through the device, whose own copy would
    // show Tuesday's note even if it had never been sent.
    await eventually(async () =>
      expect(await readNotesDocument(user.uid, backend)).toEqual({ Monday: 'Gym at 7', Tuesday: 'Dentist at 9' }),
    );
    // The account came back with the data, so the session from before the restart must still stand
    // for the same user.
    expect(phone.services.auth.currentUser?.uid).toBe(user.uid);
    warn.mockRestore();
    log.mockRestore();
    // Only the watch's connection, cut and refused while the backend was down.
    const lost = /RPC 'Listen' stream \S+ error\. Code: (1|14) |The watch had no answer in time/;
    // Whatever was said beyond lost connections would be a real complaint, and the failure prints
    // those lines.
    expect(said.filter((line) => !lost.test(line))).toEqual([]);
  });
});

describe('reading a saved folder', () => {
  // A verdict on a folder: each case below expects just one of the three fields.
  type Reading = { seed?: unknown; empty?: boolean; unusable?: string };
  let parent: string;
  beforeAll(() => {
    parent = mkdtempSync(join(tmpdir(), 'quillet-saved-'));
  });
  afterAll(() => rmSync(parent, { recursive: true, force: true }));

  // A valid current.json, which the cases spread and change one field of. The hub path is relative
  // to the data folder, and the reader must give it back as a full path.
  const good = { format: 1, firestoreKind: 'google', takenAt: '', snapshot: 'snapshot-1-1', hub: 'snapshot-1-1/hub' };
  // Makes a new folder for each call from a map of relative path to text. Joining '..' to a file's
  // path gives its parent, so nested names work without listing their folders.
  const layout = (files: Record<string, string>) => {
    const dir = mkdtempSync(join(parent, 'case-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    return dir;
  };
  // Each row gives a title, a function that makes the folder and a function from that folder to
  // the verdict expected. The last is a function because a complete snapshot's path is not known
  // until its folder exists. A half-written snapshot without a current.json counts as empty, while
  // unknown files without one make the folder unusable, so that foreign data is not written over.
  const rows: [string, () => string, (dir: string) => Reading][] = [
    ['no folder', () => join(parent, 'none'), () => ({ empty: true })],
    ['an empty folder', () => layout({}), () => ({ empty: true })],
    [
      'only a snapshot a kill interrupted',
      () => layout({ 'snapshot-9-1/hub/auth_export/accounts.json': '{' }),
      () => ({ empty: true }),
    ],
    [
      'a complete snapshot',
      () => layout({ 'current.json': JSON.stringify(good), 'snapshot-1-1/hub/firebase-export-metadata.json': '{}' }),
      (dir) => ({ seed: { hub: join(dir, 'snapshot-1-1/hub'), firestore: null } }),
    ],
    [
      'a torn current.json',
      () => layout({ 'current.json': '{"format": 1, "snap' }),
      () => ({ unusable: 'its current.json is not readable' }),
    ],
    [
      'another format',
      () => layout({ 'current.json': JSON.stringify({ ...good, format: 2 }) }),
      () => ({ unusable: 'it was saved by another version of Quillet' }),
    ],
    [
      'another Firestore emulator',
      () => layout({ 'current.json': JSON.stringify({ ...good, firestoreKind: 'firebase-tools' }) }),
      () => ({ unusable: 'it was saved with another Firestore emulator (firebase-tools)' }),
    ],
    [
      'a snapshot that is gone',
      () => layout({ 'current.json': JSON.stringify(good) }),
      () => ({ unusable: 'snapshot-1-1/hub is missing' }),
    ],
    ['files of something else', () => layout({ 'notes.txt': 'hello' }), () => ({ unusable: 'it has no current.json' })],
    [
      'only what npm start keeps beside the data',
      () => layout({ 'ports.json': '{}', 'emulators.log': 'up', 'baked.json': '{}', 'metro-cache/x': '' }),
      () => ({ empty: true }),
    ],
  ];

  it('decides, for each folder, to load it, start empty or set it aside', () => {
    const dirs = rows.map(([, make]) => make());
    const readings = dirs.map((dir): Reading => {
      const { seed, empty, unusable } = readSaved(dir, 'google') as Reading;
      // The trip through JSON drops the undefined fields, which leaves just the verdict to compare
      // and print.
      return JSON.parse(JSON.stringify({ seed, empty, unusable })) as Reading;
    });
    // All rows are compared at once with their titles, so a single failure shows every case that
    // differs.
    expect(rows.map(([name], i) => [name, readings[i]])).toEqual(
      rows.map(([name, , want], i) => [name, want(dirs[i])]),
    );
    // Reading must leave no trace: asking about a folder that does not exist may not create it.
    expect(existsSync(join(parent, 'none'))).toBe(false);
  });

  describe('when the emulators fail to start on it', () => {
    // The saved folder has to name the emulator this machine uses, or it would be refused as saved
    // with another one before any start was tried.
    const kind = firestoreAvailability().kind;
    const savedFolder = () =>
      layout({
        'current.json': JSON.stringify({ ...good, firestoreKind: kind }),
        'snapshot-1-1/hub/firebase-export-metadata.json': '{}',
      });
    const slowPort = new Error(
      'The Auth emulator exited before it was ready: Error: TIMEOUT: Port 9099 on 127.0.0.1 was not active within 60000ms',
    );
    // Stands in for the emulators: fails as told, then starts; nothing runs.
    const starting = (failures: Error[]) => {
      // Records the seed of each attempt, so its length is also the number of starts.
      const seeds: unknown[] = [];
      const start = (options: { seed: unknown }) => {
        seeds.push(options.seed);
        // Takes one failure off the list for each call, and an empty list means success. With two
        // failures the third call starts; with four, three calls still leave one unused.
        const failure = failures.shift();
        if (failure) return Promise.reject(failure);
        return Promise.resolve({
          project: 'p',
          ports: {},
          stop: () => Promise.resolve(),
          // Writes the smallest export and returns it in the same shape as a seed.
          exportTo: (into: string) => {
            mkdirSync(join(into, 'hub'), { recursive: true });
            writeFileSync(join(into, 'hub', 'firebase-export-metadata.json'), '{}');
            return Promise.resolve({ hub: join(into, 'hub'), firestore: null });
          },
        });
      };
      return { seeds, start };
    };
    // With an hour between periodic saves, none falls within a test.
    const keptOn = (dataDir: string, start: unknown, lines: string[]) =>
      startKeptBackend({ dataDir, start, everyMs: 3_600_000, log: (line: string) => lines.push(line) } as never);

    it('loads the same data again after a start too slow for firebase-tools, and never sets it aside', async () => {
      const dataDir = savedFolder();
      const seed = { hub: join(dataDir, 'snapshot-1-1/hub'), firestore: null };
      const { seeds, start } = starting([slowPort, slowPort]);
      const lines: string[] = [];
      const backend = (await keptOn(dataDir, start, lines)) as { stop: () => Promise<boolean> };
      // Two failures and then a success make three attempts, each with the same data: no retry
      // falls back to an empty start.
      expect(seeds).toEqual([seed, seed, seed]);
      expect(lines).toEqual([]);
      expect(await backend.stop()).toBe(true);
      expect(readdirSync(parent).filter((name) => name.includes('set-aside'))).toEqual([]);
    });

    it('gives up with the error, the data left where it is, when the start keeps failing so', async () => {
      const dataDir = savedFolder();
      const before = readdirSync(dataDir).sort();
      // One failure more than the three attempts expected, so a fourth attempt would fail too and
      // show up in the count.
      const { seeds, start } = starting([slowPort, slowPort, slowPort, slowPort]);
      const lines: string[] = [];
      // toBe asks for the very same error object, so the cause reaches the caller without being
      // wrapped.
      await expect(keptOn(dataDir, start, lines)).rejects.toBe(slowPort);
      expect(seeds).toHaveLength(3);
      expect(lines).toEqual([]);
      // As it was, and no longer marked in use.
      expect(readdirSync(dataDir).sort()).toEqual(before);
    });
  });
});
