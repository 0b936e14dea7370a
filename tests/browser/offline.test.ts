import type { Page } from 'playwright-core';
import {
  createAccount,
  envBackend,
  readNotesDocument,
  waitForNotesDocument,
  writeNotesDocument,
} from '../../scripts/lib/accounts.mjs';
import { logIn, noteOn, saveNote, visible } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, expectDocumentStays, useBrowser, WEB_URL } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';
import { cutOff, useRelayedBrowsers, type Outage } from '../support/browser/network';

/** The app started again, as after the phone killed it: the welcome screen. */
async function restart(page: Page) {
  await page.goto(`${WEB_URL}/`);
  await visible(page, 'welcome-screen').waitFor();
}

/** The first read has answered, so what follows is a save and not a read the cut would swallow. */
async function firstReadDone(logs: string[]) {
  await eventually(() => expect(logs).toContain('The document does not exist on the database'));
}

const outboxOf = (page: Page, uid: string) =>
  page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), `quillet.outbox.${uid}`);

describeInBrowser('saving while the database is out of reach', () => {
  const { open } = useBrowser();
  const relayedBrowser = useRelayedBrowsers(envBackend.firestoreHost);

  it.each<[string, Outage]>([
    ['refuses every request', 'refused'],
    ['takes requests and never answers', 'silent'],
  ])('when the database %s, the note stays on the device and reaches it later', async (_, outage) => {
    const account = await createAccount({ notes: { Sunday: 'before' } });
    // Its own browser, whose connections to the database, open ones too, the outage takes.
    const relayed = await relayedBrowser();
    const { page, logs } = await open({ browser: relayed.browser });
    await logIn(page, account);
    await eventually(async () => expect(await noteOn(page, 'Sunday').textContent()).toBe('before'));

    const cut = relayed.cut(outage);
    await saveNote(page, 'Monday', 'Written offline');
    await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe('Written offline'));
    await eventually(() => expect(cut.requests()).toBeGreaterThan(0));
    // Nothing comes in either, not even on a connection that was open before.
    await writeNotesDocument(account.uid, { Sunday: 'changed while cut off' });
    await new Promise((r) => setTimeout(r, 1_500));
    expect(await noteOn(page, 'Sunday').textContent()).toBe('before');
    expect(logs.filter((l) => l.startsWith('The note for'))).toEqual([]);

    // A reload keeps the session, so the address opens the gate, and the gate the board.
    await page.reload();
    await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe('Written offline'));
    await restart(page);
    await logIn(page, account);
    await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe('Written offline'));
    expect(await readNotesDocument(account.uid)).toEqual({ Sunday: 'changed while cut off' });

    // Another device saves a different card meanwhile.
    await writeNotesDocument(account.uid, { Tuesday: 'elsewhere' });
    await cut.restore();
    await restart(page);
    await logIn(page, account);
    await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe('Written offline'));
    await eventually(async () => expect(await noteOn(page, 'Tuesday').textContent()).toBe('elsewhere'));
    expect(await waitForNotesDocument(account.uid, (d) => d?.Monday === 'Written offline')).toEqual({
      Monday: 'Written offline',
      Tuesday: 'elsewhere',
    });
    expect(await noteOn(page, 'Sunday').textContent()).toBe('');
    // Once confirmed, the save leaves the device, so it is never sent again over a newer note.
    await eventually(async () => expect(await outboxOf(page, account.uid)).toEqual([]));
  });

  it("a save kept for one account reaches only that account's document", async () => {
    const alice = await createAccount();
    const bob = await createAccount();
    const { page, context, logs } = await open();
    await logIn(page, alice);
    await firstReadDone(logs);
    const cut = await cutOff(context, envBackend.firestoreHost);
    await saveNote(page, 'Monday', 'Alice offline');
    await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe('Alice offline'));
    await restart(page);

    await cut.restore();
    await logIn(page, bob);
    await eventually(() =>
      expect(logs.filter((l) => l === 'The document does not exist on the database').length).toBeGreaterThanOrEqual(2),
    );
    await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe(''));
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
    await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe('Alice offline'));
    await eventually(async () => expect(await noteOn(page, 'Sunday').textContent()).toBe(''));
    expect(await waitForNotesDocument(alice.uid, (d) => d !== null)).toEqual({ Monday: 'Alice offline' });
    expect(await readNotesDocument(bob.uid)).toEqual({ Sunday: 'Bob only' });
  });
});
