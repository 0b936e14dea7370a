import type { Page } from 'playwright-core';
import {
  createAccount,
  envBackend,
  readNotesDocument,
  waitForNotesDocument,
  type Account,
} from '../../scripts/lib/accounts.mjs';
import { logIn, noteOn, openSheet, saveNote, visible, type AppPage } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, expectDocumentStays, useBrowser } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';
import { cutOff } from '../support/browser/network';

const TYPED = "A's private note";
const KEPT_LINE = "Monday's note is kept for the account it was typed in";

const keptLine = (page: Page) => visible(page, 'planner-screen').getByTestId('kept-for-others-line');

/** From the board, back to the log-in screen beneath it, and in as `account` there. */
async function signInBeneath(page: Page, account: Account) {
  await page.goBack();
  const screen = visible(page, 'login-screen');
  await screen.getByPlaceholder('Enter your email').fill(account.email);
  await screen.getByPlaceholder('Enter your password').fill(account.password);
  await screen.getByRole('button', { name: 'Log in' }).click();
}

describeInBrowser("a note typed on one account's board while another signs in, in a tab of the same profile", () => {
  const { open } = useBrowser();

  /** Alice's board in tab 1; tab 2, of the same profile, then signs Bob in. */
  async function twoTabs(between: (first: AppPage) => Promise<() => Promise<void>>) {
    const alice = await createAccount({ notes: { Sunday: "alice's sunday" } });
    const bob = await createAccount({ notes: { Monday: "bob's monday" } });
    const first = await open();
    await logIn(first.page, alice);
    await eventually(async () => expect(await noteOn(first.page, 'Sunday').textContent()).toBe("alice's sunday"));
    const afterSwitch = await between(first);

    const second = await open({ context: first.context });
    await logIn(second.page, bob);
    // Tab 1 follows the profile's session to Bob's board.
    await eventually(async () => expect(await noteOn(first.page, 'Sunday').textContent()).toBe(''));
    await afterSwitch();
    await eventually(async () => expect(await noteOn(first.page, 'Monday').textContent()).toBe("bob's monday"));
    await eventually(async () => expect(await keptLine(first.page).textContent()).toBe(KEPT_LINE));
    expect(await keptLine(first.page).getAttribute('aria-live')).toBe('polite');
    // The line names nobody, and the board shows nothing of Alice's.
    expect(await visible(first.page, 'planner-screen').textContent()).not.toContain(TYPED);
    await expectDocumentStays(bob.uid, { Monday: "bob's monday" });

    // Alice back in this profile: the note was hers, and reaches her document alone.
    await signInBeneath(second.page, alice);
    expect(await waitForNotesDocument(alice.uid, (d) => d?.Monday !== undefined)).toEqual({
      Sunday: "alice's sunday",
      Monday: TYPED,
    });
    await eventually(async () => expect(await noteOn(first.page, 'Monday').textContent()).toBe(TYPED));
    expect(await keptLine(first.page).textContent()).toBe('');
    expect(await readNotesDocument(bob.uid)).toEqual({ Monday: "bob's monday" });
  }

  it('the sheet is open with the text typed, and Add is pressed after the switch', async () => {
    await twoTabs(async ({ page }) => {
      const sheet = await openSheet(page, 'Monday');
      await sheet.getByPlaceholder('What do you want to note?').fill(TYPED);
      return async () => {
        await sheet.getByRole('button', { name: 'Add' }).click();
        await sheet.waitFor({ state: 'detached' });
      };
    });
  });

  it('the save waits offline in tab 1 as the switch comes, and the network comes back after it', async () => {
    await twoTabs(async ({ page }) => {
      const cut = await cutOff(page, envBackend.firestoreHost);
      await saveNote(page, 'Monday', TYPED);
      await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe(TYPED));
      await eventually(() => expect(cut.requests()).toBeGreaterThan(0));
      return () => cut.restore();
    });
  });
});
