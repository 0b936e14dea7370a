import type { Page } from 'playwright-core';
import {
  createAccount,
  deleteNotesDocument,
  FIRESTORE_HOST,
  waitForNotesDocument,
  writeNotesDocument,
} from '../support/backend';
import {
  describeInBrowser,
  launchBrowser,
  logInThroughUi,
  noteOn,
  openApp,
  saveNote,
  type AppPage,
  type TestBrowser,
} from '../support/browser';
import { eventually, textOf } from '../support/eventually';
import { cutOff, relayedBrowser } from '../support/network';

jest.setTimeout(120_000);

type Account = { email: string; password: string; uid: string };

const pageErrors = (logs: string[]) => logs.filter((line) => line.startsWith('pageerror:'));
const MERGED = 'new-B\n\nold-A';

/** The card's text once it is `text`; coming back online can take the client several seconds. */
const showing = (page: Page, key: string, text: string) =>
  eventually(
    () => noteOn(page, key).textContent(),
    (t) => t === text,
    30_000,
  );

const outboxKeys = (page: Page, uid: string) =>
  page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), `quillet.outbox.${uid}`);

describeInBrowser('edits of one card from two devices and two tabs', () => {
  let b: TestBrowser;
  const apps: AppPage[] = [];
  const browsers: TestBrowser[] = [];
  beforeAll(async () => {
    b = await launchBrowser();
  });
  afterEach(async () => {
    for (const { logs } of apps) expect(pageErrors(logs)).toEqual([]);
    await Promise.all(apps.splice(0).map((app) => app.context.close()));
    await Promise.all(browsers.splice(0).map((browser) => browser.close()));
  });
  afterAll(async () => {
    await b?.close();
  });

  async function device(account: Account, browser = b): Promise<AppPage> {
    const app = await openApp(browser.browser);
    apps.push(app);
    await logInThroughUi(app.page, account.email, account.password);
    await showing(app.page, 'Monday', 'orig');
    return app;
  }

  /** A device on a network of its own, which a cut takes down entirely, open connections too. */
  async function offlineCapable(account: Account) {
    const relayed = await relayedBrowser(FIRESTORE_HOST);
    browsers.push(relayed);
    return { ...(await device(account, relayed)), goOffline: () => relayed.cut('refused') };
  }

  async function accountWithMonday(): Promise<Account> {
    const account = await createAccount();
    await writeNotesDocument(account.uid, { Monday: 'orig', Friday: 'untouched' });
    return account;
  }

  it.each([
    ['the offline save comes first', true],
    ['the online save comes first', false],
  ])('an offline save and an online save of one card are both kept: %s', async (_, offlineFirst) => {
    const account = await accountWithMonday();
    const a = await offlineCapable(account);
    const other = await device(account);
    const cut = a.goOffline();
    if (offlineFirst) await saveNote(a.page, 'Monday', 'old-A');
    await saveNote(other.page, 'Monday', 'new-B');
    await waitForNotesDocument(account.uid, (d) => d?.Monday === 'new-B');
    if (!offlineFirst) await saveNote(a.page, 'Monday', 'old-A');
    expect(await noteOn(a.page, 'Monday').textContent()).toBe('old-A');

    await cut.restore();
    expect(await waitForNotesDocument(account.uid, (d) => d?.Monday === MERGED, 30_000)).toEqual({
      Monday: MERGED,
      Friday: 'untouched',
    });
    expect(await showing(a.page, 'Monday', MERGED)).toBe(MERGED);
    expect(await showing(other.page, 'Monday', MERGED)).toBe(MERGED);
  });

  it('a save kept through a reload while offline is merged when it is sent', async () => {
    const account = await accountWithMonday();
    const a = await offlineCapable(account);
    const other = await device(account);
    const cut = a.goOffline();
    await saveNote(a.page, 'Monday', 'old-A');
    await a.page.reload();
    expect(await showing(a.page, 'Monday', 'old-A')).toBe('old-A');
    await saveNote(other.page, 'Monday', 'new-B');
    await waitForNotesDocument(account.uid, (d) => d?.Monday === 'new-B');

    await cut.restore();
    expect(await waitForNotesDocument(account.uid, (d) => d?.Monday === MERGED, 30_000)).toEqual({
      Monday: MERGED,
      Friday: 'untouched',
    });
    expect(await showing(a.page, 'Monday', MERGED)).toBe(MERGED);
    expect(await showing(other.page, 'Monday', MERGED)).toBe(MERGED);
    expect(await eventually(() => outboxKeys(a.page, account.uid), (k) => k.length === 0)).toEqual([]);
  });

  it("a slow device's save that lands after a faster device's later one brings the faster one back", async () => {
    const account = await accountWithMonday();
    const slowBrowser = await relayedBrowser(FIRESTORE_HOST);
    browsers.push(slowBrowser);
    const slow = await device(account, slowBrowser);
    const fast = await device(account);
    slowBrowser.relay.setDelay(2_500);
    await saveNote(slow.page, 'Monday', 'old-A');
    await saveNote(fast.page, 'Monday', 'new-B');
    // The slow save lands on top of the faster one...
    expect(await waitForNotesDocument(account.uid, (d) => d?.Monday === 'old-A', 15_000)).toMatchObject({
      Monday: 'old-A',
    });
    // ...and the slow device, having been told of the other text first, puts it back in.
    expect(await waitForNotesDocument(account.uid, (d) => d?.Monday === MERGED, 30_000)).toEqual({
      Monday: MERGED,
      Friday: 'untouched',
    });
    slowBrowser.relay.setDelay(0);
    expect(await showing(fast.page, 'Monday', MERGED)).toBe(MERGED);
    expect(await showing(slow.page, 'Monday', MERGED)).toBe(MERGED);
  });

  it('two tabs saving different cards offline within milliseconds both keep their save', async () => {
    const account = await accountWithMonday();
    const one = await device(account);
    const twoPage = await one.context.newPage();
    const two: AppPage = { page: twoPage, context: one.context, logs: [] };
    twoPage.on('pageerror', (err) => two.logs.push(`pageerror: ${err.message}`));
    await twoPage.goto(one.page.url());
    await showing(twoPage, 'Monday', 'orig');
    const cut = await cutOff(one.context, FIRESTORE_HOST);
    // Both sheets open and typed, then both adds pressed together.
    const ready = async (page: Page, key: string, text: string) => {
      await page.getByTestId(`card-tap-${key}`).filter({ visible: true }).click();
      await page.getByPlaceholder('What do you want to note?').fill(text);
    };
    await ready(one.page, 'Tuesday', 'tab one');
    await ready(twoPage, 'Thursday', 'tab two');
    await Promise.all([one.page, twoPage].map((page) => page.getByRole('button', { name: 'Add' }).click()));
    await eventually(() => outboxKeys(one.page, account.uid), (k) => k.length === 2);
    await twoPage.close();
    await one.page.close();

    await cut.restore();
    const again = await openApp(b.browser, { context: one.context, path: '/planner_screen' });
    apps.push(again);
    expect(await showing(again.page, 'Tuesday', 'tab one')).toBe('tab one');
    expect(await showing(again.page, 'Thursday', 'tab two')).toBe('tab two');
    expect(await waitForNotesDocument(account.uid, (d) => !!d?.Tuesday && !!d.Thursday)).toEqual({
      Monday: 'orig',
      Friday: 'untouched',
      Tuesday: 'tab one',
      Thursday: 'tab two',
    });
    expect(pageErrors(two.logs)).toEqual([]);
  });

  it("an offline tab's save of a card outlives a later save of it in an online tab, and both are kept", async () => {
    const account = await accountWithMonday();
    const one = await device(account);
    const twoPage = await one.context.newPage();
    await twoPage.goto(one.page.url());
    await showing(twoPage, 'Monday', 'orig');
    const cut = await cutOff(one.page, FIRESTORE_HOST);
    await saveNote(one.page, 'Monday', 'old-A');
    await saveNote(twoPage, 'Monday', 'new-B');
    await waitForNotesDocument(account.uid, (d) => d?.Monday === 'new-B');
    // The online tab's confirmation clears only its own save.
    expect(await eventually(() => outboxKeys(twoPage, account.uid), (k) => k.length === 1)).toHaveLength(1);

    await cut.restore();
    expect(await waitForNotesDocument(account.uid, (d) => d?.Monday === MERGED, 30_000)).toEqual({
      Monday: MERGED,
      Friday: 'untouched',
    });
    expect(await showing(twoPage, 'Monday', MERGED)).toBe(MERGED);
    expect(await eventually(() => outboxKeys(twoPage, account.uid), (k) => k.length === 0)).toEqual([]);
  });

  it('a document deleted elsewhere empties the board, but for a save not yet confirmed, which is sent', async () => {
    const account = await accountWithMonday();
    const a = await offlineCapable(account);
    expect(await showing(a.page, 'Friday', 'untouched')).toBe('untouched');
    const cut = a.goOffline();
    await saveNote(a.page, 'Sunday', 'not yet sent');
    await deleteNotesDocument(account.uid);
    await cut.restore();
    expect(await showing(a.page, 'Monday', '')).toBe('');
    expect(await showing(a.page, 'Friday', '')).toBe('');
    expect(await noteOn(a.page, 'Sunday').textContent()).toBe('not yet sent');
    expect(await waitForNotesDocument(account.uid, (d) => d?.Sunday === 'not yet sent', 30_000)).toEqual({
      Sunday: 'not yet sent',
    });
    expect(await noteOn(a.page, 'Monday').textContent()).toBe('');
  });

  it('a save the database refuses is marked on its card, and not sent again while the refusal lasts', async () => {
    const account = await createAccount();
    // Another tool filled the document almost to Firestore's 1 MiB limit.
    await writeNotesDocument(account.uid, { Imported: 'i'.repeat(1_040_000), Monday: 'orig' });
    const a = await device(account);
    const commits: string[] = [];
    a.page.on('request', (request) => {
      if (request.url().includes(':commit')) commits.push(request.url());
    });
    await saveNote(a.page, 'Monday', 'm'.repeat(10_000));
    const mark = a.page.getByTestId('card-unsaved-Monday').filter({ visible: true });
    expect(await textOf(mark, 'Not saved')).toBe('Not saved');
    await new Promise((r) => setTimeout(r, 15_000));
    expect(commits).toHaveLength(1);
    expect(a.logs.filter((l) => l.startsWith('The note for Monday was not saved'))).toHaveLength(1);
    expect(await noteOn(a.page, 'Monday').textContent()).toBe('m'.repeat(10_000));

    // With room made elsewhere, the next save of the card goes through and the mark goes.
    await writeNotesDocument(account.uid, { Monday: 'orig' });
    await showing(a.page, 'Monday', 'm'.repeat(10_000));
    await saveNote(a.page, 'Monday', 'shorter');
    expect(await waitForNotesDocument(account.uid, (d) => d?.Monday === 'shorter')).toEqual({ Monday: 'shorter' });
    expect(await eventually(() => mark.count(), (n) => n === 0)).toBe(0);
    expect(commits).toHaveLength(2);
  });
});
