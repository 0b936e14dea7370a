import type { Page } from 'playwright-core';
import {
  createAccount,
  FIRESTORE_HOST,
  readNotesDocument,
  waitForNotesDocument,
  writeNotesDocument,
} from '../support/backend';
import { expectDocumentStays } from '../support/board';
import {
  describeInBrowser,
  launchBrowser,
  logInThroughUi,
  openApp,
  WEB_URL,
  type TestBrowser,
  visible,
  noteOn,
  saveNote,
} from '../support/browser';
import { eventually, textOf } from '../support/eventually';
import { cutOff, relayedBrowser, type Outage } from '../support/network';

jest.setTimeout(120_000);

/** The app started again, as after the phone killed it: the welcome screen. */
async function restart(page: Page) {
  await page.goto(`${WEB_URL}/`);
  await visible(page, 'welcome-screen').waitFor();
}

async function logAgain(page: Page, account: { email: string; password: string }) {
  await logInThroughUi(page, account.email, account.password);
  await visible(page, 'planner-screen').waitFor();
}

/** The first read has answered, so what follows is a save and not a read the cut would swallow. */
async function firstReadDone(logs: string[]) {
  await eventually(
    async () => logs.includes('The document does not exist on the database'),
    (done) => done,
  );
}

const outboxOf = (page: Page, uid: string) =>
  page.evaluate(
    (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)),
    `quillet.outbox.${uid}`,
  );
const pageErrors = (logs: string[]) => logs.filter((line) => line.startsWith('pageerror:'));

describeInBrowser('saving while the database is out of reach', () => {
  let b: TestBrowser;
  const opened: TestBrowser[] = [];
  beforeAll(async () => {
    b = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((browser) => browser.close()));
  });
  afterAll(async () => {
    await b?.close();
  });

  it.each<[string, Outage]>([
    ['refuses every request', 'refused'],
    ['takes requests and never answers', 'silent'],
  ])('when the database %s, the note stays on the device and reaches it later', async (_, outage) => {
    const account = await createAccount();
    await writeNotesDocument(account.uid, { Sunday: 'before' });
    // Its own browser, whose connections to the database, open ones too, the outage takes.
    const relayed = await relayedBrowser(FIRESTORE_HOST);
    opened.push(relayed);
    const { page, context, logs } = await openApp(relayed.browser);
    await logInThroughUi(page, account.email, account.password);
    expect(await textOf(noteOn(page, 'Sunday'), 'before')).toBe('before');

    const cut = relayed.cut(outage);
    await saveNote(page, 'Monday', 'Written offline');
    expect(await textOf(noteOn(page, 'Monday'), 'Written offline')).toBe('Written offline');
    expect(
      await eventually(
        async () => cut.requests(),
        (n) => n > 0,
      ),
    ).toBeGreaterThan(0);
    // Nothing comes in either, not even on a connection that was open before.
    await writeNotesDocument(account.uid, { Sunday: 'changed while cut off' });
    await new Promise((r) => setTimeout(r, 1_500));
    expect(await noteOn(page, 'Sunday').textContent()).toBe('before');
    expect(await readNotesDocument(account.uid)).toEqual({ Sunday: 'changed while cut off' });

    // A reload keeps the session, so the address opens the gate, and the gate the board.
    await page.reload();
    expect(await textOf(noteOn(page, 'Monday'), 'Written offline')).toBe('Written offline');
    await restart(page);
    await logAgain(page, account);
    expect(await textOf(noteOn(page, 'Monday'), 'Written offline')).toBe('Written offline');
    expect(await readNotesDocument(account.uid)).toEqual({ Sunday: 'changed while cut off' });

    // Another device saves a different card meanwhile.
    await writeNotesDocument(account.uid, { Tuesday: 'elsewhere' });
    await cut.restore();
    await restart(page);
    await logAgain(page, account);
    expect(await textOf(noteOn(page, 'Monday'), 'Written offline')).toBe('Written offline');
    expect(await textOf(noteOn(page, 'Tuesday'), 'elsewhere')).toBe('elsewhere');
    expect(await waitForNotesDocument(account.uid, (d) => d?.Monday === 'Written offline')).toEqual({
      Monday: 'Written offline',
      Tuesday: 'elsewhere',
    });
    expect(await noteOn(page, 'Sunday').textContent()).toBe('');
    // Once confirmed, the save leaves the device, so it is never sent again over a newer note.
    expect(
      await eventually(
        () => outboxOf(page, account.uid),
        (keys) => keys.length === 0,
      ),
    ).toEqual([]);
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it("a save kept for one account reaches only that account's document", async () => {
    const alice = await createAccount();
    const bob = await createAccount();
    const { page, context, logs } = await openApp(b.browser);
    await logInThroughUi(page, alice.email, alice.password);
    await firstReadDone(logs);
    const cut = await cutOff(context, FIRESTORE_HOST);
    await saveNote(page, 'Monday', 'Alice offline');
    expect(await textOf(noteOn(page, 'Monday'), 'Alice offline')).toBe('Alice offline');
    await restart(page);

    await cut.restore();
    await logAgain(page, bob);
    await eventually(
      async () => logs.filter((l) => l === 'The document does not exist on the database').length,
      (n) => n >= 2,
    );
    expect(await textOf(noteOn(page, 'Monday'), '')).toBe('');
    await saveNote(page, 'Sunday', 'Bob only');
    expect(await waitForNotesDocument(bob.uid, (d) => d !== null)).toEqual({ Sunday: 'Bob only' });
    // Alice's save must not land in Bob's document late either.
    await expectDocumentStays(bob.uid, { Sunday: 'Bob only' });
    expect(await noteOn(page, 'Monday').textContent()).toBe('');
    expect(await readNotesDocument(alice.uid)).toBeNull();

    await page.goBack();
    const screen = visible(page, 'login-screen');
    await screen.getByPlaceholder('Enter your email').fill(alice.email);
    await screen.getByPlaceholder('Enter your password').fill(alice.password);
    await screen.getByRole('button', { name: 'Log in' }).click();
    expect(await textOf(noteOn(page, 'Monday'), 'Alice offline')).toBe('Alice offline');
    expect(await textOf(noteOn(page, 'Sunday'), '')).toBe('');
    expect(await waitForNotesDocument(alice.uid, (d) => d !== null)).toEqual({ Monday: 'Alice offline' });
    expect(await readNotesDocument(bob.uid)).toEqual({ Sunday: 'Bob only' });
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});
