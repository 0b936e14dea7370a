// One run of each measurement; every run opens its own browser context.
import { createAccount, readNotesDocument } from '../lib/accounts.mjs';
import { openSheet } from '../lib/appPage.mjs';
import { eventually, holds } from '../lib/eventually.mjs';
import { STATIC_PAGE } from './build.mjs';
import { heapUsed, logIn, openSession, VIEWPORT, welcomeLive, welcomePainted } from './session.mjs';
import { firestoreTraffic } from './wire.mjs';
import { PATIENCE_MS } from '../lib/patience.mjs';

export const THROTTLE = 4;

/** What every benchmark account's document holds before the run signs in. */
const STORED_NOTES = {
  untitled: 'Groceries: eggs, rice',
  Monday: 'Gym at 7',
  Wednesday: 'Dentist at 3 pm',
  Friday: 'Pizza night with Sam',
};

const storedAccount = (backend) => createAccount({ backend, notes: STORED_NOTES });

/** Polls `check` until it holds, for as long as a throttled page may take. */
const until = (what, check) => eventually(async () => holds(await check(), what));

/** CPU 4x slower, on this machine's network. */
export const CPU_ONLY = { name: `CPU ${THROTTLE}x`, throttle: THROTTLE, network: null };

/** The floor of the start figures: the static page under the same profile. */
export async function staticWelcome(browser, appUrl, profile = CPU_ONLY) {
  const s = await openSession(browser, profile);
  try {
    await s.page.goto(appUrl + STATIC_PAGE, { waitUntil: 'commit' });
    return (await welcomePainted(s.page)).at;
  } finally {
    await s.close();
  }
}

/**
 * Figures 1a and 2: the app from navigation start to its welcome screen
 * painted and live, and the JavaScript it asked for before it was live.
 */
export async function appWelcome(browser, appUrl, profile = CPU_ONLY) {
  const s = await openSession(browser, profile);
  try {
    await s.page.goto(appUrl, { waitUntil: 'commit' });
    const { paintAt, liveAt, js } = await welcomeLive(s.page);
    if (s.errors.length) throw new Error(`The app failed: ${s.errors.join('; ')}`);
    return {
      paintMs: paintAt,
      liveMs: liveAt,
      jsBytes: await s.gzipOf(js),
      files: js.map((e) => new URL(e.url).pathname),
    };
  } finally {
    await s.close();
  }
}

/**
 * Figures 2e and 2f: a second visit. The first, in the same context, ends once
 * the service worker it registered is active (its precache complete); then the
 * same tab goes to the app again, and is timed from that navigation's start.
 */
export async function secondVisit(browser, appUrl, profile = CPU_ONLY) {
  const s = await openSession(browser, profile);
  try {
    await s.page.goto(appUrl, { waitUntil: 'commit' });
    await welcomeLive(s.page);
    await s.page.evaluate(() => navigator.serviceWorker.ready);
    await s.page.goto(appUrl, { waitUntil: 'commit' });
    const { paintAt, liveAt } = await welcomeLive(s.page);
    if (!(await s.page.evaluate(() => !!navigator.serviceWorker.controller))) {
      throw new Error('The second visit did not go through the service worker');
    }
    if (s.errors.length) throw new Error(`The app failed: ${s.errors.join('; ')}`);
    return { paintMs: paintAt, liveMs: liveAt };
  } finally {
    await s.close();
  }
}

/** The fixture: its JavaScript (floor of 1a and 1b), and a press that changes a text (floor of 3). */
export async function fixtureRun(browser, fixtureUrl) {
  const s = await openSession(browser);
  try {
    await s.page.goto(fixtureUrl, { waitUntil: 'commit' });
    const { js } = await welcomePainted(s.page);
    await s.page.evaluate(() => {
      window.__bench.press = window.__bench.armPressToText('floor-press', 'floor-note', 'Log in pressed');
    });
    await s.page.getByTestId('floor-press').click();
    const pressMs = await s.page.evaluate(() => window.__bench.press);
    const all = await s.page.evaluate(() => window.__bench.jsSoFar());
    return { jsBytes: await s.gzipOf(js), jsTotal: await s.gzipOf(all), pressMs };
  } finally {
    await s.close();
  }
}

/**
 * Figures 1b, 3 and 4: log in to an account with stored notes, then add a
 * note. With a profile (4b), only the log-in, under that profile.
 */
export async function logInRun(browser, appUrl, backend, profile = null) {
  const account = await storedAccount(backend);
  const s = await openSession(browser, profile ?? {});
  try {
    await s.page.goto(appUrl);
    await welcomePainted(s.page);
    const login = await logIn(s.page, account, STORED_NOTES);
    const timeline = { pressedAt: login.pressedAt, shownAt: login.shownAt, entries: login.entries };
    if (profile) {
      if (s.errors.length) throw new Error(`The app failed: ${s.errors.join('; ')}`);
      return { account, loginMs: login.ms, timeline };
    }
    const jsTotal = await s.gzipOf(login.js);
    const files = login.js.map((e) => ({ path: new URL(e.url).pathname, start: e.start - login.pressedAt }));

    const text = 'Bench note';
    const entry = (await openSheet(s.page, 'Thursday')).getByTestId('note-entry');
    await entry.fill(text);
    await s.page.evaluate((note) => {
      window.__bench.press = window.__bench.armPressToText('add-note', 'card-note-Thursday', note);
    }, text);
    await s.page.getByTestId('add-note').click();
    const addMs = await s.page.evaluate(() => window.__bench.press);
    if (s.errors.length) throw new Error(`The app failed: ${s.errors.join('; ')}`);
    return { account, loginMs: login.ms, jsTotal, addMs, files, timeline };
  } finally {
    await s.close();
  }
}

/**
 * Figure 4's floor: the two round trips a log-in cannot skip, sign-in and one
 * read of the document, made with fetch from a page of the same server (4b's
 * under the slow profile).
 */
export async function logInFloor(browser, appUrl, backend, account, profile = {}) {
  const s = await openSession(browser, profile);
  try {
    await s.page.goto(appUrl + STATIC_PAGE);
    return await s.page.evaluate(
      async ({ authHost, firestoreHost, project, email, password, uid }) => {
        const started = performance.now();
        const signIn = await fetch(
          `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
          {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email, password, returnSecureToken: true }),
          },
        );
        const { idToken } = await signIn.json();
        const doc = await fetch(
          `http://${firestoreHost}/v1/projects/${project}/databases/(default)/documents/Notes/${uid}`,
          { headers: { Authorization: `Bearer ${idToken}` } },
        );
        const body = await doc.json();
        if (!body.fields) throw new Error(`The floor read got no notes: ${JSON.stringify(body)}`);
        return performance.now() - started;
      },
      { ...account, authHost: backend.authHost, firestoreHost: backend.firestoreHost, project: backend.project },
    );
  } finally {
    await s.close();
  }
}

/**
 * Figure 4's client floor (4c, and 4d under the slow profile): the sign-in
 * made with Firebase's own Auth client, which the app keeps (it follows the
 * sign-in with a lookup of the account), and one REST read of the document.
 * On a page of that client alone (scripts/bench/signInFloor), once it has
 * started, as the log-in screen has it before the press.
 */
export async function logInClientFloor(browser, floorUrl, backend, account, profile = {}) {
  const s = await openSession(browser, profile);
  try {
    await s.page.goto(floorUrl);
    await s.page.waitForFunction(() => !!window.__floor, null, { timeout: PATIENCE_MS, polling: 50 });
    const ms = await s.page.evaluate(
      async ({ authHost, firestoreHost, project, email, password }) => {
        const floor = window.__floor;
        const auth = await floor.startAuth({ authHost, project });
        return floor.signInAndRead(auth, { firestoreHost, project, email, password });
      },
      { ...account, authHost: backend.authHost, firestoreHost: backend.firestoreHost, project: backend.project },
    );
    if (s.errors.length) throw new Error(`The client floor failed: ${s.errors.join('; ')}`);
    return ms;
  } finally {
    await s.close();
  }
}

const SAVES = [
  ['Tuesday', 'Swim at 6'],
  ['Thursday', 'Book club'],
  ['Saturday', 'Market with Ana'],
];

async function settle(page) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function resize(page, size) {
  await page.setViewportSize(size);
  await until('the window to resize', () =>
    page.evaluate(({ width, height }) => innerWidth === width && innerHeight === height, size),
  );
  await settle(page);
}

/**
 * Figure 5: a scripted visit, counting the store's requests (the bench build's
 * quilletStats) and the Firestore requests seen on the wire.
 */
export async function visitRun(browser, appUrl, backend) {
  const account = await storedAccount(backend);
  const s = await openSession(browser);
  const wire = { reads: 0, writes: 0, other: [], steps: [] };
  const step = (name) => wire.steps.push({ name, reads: wire.reads, writes: wire.writes });
  s.page.on('request', (req) => {
    if (!req.url().startsWith(`http://${backend.firestoreHost}/`)) return;
    const seen = firestoreTraffic(req);
    wire.reads += seen.reads;
    wire.writes += seen.writes;
    if (seen.other) wire.other.push(seen.other);
  });
  try {
    await s.page.goto(appUrl);
    await welcomePainted(s.page);
    await logIn(s.page, account, STORED_NOTES);
    step('board open');
    const shrunk = { width: VIEWPORT.width, height: Math.round(VIEWPORT.height * 0.6) };
    for (const [key, text] of SAVES) {
      const entry = (await openSheet(s.page, key)).getByTestId('note-entry');
      await entry.click();
      step(`${key} sheet open`);
      await resize(s.page, shrunk);
      step(`${key} keyboard shown`);
      await entry.fill(text);
      await resize(s.page, VIEWPORT);
      step(`${key} keyboard hidden`);
      await s.page.getByTestId('add-note').click();
      await s.page.getByTestId('note-sheet').waitFor({ state: 'detached' });
      await until(`the ${key} note on its card`, () =>
        s.page.evaluate(([k, t]) => window.__bench.textOf(`card-note-${k}`) === t, [key, text]),
      );
      step(`${key} saved`);
    }
    await resize(s.page, { width: VIEWPORT.height, height: VIEWPORT.width });
    await until('the saves in the database', async () => {
      const doc = await readNotesDocument(account.uid, backend);
      return SAVES.every(([key, text]) => doc?.[key] === text);
    });
    // Requests the rotation or the last save set off come within a moment.
    await new Promise((r) => setTimeout(r, 1000));
    step('rotated');
    const store = await s.page.evaluate(() =>
      typeof globalThis.quilletStats === 'function' ? globalThis.quilletStats() : null,
    );
    if (s.errors.length) throw new Error(`The app failed: ${s.errors.join('; ')}`);
    return { store, wire };
  } finally {
    await s.close();
  }
}

export const CYCLES = 200;
export const EARLY_CYCLES = 10;

/** Figure 6: the JS heap after 10 and after 200 open-and-dismiss cycles of one card's sheet. */
export async function heapRun(browser, appUrl, backend) {
  const account = await storedAccount(backend);
  const s = await openSession(browser);
  try {
    await s.page.goto(appUrl);
    await welcomePainted(s.page);
    await logIn(s.page, account, STORED_NOTES);
    const sheet = s.page.getByTestId('note-sheet');
    let early = 0;
    for (let cycle = 1; cycle <= CYCLES; cycle += 1) {
      await openSheet(s.page, 'Monday');
      await s.page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      if (cycle === EARLY_CYCLES) early = await heapUsed(s.cdp);
    }
    const late = await heapUsed(s.cdp);
    if (s.errors.length) throw new Error(`The app failed: ${s.errors.join('; ')}`);
    return { early, late };
  } finally {
    await s.close();
  }
}
