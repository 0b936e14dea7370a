/*
 * Plays two devices as two apps inside one browser, which is launched once for the whole group.
 * Each test saves through the pages, waits for the document, then starts both apps again and
 * compares their boards with it. The opened apps are shared through `apps`: `both` adds them, and
 * the hook after each test checks their logs and closes them.
 */
import type { Page } from 'playwright-core';
import { createAccount, readNotesDocument, waitForNotesDocument } from '../support/backend';
import { CARD_KEYS } from '../support/board';
import {
  describeInBrowser,
  launchBrowser,
  logInThroughUi,
  openApp,
  WEB_URL,
  type AppPage,
  type TestBrowser,
  visible,
  noteOn,
  saveNote,
} from '../support/browser';
import { eventually } from '../support/eventually';

// The limit holds for the hooks too, so launching the browser also has up to 120 s.
jest.setTimeout(120_000);

type Account = { email: string; password: string; uid: string };

/** A device of its own (own storage, own session), signed in to the account. */
async function device(b: TestBrowser, account: Account): Promise<AppPage> {
  const app = await openApp(b.browser);
  await logInThroughUi(app.page, account.email, account.password);
  return app;
}

/** The app started again and signed in again: the board shows what the database has. */
async function reopen(page: Page, account: Account) {
  await page.goto(`${WEB_URL}/`);
  await visible(page, 'welcome-screen').waitFor();
  await logInThroughUi(page, account.email, account.password);
}

/**
 * The texts come back in the order of `CARD_KEYS`, whichever read ends first, so an index means
 * the same card in `expectBoard`.
 */
const board = (page: Page) => Promise.all(CARD_KEYS.map((key) => noteOn(page, key).textContent()));

/** Every card shows its note from `notes`, or nothing. */
async function expectBoard(page: Page, notes: Record<string, string>) {
  // A card missing from `notes` is expected to be empty, so a stray note fails too: `{ Monday: 'x'
  // }` wants 'x' on Monday and '' on the rest.
  const expected = CARD_KEYS.map((key) => notes[key] ?? '');
  const shown = await eventually(
    () => board(page),
    (texts) => texts.every((t, i) => t === expected[i]),
  );
  // Keyed by card, so a mismatch names the card and not an index.
  expect(Object.fromEntries(CARD_KEYS.map((key, i) => [key, shown[i]]))).toEqual(
    Object.fromEntries(CARD_KEYS.map((key, i) => [key, expected[i]])),
  );
}

const pageErrors = (logs: string[]) => logs.filter((line) => line.startsWith('pageerror:'));

describeInBrowser('one account on two devices', () => {
  let b: TestBrowser;
  const apps: AppPage[] = [];
  beforeAll(async () => {
    b = await launchBrowser();
  });
  afterEach(async () => {
    for (const { logs } of apps) expect(pageErrors(logs)).toEqual([]);
    // `splice(0)` hands over the apps and empties the list in one step, so the next test starts
    // with none and no context is closed twice.
    await Promise.all(apps.splice(0).map((app) => app.context.close()));
  });
  afterAll(async () => {
    // `b` is still undefined if the launch failed, and this hook runs even then.
    await b?.close();
  });

  const both = async (account: Account) => {
    const made = await Promise.all([device(b, account), device(b, account)]);
    apps.push(...made);
    return made;
  };

  it('notes saved on different cards on each device end up on both', async () => {
    const account = await createAccount();
    const [phone, tablet] = await both(account);
    await saveNote(phone.page, 'Monday', 'From the phone');
    await saveNote(tablet.page, 'Friday', 'From the tablet');
    const expected = { Monday: 'From the phone', Friday: 'From the tablet' };
    expect(await waitForNotesDocument(account.uid, (d) => !!d?.Monday && !!d.Friday)).toEqual(expected);

    await Promise.all([reopen(phone.page, account), reopen(tablet.page, account)]);
    await expectBoard(phone.page, expected);
    await expectBoard(tablet.page, expected);
    expect(await readNotesDocument(account.uid)).toEqual(expected);
  });

  it('the later save of the same card wins everywhere and leaves the other cards alone', async () => {
    const account = await createAccount();
    const [phone, tablet] = await both(account);
    await saveNote(phone.page, 'Sunday', 'Brunch');
    await saveNote(phone.page, 'Wednesday', 'First word');
    // The tablet may save only after the phone's text has landed; otherwise "First word" could
    // arrive last and win.
    await waitForNotesDocument(account.uid, (d) => d?.Wednesday === 'First word' && d.Sunday === 'Brunch');
    await saveNote(tablet.page, 'Wednesday', 'Last word');
    const expected = { Sunday: 'Brunch', Wednesday: 'Last word' };
    expect(await waitForNotesDocument(account.uid, (d) => d?.Wednesday === 'Last word')).toEqual(expected);

    await Promise.all([reopen(phone.page, account), reopen(tablet.page, account)]);
    await expectBoard(phone.page, expected);
    await expectBoard(tablet.page, expected);
    // Read once more after both restarts, to show that opening the app does not itself change the
    // document.
    expect(await readNotesDocument(account.uid)).toEqual(expected);
  });
});
