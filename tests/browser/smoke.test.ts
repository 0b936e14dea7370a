/*
 * Takes a fresh account through log-in and its first save in a real browser, then checks the note
 * on the card and in the stored document.
 */
import { createAccount, waitForNotesDocument } from '../../scripts/lib/accounts.mjs';
import { logIn } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';

describeInBrowser('smoke', () => {
  const { open } = useBrowser();

  it('logs in and saves a Monday note', async () => {
    const account = await createAccount();
    const { page, logs } = await open();
    await logIn(page, account);
    // A new user has no document yet, and the first report of it says so.
    await eventually(() => expect(logs).toContain('The document does not exist on the database'));
    await page.getByTestId('card-tap-Monday').click();
    await page.getByPlaceholder('What do you want to note?').fill('Gym at 7');
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByTestId('card-note-Monday').textContent()).resolves.toBe('Gym at 7');
    // The wait ends at the first document that exists at all, so the exact comparison below also
    // proves that the first write carried Monday and nothing else.
    const doc = await waitForNotesDocument(account.uid, (d) => d !== null);
    expect(doc).toEqual({ Monday: 'Gym at 7' });
  });
});
