/*
 * Plays one account's notes through two devices or two tabs, cuts or slows the link of one side,
 * and checks what becomes of saves that were made apart. A test opens its pages through `device`
 * or `offlineCapable`, saves on the cut side, changes the document from elsewhere, restores the
 * link, and then reads the pages, the document and the saves still kept in localStorage. The other
 * side's change is awaited in the document before the link returns, so the late save really meets
 * a document that has moved on.
 */
import type { Page } from 'playwright-core';
import {
  createAccount,
  deleteNotesDocument,
  envBackend,
  readNotesDocument,
  waitForNotesDocument,
  writeNotesDocument,
  type Account,
} from '../../scripts/lib/accounts.mjs';
import { logIn, noteOn, saveNote, type AppPage } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';
import { cutOff, useRelayedBrowsers, type RelayedBrowser } from '../support/browser/network';

/**
 * The text already in the document comes first, and the save that arrives late goes under it after
 * an empty line. The conflict tests let new-B land first, so one constant serves them, whichever
 * save was typed first.
 */
const MERGED = 'new-B\n\nold-A';
const FIRESTORE_HOST = envBackend.firestoreHost;

/** Waits until the card shows `text`; coming back online can take the client several seconds. */
const showing = (page: Page, key: string, text: string) =>
  eventually(async () => expect(await noteOn(page, key).textContent()).toBe(text));

/**
 * Lists the stored saves of one account that are still waiting for confirmation. The callback runs
 * inside the page and cannot see `uid`, so the prefix is handed over as an argument. localStorage
 * is shared by the tabs of one context, so either tab gives the same answer.
 */
const outboxKeys = (page: Page, uid: string) =>
  page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), `quillet.outbox.${uid}`);

/** Waits until the document passes `check`, for as long as coming back online may take. */
const documentWhen = (uid: string, check: (d: Record<string, unknown> | null) => boolean) =>
  waitForNotesDocument(uid, check);

describeInBrowser('edits of one card from two devices and two tabs', () => {
  const { open } = useBrowser();
  const relayedBrowser = useRelayedBrowsers(FIRESTORE_HOST);

  // The account must hold Monday as 'orig'. Waiting for that text makes sure the page has read the
  // document before a test cuts the link, so later saves start from a known text.
  async function device(account: Account, relayed?: RelayedBrowser): Promise<AppPage> {
    const app = await open({ browser: relayed?.browser });
    await logIn(app.page, account);
    await showing(app.page, 'Monday', 'orig');
    return app;
  }

  /** A device on a network of its own, which a cut takes down entirely, open connections too. */
  async function offlineCapable(account: Account) {
    const relayed = await relayedBrowser();
    // Adds `goOffline` to what `device` returns. It hands back the cut, which the test has to
    // keep, since `restore` on it is the way back online.
    return { ...(await device(account, relayed)), goOffline: () => relayed.cut('refused') };
  }

  // Friday is not edited in the conflict tests. It is there to show that a merge of Monday leaves
  // the rest of the document alone.
  const accountWithMonday = () => createAccount({ notes: { Monday: 'orig', Friday: 'untouched' } });

  /** The document and every page end up with both edits of Monday, and the other card as it was. */
  async function expectBothKept(uid: string, ...pages: Page[]) {
    // Compares the whole document, so a lost Friday or a stray field fails too.
    expect(await documentWhen(uid, (d) => d?.Monday === MERGED)).toEqual({ Monday: MERGED, Friday: 'untouched' });
    for (const page of pages) await showing(page, 'Monday', MERGED);
  }

  // The flag only moves the offline save before or after the online one. The result is the same:
  // new-B is in the document when the link returns, so old-A is put beneath it in both rounds.
  it.each([
    ['the offline save comes first', true],
    ['the online save comes first', false],
  ])('an offline save and an online save of one card are both kept: %s', async (_, offlineFirst) => {
    const account = await accountWithMonday();
    const a = await offlineCapable(account);
    const other = await device(account);
    // Cut once both pages show 'orig', so that the two saves are edits of the same text.
    const cut = a.goOffline();
    if (offlineFirst) await saveNote(a.page, 'Monday', 'old-A');
    await saveNote(other.page, 'Monday', 'new-B');
    await waitForNotesDocument(account.uid, (d) => d?.Monday === 'new-B');
    if (!offlineFirst) await saveNote(a.page, 'Monday', 'old-A');
    // While the link is down the page shows its own save, with nothing of new-B in it yet.
    expect(await noteOn(a.page, 'Monday').textContent()).toBe('old-A');

    await cut.restore();
    await expectBothKept(account.uid, a.page, other.page);
  });

  it('a save kept through a reload while offline is merged when it is sent', async () => {
    const account = await accountWithMonday();
    const a = await offlineCapable(account);
    const other = await device(account);
    const cut = a.goOffline();
    await saveNote(a.page, 'Monday', 'old-A');
    // The reload drops what the page held in memory, so old-A can come back only from what the
    // browser stored.
    await a.page.reload();
    await showing(a.page, 'Monday', 'old-A');
    await saveNote(other.page, 'Monday', 'new-B');
    await waitForNotesDocument(account.uid, (d) => d?.Monday === 'new-B');

    await cut.restore();
    await expectBothKept(account.uid, a.page, other.page);
    // The stored entry goes once the merged save is confirmed, which may be a moment after the
    // document changes, hence the repeated check.
    await eventually(async () => expect(await outboxKeys(a.page, account.uid)).toEqual([]));
  });

  it("a slow device's save that reaches the database after a faster device's later one is merged with it first", async () => {
    const account = await accountWithMonday();
    const slowBrowser = await relayedBrowser();
    const slow = await device(account, slowBrowser);
    const fast = await device(account);
    // Set after the log-in, so that the setup runs at full speed and just the save is held up long
    // enough for new-B to overtake it.
    slowBrowser.relay.setDelay(2_500);
    await saveNote(slow.page, 'Monday', 'old-A');
    await saveNote(fast.page, 'Monday', 'new-B');
    // The slow save was checked against the document before the fast one landed: the
    // database turns it back, and it is merged with what is there before it lands.
    const seen = new Set<unknown>();
    // The check also records the values of Monday it is given. Had old-A been written over new-B
    // before the merge, it could turn up in `seen`, though the final text would look right.
    const merged = await waitForNotesDocument(
      account.uid,
      (d) => {
        seen.add(d?.Monday);
        return d?.Monday === MERGED;
      },
      { timeoutMs: 60_000 },
    );
    expect(merged).toEqual({ Monday: MERGED, Friday: 'untouched' });
    expect(seen.has('old-A')).toBe(false);
    // Lifts the delay so that the slow page can catch up within the usual waiting time.
    slowBrowser.relay.setDelay(0);
    await showing(fast.page, 'Monday', MERGED);
    await showing(slow.page, 'Monday', MERGED);
  });

  it('two tabs saving different cards offline within milliseconds both keep their save', async () => {
    const account = await accountWithMonday();
    // Both tabs on a network of their own: a cut there takes every request. Playwright's routes
    // do not see every request of a tab the service worker takes over while it is open.
    const one = await offlineCapable(account);
    // A second tab in the same context shares the sign-in and localStorage, so it opens straight
    // on the board without logging in.
    const { page: twoPage } = await open({ context: one.context, path: '/planner_screen' });
    await showing(twoPage, 'Monday', 'orig');
    const cut = one.goOffline();
    // Both sheets open and typed, then both adds pressed together.
    const ready = async (page: Page, key: string, text: string) => {
      await page.getByTestId(`card-tap-${key}`).filter({ visible: true }).click();
      await page.getByPlaceholder('What do you want to note?').fill(text);
    };
    await ready(one.page, 'Tuesday', 'tab one');
    await ready(twoPage, 'Thursday', 'tab two');
    // Pressed together so that both tabs write to the shared localStorage at nearly the same
    // moment. Two keys afterwards show that neither save replaced the other.
    await Promise.all([one.page, twoPage].map((page) => page.getByRole('button', { name: 'Add' }).click()));
    await eventually(async () => expect(await outboxKeys(one.page, account.uid)).toHaveLength(2));
    expect(await readNotesDocument(account.uid)).toEqual({ Monday: 'orig', Friday: 'untouched' });
    // Both tabs are closed before the link returns, so the page opened next has to send saves it
    // did not make itself.
    await twoPage.close();
    await one.page.close();

    await cut.restore();
    const again = await open({ context: one.context, path: '/planner_screen' });
    await showing(again.page, 'Tuesday', 'tab one');
    await showing(again.page, 'Thursday', 'tab two');
    expect(await waitForNotesDocument(account.uid, (d) => !!d?.Tuesday && !!d.Thursday)).toEqual({
      Monday: 'orig',
      Friday: 'untouched',
      Tuesday: 'tab one',
      Thursday: 'tab two',
    });
  });

  it("an offline tab's save of a card outlives a later save of it in an online tab, and both are kept", async () => {
    const account = await accountWithMonday();
    const one = await device(account);
    const { page: twoPage } = await open({ context: one.context, path: '/planner_screen' });
    await showing(twoPage, 'Monday', 'orig');
    // Cuts this page alone, unlike `goOffline`: the other tab lives in the same browser and must
    // stay online to send new-B.
    const cut = await cutOff(one.page, FIRESTORE_HOST);
    await saveNote(one.page, 'Monday', 'old-A');
    await saveNote(twoPage, 'Monday', 'new-B');
    await waitForNotesDocument(account.uid, (d) => d?.Monday === 'new-B');
    // The online tab's confirmation clears only its own save.
    await eventually(async () => expect(await outboxKeys(twoPage, account.uid)).toHaveLength(1));

    await cut.restore();
    await expectBothKept(account.uid, twoPage);
    await eventually(async () => expect(await outboxKeys(twoPage, account.uid)).toEqual([]));
  });

  it('a document deleted elsewhere empties the board, but for a save not yet confirmed, which is sent', async () => {
    const account = await accountWithMonday();
    const a = await offlineCapable(account);
    // Friday must be on the board before the cut, or finding it empty later would prove nothing.
    await showing(a.page, 'Friday', 'untouched');
    const cut = a.goOffline();
    await saveNote(a.page, 'Sunday', 'not yet sent');
    await deleteNotesDocument(account.uid);
    await cut.restore();
    await showing(a.page, 'Monday', '');
    await showing(a.page, 'Friday', '');
    expect(await noteOn(a.page, 'Sunday').textContent()).toBe('not yet sent');
    // Sending the kept save creates the document again with that one card. Monday and Friday must
    // not be brought back from what the page knew before the deletion.
    expect(await documentWhen(account.uid, (d) => d?.Sunday === 'not yet sent')).toEqual({
      Sunday: 'not yet sent',
    });
    expect(await noteOn(a.page, 'Monday').textContent()).toBe('');
  });

  it('a save the database refuses is marked on its card, and not sent again while the refusal lasts', async () => {
    // Another tool filled the document almost to Firestore's 1 MiB limit.
    const account = await createAccount({ notes: { Imported: 'i'.repeat(1_040_000), Monday: 'orig' } });
    const a = await device(account);
    const commits: string[] = [];
    a.page.on('request', (request) => {
      if (request.url().includes(':commit')) commits.push(request.url());
    });
    // 1 MiB is 1,048,576 bytes. The imported text takes 1,040,000 and leaves at most 8,576, so
    // these 10,000 characters cannot fit.
    await saveNote(a.page, 'Monday', 'm'.repeat(10_000));
    const mark = a.page.getByTestId('card-unsaved-Monday').filter({ visible: true });
    await eventually(async () => expect(await mark.textContent()).toBe('Not saved'));
    // A fixed wait, because there is no event to wait for: that no second commit is sent can be
    // seen only by letting time pass.
    await new Promise((r) => setTimeout(r, 15_000));
    expect(commits).toHaveLength(1);
    expect(a.logs.filter((l) => l.startsWith('The note for Monday was not saved'))).toHaveLength(1);
    expect(await noteOn(a.page, 'Monday').textContent()).toBe('m'.repeat(10_000));

    // With room made elsewhere, the next save of the card goes through and the mark goes.
    await writeNotesDocument(account.uid, { Monday: 'orig' });
    // The refused text stays on the card even though the document now says 'orig'.
    await showing(a.page, 'Monday', 'm'.repeat(10_000));
    // A newer save of the card takes the place of the refused one, so the document ends as
    // 'shorter' with none of the long text merged in.
    await saveNote(a.page, 'Monday', 'shorter');
    expect(await waitForNotesDocument(account.uid, (d) => d?.Monday === 'shorter')).toEqual({ Monday: 'shorter' });
    await eventually(async () => expect(await mark.count()).toBe(0));
    // One refused commit and one accepted: the change made elsewhere did not by itself send the
    // long text again.
    expect(commits).toHaveLength(2);
  });
});
