import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getFirestore, onSnapshot, terminate } from 'firebase/firestore';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
  type Auth,
} from 'firebase/auth';
import { readSettings } from '../../../src/firebase/config';
import { firestoreNotesBackend } from '../../../src/firebase/firestoreNotes';
import { AuthenticationService } from '../../../src/service/auth_service';
import type { MyProvider } from '../../../src/widgets/my_provider';
import type { SaveBase } from '../../../src/notes/saveBase';
import { countingBackend, type RequestCounts } from '../../../src/notes/counting';
import { toCloudField } from '../../../src/notes/fields';
import { CARD_TITLES as TITLES } from '../../../src/widgets/board/cards';
import { readNotesDocument, uniqueEmail } from '../../../scripts/lib/accounts.mjs';
import { eventually, holds } from '../../../scripts/lib/eventually.mjs';
import { memoryStorage, Outbox } from '../../../src/notes/outbox';
import { AUTH_HOST, FIRESTORE_HOST } from './index';
import { faultyProxy, type FaultyProxy } from '../shared/faultyProxy';
import { otherAccountPair } from './otherAccountPair';
import { storeOver, type StoreSetting } from '../shared/store';

export type LoadOptions = { users: number; concurrency: number; deadlineMs: number; seed?: number };

export type LoadReport = {
  users: number;
  completed: number;
  saves: number;
  reads: number;
  /** Watches and writes the stores started, counted at the seam. */
  requests: RequestCounts;
  lost: number;
  leaks: number;
  /** Saves of a card made on both devices of a user while both were offline. */
  offlinePairs: number;
  /** Saves of a card made on both devices of a user while both were online, the second 0 to 600 ms after the first. */
  onlinePairs: number;
  /** Online pairs whose second save was typed in a sheet opened before the first save. */
  heldOpenPairs: number;
  /** Online pairs whose card kept both texts right after; in the others the second device had been shown the first text. */
  onlinePairsBothKept: number;
  /** Texts of online pairs that a third client saw written over by a device that had not been shown them, repaired later or not. */
  overwrittenOnTheWay: number;
  /** Saves of a user's made as a second account signed in on the device, in a tab of the same profile. */
  otherAccountPairs: number;
  /** Cards of those second accounts' documents that came to hold a text of the user's. */
  writtenIntoOther: number;
  /** Saves the stores merged with an edit made elsewhere. */
  merges: number;
  /** A device's clock set back an hour between two saves of a card, the first never answered, then restarted. */
  clockPairs: number;
  /** Those pairs whose card ended on the earlier save. */
  clockPairsEarlierKept: number;
  failures: string[];
  confirmMs: number[];
};

/** A small deterministic generator, so a run can be repeated. */
function random(seed: number) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

type Device = {
  store: MyProvider;
  auth: Auth;
  /** The device's own way to the database, which can be cut. */
  network: FaultyProxy;
  merges: () => number;
  close(): Promise<void>;
};

let deviceCount = 0;
/** A phone of its own (own app, own Auth client, own network), with the store made over the app's seam. */
async function device(requests: RequestCounts, setting: StoreSetting = {}): Promise<Device> {
  const network = await faultyProxy(FIRESTORE_HOST);
  const settings = { ...readSettings(), authEmulator: AUTH_HOST, firestoreEmulator: network.host };
  const app = initializeApp(settings.options, `load-device-${++deviceCount}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${AUTH_HOST}`, { disableWarnings: true });
  const counted = countingBackend(firestoreNotesBackend({ app, settings }, new AuthenticationService(auth)));
  const { store, logs } = storeOver(counted.backend, { timers: 'real', ...setting });
  return {
    store,
    auth,
    network,
    merges: () => logs.filter((line) => line.includes(' was merged ')).length,
    async close() {
      requests.reads += counted.counts.reads;
      requests.writes += counted.counts.writes;
      store.dispose();
      await deleteApp(app);
      await network.close();
    },
  };
}

/** How long after the first save of an online pair the second comes. */
const PAIR_GAPS_MS = [0, 10, 25, 50, 75, 100, 150, 300, 600];

/** A sheet open on a card: what its device showed of the card as it opened. */
type Sheet = { base: SaveBase; shown: string };

/** One save, and the card's text its device showed when the save's sheet opened. */
type Save = { title: string; value: string; shownBefore: string };

const openSheet = (on: Device, title: string): Sheet => ({
  base: on.store.baseOf(title),
  shown: on.store.name(title) ?? '',
});

let observerCount = 0;
/**
 * A third client of the user, straight to the database, noting each text of
 * one card the server reports: the states between the saves, which the final
 * document no longer shows.
 */
async function observeCard(email: string, password: string, uid: string, field: string) {
  const app = initializeApp(readSettings().options, `load-observer-${++observerCount}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${AUTH_HOST}`, { disableWarnings: true });
  await signInWithEmailAndPassword(auth, email, password);
  const db = getFirestore(app);
  const at = FIRESTORE_HOST.lastIndexOf(':');
  connectFirestoreEmulator(db, FIRESTORE_HOST.slice(0, at), Number(FIRESTORE_HOST.slice(at + 1)));
  const states: string[] = [];
  let heard!: () => void;
  const first = new Promise<void>((resolve) => (heard = resolve));
  const stop = onSnapshot(doc(db, 'Notes', uid), (snap) => {
    const value = snap.get(field);
    states.push(typeof value === 'string' ? value : '');
    heard();
  });
  await first;
  return {
    async stop(): Promise<string[]> {
      stop();
      await terminate(db);
      await deleteApp(app);
      return states;
    },
  };
}

/** Whether `text` was written over, after it reached the document, by a state without it. */
const writtenOver = (states: string[], text: string) => {
  const from = states.findIndex((state) => state.includes(text));
  return from >= 0 && states.slice(from).some((state) => !state.includes(text));
};

/** Every save is both confirmed and, where another merged it in later, that one too. */
async function quiet(devices: Device[]): Promise<void> {
  for (let round = 0; round < 2; round += 1) {
    await Promise.all(devices.map((d) => d.store.settled()));
    await new Promise((r) => setTimeout(r, 300));
  }
  await Promise.all(devices.map((d) => d.store.settled()));
}

const HOUR = 3_600_000;

/**
 * A third device of the user saves a card, then saves it again with its
 * commit held by a silent network and its clock set back an hour, and saves
 * it once more. It closes (the held commit is dropped) and starts again on
 * the same storage: the card must end on the last save.
 */
async function clockSetBackPair(
  [email, password]: [string, string],
  uid: string,
  card: string,
  texts: [string, string, string],
  save: (on: Device, title: string, value: string) => void,
  report: LoadReport,
): Promise<void> {
  const storage = memoryStorage();
  let setBack = 0;
  const setting: StoreSetting = { storage, now: () => Date.now() - setBack };
  const phone = await device(report.requests, setting);
  try {
    await signInWithEmailAndPassword(phone.auth, email, password);
    phone.store.fetchData();
    save(phone, card, texts[0]);
    await phone.store.settled();
    phone.network.setMode('silent');
    save(phone, card, texts[1]);
    setBack = HOUR;
    save(phone, card, texts[2]);
    await eventually(async () => holds((await new Outbox(storage).load(uid)).length === 2, 'both saves kept'));
  } finally {
    await phone.close();
  }
  const again = await device(report.requests, setting);
  try {
    await signInWithEmailAndPassword(again.auth, email, password);
    again.store.fetchData();
    await eventually(async () => holds((await new Outbox(storage).load(uid)).length === 0, 'the kept save sent'));
    await quiet([again]);
  } finally {
    await again.close();
  }
  report.clockPairs += 1;
  if ((await readNotesDocument(uid))?.[toCloudField(card)] === texts[1]) report.clockPairsEarlierKept += 1;
}

async function oneUser(index: number, next: () => number, report: LoadReport, until: number): Promise<void> {
  const email = uniqueEmail(`load${index}`);
  const password = `pw-${index}-load`;
  const devices = await Promise.all([device(report.requests), device(report.requests)]);
  try {
    const { user } = await createUserWithEmailAndPassword(devices[0].auth, email, password);
    await signInWithEmailAndPassword(devices[1].auth, email, password);
    const uid = user.uid;
    const saves: Save[] = [];
    let n = 0;
    const save = (on: Device, title: string, value: string, sheet = openSheet(on, title)) => {
      saves.push({ title, value, shownBefore: sheet.shown });
      on.store.setName(title, value, sheet.base);
      report.saves += 1;
    };
    for (const d of devices) d.store.fetchData();
    // Every card once, some twice, from either device, with reads in between.
    const plan = [...TITLES, ...TITLES.filter(() => next() < 0.3)].sort(() => next() - 0.5);
    // For every other user, both devices go offline midway and each saves the same card.
    const offlineAt = index % 2 === 0 ? Math.floor(next() * plan.length) : -1;
    // For every user, both devices save the same card online a moment apart.
    const onlineAt = Math.floor(next() * plan.length);
    // For every user, another account signs in on one device as a save of the user's is on its way there.
    const otherAccountAt = Math.floor(next() * plan.length);
    // For every other user (the others have the offline pair), a third device's clock is set back.
    const clockAt = index % 2 === 1 ? Math.floor(next() * plan.length) : -1;
    for (const [step, title] of plan.entries()) {
      if (Date.now() > until) throw new Error(`user ${index}: out of time`);
      if (step === onlineAt) {
        const card = TITLES[Math.floor(next() * TITLES.length)];
        const gap = PAIR_GAPS_MS[Math.floor(next() * PAIR_GAPS_MS.length)];
        const [first, second] = next() < 0.5 ? devices : [devices[1], devices[0]];
        const texts = [
          `${uid}:${card || 'untitled'}:${++n}:online-first`,
          `${uid}:${card || 'untitled'}:${++n}:online-second`,
        ];
        const observer = await observeCard(email, password, uid, toCloudField(card));
        // Half the time the second device's sheet is open already, and stays open across the first save.
        const held = next() < 0.5 ? openSheet(second, card) : undefined;
        save(first, card, texts[0]);
        if (gap > 0) await new Promise((r) => setTimeout(r, gap));
        save(second, card, texts[1], held);
        const secondShown = saves[saves.length - 1].shownBefore;
        report.onlinePairs += 1;
        if (held) report.heldOpenPairs += 1;
        await quiet(devices);
        const states = await observer.stop();
        // Only the later save may replace the earlier text, and only where its device had been shown it.
        if (writtenOver(states, texts[0]) && !secondShown.includes(texts[0])) report.overwrittenOnTheWay += 1;
        if (writtenOver(states, texts[1])) report.overwrittenOnTheWay += 1;
        const kept = (await readNotesDocument(uid))?.[toCloudField(card)];
        if (typeof kept === 'string' && texts.every((text) => kept.includes(text))) report.onlinePairsBothKept += 1;
      }
      if (step === offlineAt) {
        const card = TITLES[Math.floor(next() * TITLES.length)];
        for (const d of devices) d.network.setMode('refuse');
        save(devices[0], card, `${uid}:${card || 'untitled'}:${++n}:offline-first`);
        save(devices[1], card, `${uid}:${card || 'untitled'}:${++n}:offline-second`);
        await new Promise((r) => setTimeout(r, 200));
        for (const d of devices) d.network.setMode('pass');
        report.offlinePairs += 1;
        await quiet(devices);
      }
      if (step === otherAccountAt) {
        const card = TITLES[Math.floor(next() * TITLES.length)];
        const text = `${uid}:${card || 'untitled'}:${++n}:other-account`;
        const visited = devices[next() < 0.5 ? 0 : 1];
        const how = index % 2 === 0 ? 'sheet open' : 'save waiting';
        const user = { email, password, uid };
        report.writtenIntoOther += await otherAccountPair(
          visited,
          user,
          card,
          (sheet) => save(visited, card, text, sheet),
          how,
        );
        report.otherAccountPairs += 1;
        await quiet(devices);
      }
      if (step === clockAt) {
        const card = TITLES[Math.floor(next() * TITLES.length)];
        const text = (k: string) => `${uid}:${card || 'untitled'}:${++n}:${k}`;
        await clockSetBackPair(
          [email, password],
          uid,
          card,
          [text('clock'), text('clock-held'), text('clock-set-back')],
          save,
          report,
        );
        await quiet(devices);
      }
      const on = devices[next() < 0.5 ? 0 : 1];
      if (next() < 0.4) {
        on.store.fetchData();
        report.reads += 1;
      }
      const started = performance.now();
      save(on, title, `${uid}:${title || 'untitled'}:${++n}`);
      await on.store.settled();
      report.confirmMs.push(performance.now() - started);
    }
    await quiet(devices);
    const doc = (await readNotesDocument(uid)) ?? {};
    // A save's text may be gone only where a later save of the card replaced it
    // on a device that had been shown it.
    for (const [i, s] of saves.entries()) {
      const stored = doc[toCloudField(s.title)];
      if (typeof stored === 'string' && stored.includes(s.value)) continue;
      const replacedKnowingly = saves.slice(i + 1).some((t) => t.title === s.title && t.shownBefore.includes(s.value));
      if (!replacedKnowingly) {
        report.lost += 1;
        report.failures.push(
          `lost ${s.value} (${i + 1} of ${saves.length}, shown before: ${JSON.stringify(s.shownBefore)}); the card holds ${JSON.stringify(stored)}; later saves: ${JSON.stringify(saves.slice(i + 1).filter((t) => t.title === s.title))}`,
        );
      }
    }
    for (const value of Object.values(doc)) {
      if (typeof value === 'string' && !value.split('\n\n').every((part) => part.startsWith(`${uid}:`))) {
        report.leaks += 1;
      }
    }
    report.merges += devices[0].merges() + devices[1].merges();
    report.completed += 1;
  } finally {
    await Promise.all(devices.map((d) => d.close()));
  }
}

/**
 * N users, each on two devices, saving every card in a random order with reads
 * in between, one card on both devices online a moment apart, and for every
 * other user one card on both devices while both are offline.
 */
export async function simulate({ users, concurrency, deadlineMs, seed = 1 }: LoadOptions): Promise<LoadReport> {
  const report: LoadReport = {
    users,
    completed: 0,
    saves: 0,
    reads: 0,
    requests: { reads: 0, writes: 0 },
    lost: 0,
    leaks: 0,
    offlinePairs: 0,
    onlinePairs: 0,
    heldOpenPairs: 0,
    onlinePairsBothKept: 0,
    overwrittenOnTheWay: 0,
    otherAccountPairs: 0,
    writtenIntoOther: 0,
    merges: 0,
    clockPairs: 0,
    clockPairsEarlierKept: 0,
    failures: [],
    confirmMs: [],
  };
  const next = random(seed);
  const until = Date.now() + deadlineMs;
  let started = 0;
  const worker = async () => {
    while (started < users && Date.now() < until) {
      const index = started++;
      await oneUser(index, next, report, until).catch((error: unknown) => report.failures.push(String(error)));
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, users) }, worker));
  return report;
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function describeReport(r: LoadReport): string {
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  return [
    `users: ${r.completed} of ${r.users}`,
    `saves: ${r.saves}`,
    `reads: ${r.reads}`,
    `requests started: ${r.requests.reads} watches, ${r.requests.writes} writes`,
    `lost: ${r.lost}`,
    `leaks: ${r.leaks}`,
    `offline saves of one card on both devices: ${r.offlinePairs} pairs`,
    `online saves of one card on both devices, 0 to 600 ms apart: ${r.onlinePairs} pairs (${r.heldOpenPairs} typed in a sheet open across the first save), ${r.onlinePairsBothKept} keeping both texts (in the others the second device had been shown the first)`,
    `texts of those pairs written over on the way by a device not shown them: ${r.overwrittenOnTheWay}`,
    `saves of one account made as a second one signed in on the device: ${r.otherAccountPairs} pairs, written into another account's document: ${r.writtenIntoOther}`,
    `merges: ${r.merges}`,
    `a device's clock set back an hour between two saves of a card, then restarted: ${r.clockPairs} pairs, ${r.clockPairsEarlierKept} ending on the earlier save`,
    `save confirmation: median ${ms(percentile(r.confirmMs, 50))}, p95 ${ms(percentile(r.confirmMs, 95))}`,
    ...r.failures.slice(0, 5).map((f) => `failure: ${f}`),
  ].join('\n');
}
