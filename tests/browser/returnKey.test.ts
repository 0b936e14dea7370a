/*
 * Logs in with the keyboard alone once the e-mail is filled in, checking that Enter first moves
 * the focus and then submits.
 */
import { createAccount } from '../../scripts/lib/accounts.mjs';
import { boardOf, visible } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';

describeInBrowser('Enter in the log-in form', () => {
  const { open } = useBrowser();

  it('moves from the e-mail entry to the password entry, then logs in', async () => {
    const account = await createAccount();
    const { page } = await open();
    await visible(page, 'welcome-screen').getByRole('button', { name: 'Log in' }).click();
    const form = visible(page, 'login-screen');
    const email = form.getByPlaceholder('Enter your email');
    const password = form.getByPlaceholder('Enter your password');

    await email.fill(account.email);
    await email.press('Enter');
    // Read once, without retrying, so the focus must already have moved.
    await expect(password.evaluate((node) => node === document.activeElement)).resolves.toBe(true);
    await expect(email.getAttribute('enterkeyhint')).resolves.toBe('next');

    // Types into whatever has the focus, not into a chosen entry, so the log-in depends on that
    // move.
    await page.keyboard.type(account.password);
    await page.keyboard.press('Enter');
    await boardOf(page).waitFor();
  });
});
