// Driving the web build in a browser, shared by the browser tests, the bench
// and the screenshot script: one way to open a page of the app, to sign in,
// and to open a card's sheet and save a note.
import { NETWORK_CHECK } from './contentPolicy.mjs';
import { eventually, holds } from './eventually.mjs';
import { PATIENCE_MS } from './patience.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {{ x: number; y: number; width: number; height: number }} Box */
/** @typedef {{ page: Page; context: BrowserContext; logs: string[]; errors: string[] }} AppPage */

export const PHONE = { width: 390, height: 844 };

const VIOLATION = 'Content-Security-Policy violation:';

/**
 * A page in its own context (own storage, own session) unless one is given,
 * collecting the debug log and the page's uncaught errors. It has not loaded
 * anything yet, so listeners can be added before the app starts.
 * With `clock`, the page's time is Playwright's, flowing as usual until `stopClock`.
 * @param {Browser} browser
 * @param {{ viewport?: { width: number; height: number }, context?: BrowserContext, clock?: boolean }} [options]
 * @returns {Promise<AppPage>}
 */
export async function newAppPage(browser, { viewport = PHONE, context, clock = false } = {}) {
  const ctx = context ?? (await browser.newContext({ viewport }));
  if (clock) await ctx.clock.install();
  const page = await ctx.newPage();
  // Playwright's own 30 s for an action or a load is a speed check; a busy machine can exceed it.
  page.setDefaultTimeout(PATIENCE_MS);
  /** @type {string[]} */
  const logs = [];
  /** @type {string[]} */
  const errors = [];
  page.on('console', (msg) => {
    logs.push(msg.text());
    // Firestore's client checks the network with a picture from Google when its channel fails:
    // the local policy refuses it on purpose (contentPolicy.mjs), so that refusal is no fault.
    if (msg.text().startsWith(VIOLATION) && !msg.text().includes(`img-src refused ${NETWORK_CHECK}/`)) {
      errors.push(msg.text());
    }
  });
  page.on('pageerror', (err) => errors.push(err.message));
  // Whatever the page's Content-Security-Policy refuses counts as an error of the page.
  await page.addInitScript((marker) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const what = e.blockedURI || 'inline';
      console.error(`${marker} ${e.effectiveDirective} refused ${what}${e.sample ? ` (${e.sample})` : ''}`);
    });
  }, VIOLATION);
  return { page, context: ctx, logs, errors };
}

/**
 * Hidden stack screens stay in the page on the web: this finds the one on screen.
 * @param {Page} page
 * @param {string} testId
 * @returns {Locator}
 */
export const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true });

/**
 * The board on screen.
 * @param {Page} page
 */
export const boardOf = (page) => visible(page, 'planner-screen');

/**
 * A card's note. An empty note has no width, so it is found inside the visible
 * board rather than by its own visibility.
 * @param {Page} page
 * @param {string} key
 */
export const noteOn = (page, key) => boardOf(page).getByTestId(`card-note-${key}`);

/**
 * @param {Locator} locator
 * @returns {Promise<Box>}
 */
export async function boxOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not laid out`);
  return box;
}

/**
 * From the welcome screen through "Log in" to a filled-in form; resolves with
 * the form's button, not yet pressed.
 * @param {Page} page
 * @param {{ email: string; password: string }} account
 */
export async function fillLogIn(page, { email, password }) {
  await visible(page, 'welcome-screen').getByRole('button', { name: 'Log in' }).click();
  const form = visible(page, 'login-screen');
  await form.getByPlaceholder('Enter your email').fill(email);
  await form.getByPlaceholder('Enter your password').fill(password);
  return form.getByRole('button', { name: 'Log in' });
}

/**
 * From the welcome screen, through "Log in", to the board.
 * @param {Page} page
 * @param {{ email: string; password: string }} account
 */
export async function logIn(page, account) {
  await (await fillLogIn(page, account)).click();
  await boardOf(page).waitFor();
}

/**
 * Waits until the sheet has slid all the way up (its bottom on the window's):
 * by then it also listens for Escape.
 * @param {Page} page
 * @returns {Promise<Box>}
 */
export function sheetAtRest(page) {
  const { height } = page.viewportSize() ?? PHONE;
  return eventually(async () => {
    const box = await boxOf(page.getByTestId('note-sheet'));
    holds(Math.abs(box.y + box.height - height) <= 1, `the sheet at rest; its box is ${JSON.stringify(box)}`);
    return box;
  });
}

/**
 * Opens a card's sheet and waits until it is at rest.
 * @param {Page} page
 * @param {string} key
 * @returns {Promise<Locator>}
 */
export async function openSheet(page, key) {
  await boardOf(page).getByTestId(`card-tap-${key}`).click();
  const sheet = page.getByTestId('note-sheet');
  await sheet.waitFor();
  await sheetAtRest(page);
  return sheet;
}

/**
 * Drags the open sheet down by `by` pixels slowly, so the release is no flick,
 * and lets go; returns the sheet's box from before the drag.
 * @param {Page} page
 * @param {number} [by]
 * @returns {Promise<Box>}
 */
export async function dragSheetSlowly(page, by = 40) {
  const start = await boxOf(page.getByTestId('note-sheet'));
  const x = start.x + start.width / 2;
  await page.mouse.move(x, start.y + 10);
  await page.mouse.down();
  for (let dy = 5; dy <= by; dy += 5) {
    await page.mouse.move(x, start.y + 10 + dy);
    await new Promise((r) => setTimeout(r, 30));
  }
  await page.mouse.up();
  return start;
}

/**
 * Opens the card's sheet, lets `type` put the text in, adds it and waits for
 * the sheet to go (it unmounts once its closing slide is over).
 * @param {Page} page
 * @param {string} key
 * @param {string | ((entry: Locator) => Promise<void>)} text the note, or how to type it
 */
export async function saveNote(page, key, text) {
  const sheet = await openSheet(page, key);
  const entry = sheet.getByPlaceholder('What do you want to note?');
  if (typeof text === 'string') await entry.fill(text);
  else await text(entry);
  await sheet.getByRole('button', { name: 'Add' }).click();
  await sheet.waitFor({ state: 'detached' });
}

// Longer than any slide of the sheet.
const SLIDE_MS = 1_000;

/**
 * Stops the page's clock (the page needs one: `newAppPage` with `clock`), so
 * what the app times, such as how long the undo line stays, waits for the
 * caller however slow the machine. `run` lets that much of the page's time
 * pass at once, as a sheet's slide needs; `resume` lets it flow again.
 * @param {Page} page
 */
export async function stopClock(page) {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      // A moment ahead of the page's time, which goes on while the request travels.
      await page.clock.pauseAt(now + 50);
      break;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
  return {
    /** @param {number} [ms] */
    run: (ms = SLIDE_MS) => page.clock.runFor(ms),
    resume: () => page.clock.resume(),
  };
}

/**
 * Saves a note as `saveNote` does, with the page's clock stopped from just
 * before + is pressed; gives that clock back.
 * @param {Page} page
 * @param {string} key
 * @param {string} text
 */
export async function saveNoteAndStopClock(page, key, text) {
  const sheet = await openSheet(page, key);
  await sheet.getByPlaceholder('What do you want to note?').fill(text);
  const clock = await stopClock(page);
  await sheet.getByRole('button', { name: 'Add' }).click();
  await clock.run();
  await sheet.waitFor({ state: 'detached' });
  return clock;
}
