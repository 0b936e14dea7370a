/*
 * Signs one account in on two separate sessions and checks that what each saves ends up in one
 * document and on both boards. Saves go through the page, and each test waits for the document to
 * reach a given state before it compares anything. The first two tests then start both apps again
 * and check the boards afresh; the last one leaves them open and relies on the changes reaching
 * them live.
 */
import type { Page } from 'playwright-core';
import { createAccount, readNotesDocument, waitForNotesDocument, type Account } from '../../scripts/lib/accounts.mjs';
import { logIn, noteOn, openSheet, saveNote, visible, type AppPage } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, expectBoard, useBrowser, WEB_URL } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';

/** The app started again and signed in again: the board shows what the database has. */
async function reopen(page: Page, account: Account) {
  // A full load drops what the page held in memory, so the board checked afterwards has been drawn
  // anew.
  await page.goto(`${WEB_URL}/`);
  await visible(page, 'welcome-screen').waitFor();
  await logIn(page, account);
}

describeInBrowser('one account on two devices', () => {
  const { open } = useBrowser();

  /** A device of its own (own storage, own session), signed in to the account. */
  const device = async (account: Account): Promise<AppPage> => {
    const app = await open();
    await logIn(app.page, account);
    return app;
  };
  // The two sign-ins run side by side, and the result keeps its order: the first entry is the
  // first device.
  const both = (account: Account) => Promise.all([device(account), device(account)]);

  it('notes saved on different cards on each device end up on both', async () => {
    const account = await createAccount();
    const [phone, tablet] = await both(account);
    await saveNote(phone.page, 'Monday', 'From the phone');
    await saveNote(tablet.page, 'Friday', 'From the tablet');
    const expected = { Monday: 'From the phone', Friday: 'From the tablet' };
    // The two saves land separately, so the wait asks for both cards; Monday alone could return a
    // document still without Friday.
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
    await waitForNotesDocument(account.uid, (d) => d?.Wednesday === 'First word' && d.Sunday === 'Brunch');
    // The later save replaces the earlier one because its device has been shown it.
    await eventually(async () => expect(await noteOn(tablet.page, 'Wednesday').textContent()).toBe('First word'));
    await saveNote(tablet.page, 'Wednesday', 'Last word');
    const expected = { Sunday: 'Brunch', Wednesday: 'Last word' };
    // Sunday belongs to the expected value because a save that wrote the whole document instead of
    // its one card could lose it.
    expect(await waitForNotesDocument(account.uid, (d) => d?.Wednesday === 'Last word')).toEqual(expected);

    await Promise.all([reopen(phone.page, account), reopen(tablet.page, account)]);
    await expectBoard(phone.page, expected);
    await expectBoard(tablet.page, expected);
    expect(await readNotesDocument(account.uid)).toEqual(expected);
  });

  const A_TEXT = 'Phone A: call the plumber';
  const B_TEXT = 'Phone B: lunch with Dad';
  it.each([
    ['pressed at once', false],
    ['pressed three seconds after the card under the sheet showed it', true],
  ])(
    "a note typed in a sheet held open across the other device's save of the card keeps both: %s",
    async (_, afterShown) => {
      const account = await createAccount({ notes: { Sunday: 'orig' } });
      const [a, b] = await both(account);
      await eventually(async () => expect(await noteOn(b.page, 'Sunday').textContent()).toBe('orig'));
      // The sheet opens while the card still says "orig", so B's text is begun before A's save
      // exists.
      const sheet = await openSheet(b.page, 'Sunday');
      await sheet.getByPlaceholder('What do you want to note?').fill(B_TEXT);
      await saveNote(a.page, 'Sunday', A_TEXT);
      if (afterShown) {
        await eventually(async () => expect(await noteOn(b.page, 'Sunday').textContent()).toBe(A_TEXT));
        await new Promise((r) => setTimeout(r, 3_000));
      }
      await sheet.getByRole('button', { name: 'Add' }).click();
      await sheet.waitFor({ state: 'detached' });

      // Asks for both texts in either order, so a wrong order fails at the comparison below, with
      // the stored text in the message, instead of running out the wait.
      const bothKept = (text: unknown) => typeof text === 'string' && text.includes(A_TEXT) && text.includes(B_TEXT);
      const stored = (await waitForNotesDocument(account.uid, (d) => bothKept(d?.Sunday)))?.Sunday;
      // Once B had been told of A's text, A's comes first; pressed at once, either may have landed first.
      const allowed = [`${A_TEXT}\n\n${B_TEXT}`, ...(afterShown ? [] : [`${B_TEXT}\n\n${A_TEXT}`])];
      expect(allowed).toContain(stored);
      // Both boards must come to show the exact stored string with no reload, including the device
      // whose own save did not produce it.
      for (const { page } of [a, b]) {
        await eventually(async () => expect(await noteOn(page, 'Sunday').textContent()).toBe(stored));
      }
    },
  );
});
