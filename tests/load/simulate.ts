/*
 * Puts load on the Auth and Firestore emulators with many simulated users and reports lost saves,
 * notes found under the wrong account, failures and confirmation times. `simulate` runs a limited
 * number of workers, which take user numbers from a shared counter. For each user, `oneUser` saves
 * cards from two devices and then compares the stored document with the last value sent for each
 * title. All users add to one `LoadReport` and draw from one seeded generator; the functions at
 * the end turn the finished report into text.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
  type Auth,
} from 'firebase/auth';
import { readSettings } from '../../src/firebase/config';
import { firestoreNotesBackend } from '../../src/firebase/firestoreNotes';
import { AuthenticationService } from '../../src/service/auth_service';
import { MyProvider } from '../../src/widgets/my_provider';
import { countingBackend, type RequestCounts } from '../../src/widgets/notes/counting';
import { toCloudField } from '../../src/widgets/notes/fields';
import { memoryStorage, Outbox } from '../../src/widgets/notes/outbox';
import { CARD_TITLES as TITLES } from '../../src/widgets/cards';
import { readNotesDocument, uniqueEmail } from '../support/accounts.mjs';
import { AUTH_HOST, FIRESTORE_HOST } from '../support/emulatorApp';

/**
 * `deadlineMs` is for the whole run, not for each user.
 */
export type LoadOptions = { users: number; concurrency: number; deadlineMs: number; seed?: number };

export type LoadReport = {
  users: number;
  /**
   * Users who got as far as the final comparison, even if it found lost notes.
   */
  completed: number;
  saves: number;
  /**
   * Calls of `fetchData` made by the users, as against the watches counted in `requests.reads`.
   */
  reads: number;
  /** Watches and writes the stores started, counted at the seam. */
  requests: RequestCounts;
  /**
   * Titles whose stored field differs from the last value saved for them.
   */
  lost: number;
  /**
   * Stored texts that do not begin with the uid of the document's owner; values that are not text
   * are passed over.
   */
  leaks: number;
  failures: string[];
  confirmMs: number[];
};

/** A small deterministic generator, so a run can be repeated. */
function random(seed: number) {
  // Makes the seed an unsigned 32-bit number. Zero becomes 1, because shifts and XORs would keep a
  // zero state at zero for good.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // XOR can leave `s` negative, so it is made unsigned before dividing; the result is at least 0
    // and below 1. Seed 1 first gives 270369 / 2^32, about 0.00006.
    return (s >>> 0) / 2 ** 32;
  };
}

type Device = { store: MyProvider; auth: Auth; close(): Promise<void> };

/**
 * Firebase keeps apps by name, so each device needs a name not used before to get an app of its
 * own.
 */
let deviceCount = 0;
/** A phone of its own (own app, own Auth client), with the store made over the app's seam. */
function device(requests: RequestCounts): Device {
  const settings = { ...readSettings(), authEmulator: AUTH_HOST, firestoreEmulator: FIRESTORE_HOST };
  const app = initializeApp(settings.options, `load-device-${++deviceCount}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${AUTH_HOST}`, { disableWarnings: true });
  const counted = countingBackend(firestoreNotesBackend({ app, settings }, new AuthenticationService(auth)));
  const store = new MyProvider({ backend: counted.backend, outbox: new Outbox(memoryStorage()), log: () => {} });
  return {
    store,
    auth,
    // The counts reach the report here, so `requests` is complete once the devices are closed. The
    // store is disposed before the app it works on is deleted.
    async close() {
      requests.reads += counted.counts.reads;
      requests.writes += counted.counts.writes;
      store.dispose();
      await deleteApp(app);
    },
  };
}

async function oneUser(index: number, next: () => number, report: LoadReport, until: number): Promise<void> {
  const email = uniqueEmail(`load${index}`);
  const password = `pw-${index}-load`;
  const devices = [device(report.requests), device(report.requests)];
  try {
    const { user } = await createUserWithEmailAndPassword(devices[0].auth, email, password);
    await signInWithEmailAndPassword(devices[1].auth, email, password);
    const uid = user.uid;
    const last = new Map<string, string>();
    // Every card once, some twice, from either device, with reads in between.
    const plan = [...TITLES, ...TITLES.filter(() => next() < 0.3)].sort(() => next() - 0.5);
    let n = 0;
    for (const title of plan) {
      if (Date.now() > until) throw new Error(`user ${index}: out of time`);
      const on = devices[next() < 0.5 ? 0 : 1].store;
      if (next() < 0.4) {
        on.fetchData();
        report.reads += 1;
      }
      // The uid at the front is what the leak check looks for, and the counter makes each value of
      // a user unique, so an older save of the same card counts as lost. An untitled card saved
      // third gives `<uid>:untitled:3`.
      const value = `${uid}:${title || 'untitled'}:${++n}`;
      const started = performance.now();
      on.setName(title, value);
      // Waiting here puts the user's saves in one order across both devices, so `last` holds the
      // value the document should end with.
      await on.settled();
      report.confirmMs.push(performance.now() - started);
      report.saves += 1;
      last.set(title, value);
    }
    const doc = (await readNotesDocument(uid)) ?? {};
    for (const [title, value] of last) if (doc[toCloudField(title)] !== value) report.lost += 1;
    for (const value of Object.values(doc)) {
      if (typeof value === 'string' && !value.startsWith(`${uid}:`)) report.leaks += 1;
    }
    report.completed += 1;
  } finally {
    // Runs after a failure too, so the requests of a user who failed are still counted.
    await Promise.all(devices.map((d) => d.close()));
  }
}

/** N users, each on two devices, saving every card in a random order with reads in between. */
export async function simulate({ users, concurrency, deadlineMs, seed = 1 }: LoadOptions): Promise<LoadReport> {
  const report: LoadReport = {
    users,
    completed: 0,
    saves: 0,
    reads: 0,
    requests: { reads: 0, writes: 0 },
    lost: 0,
    leaks: 0,
    failures: [],
    confirmMs: [],
  };
  const next = random(seed);
  const until = Date.now() + deadlineMs;
  let started = 0;
  const worker = async () => {
    while (started < users && Date.now() < until) {
      // There is no await between the test of `started` and this increment, so two workers can't
      // take the same user.
      const index = started++;
      // An error is noted and the worker goes on with the next user.
      await oneUser(index, next, report, until).catch((error: unknown) => report.failures.push(String(error)));
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, users) }, worker));
  return report;
}

/**
 * Takes the nearest rank, with no averaging: for 10, 20, 30, 40 the 50th is at index ceil(2) - 1 =
 * 1, so 20, and the 95th at ceil(3.8) - 1 = 3, so 40. The copy keeps the caller's order, and the
 * comparison is needed because `sort` would otherwise order numbers as text.
 */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Shows at most five failures. With no saves the times read "NaN ms".
 */
export function describeReport(r: LoadReport): string {
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  return [
    `users: ${r.completed} of ${r.users}`,
    `saves: ${r.saves}`,
    `reads: ${r.reads}`,
    `requests started: ${r.requests.reads} watches, ${r.requests.writes} writes`,
    `lost: ${r.lost}`,
    `leaks: ${r.leaks}`,
    `save confirmation: median ${ms(percentile(r.confirmMs, 50))}, p95 ${ms(percentile(r.confirmMs, 95))}`,
    ...r.failures.slice(0, 5).map((f) => `failure: ${f}`),
  ].join('\n');
}
