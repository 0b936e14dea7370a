import type { Page } from 'playwright-core';
import { createAccount, PASSWORD, uniqueEmail } from '../../scripts/lib/accounts.mjs';
import { boardOf, visible } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';

const NOT_IN_A_FORM = 'Password field is not contained in a form';

/** The account service's requests of one kind, and every page load, from now on. */
function watchRequests(page: Page, endpoint: string) {
  const seen = { calls: 0, loads: [] as string[] };
  page.on('request', (request) => {
    if (request.url().includes(`/v1/${endpoint}?`)) seen.calls += 1;
    if (request.isNavigationRequest()) seen.loads.push(`${request.method()} ${request.url()}`);
  });
  return seen;
}

describeInBrowser('the password form', () => {
  const { open } = useBrowser();

  // The screen, its password's autocomplete, and the account service's request its button makes.
  it.each([
    ['Log in', 'login-screen', 'current-password', 'accounts:signInWithPassword'],
    ['Register', 'register-screen', 'new-password', 'accounts:signUp'],
  ])(
    '%s: both entries in one form, and Enter in the password presses the button once, in the page',
    async (button, screenId, passwordAutocomplete, endpoint) => {
      const account = button === 'Log in' ? await createAccount() : { email: uniqueEmail(), password: PASSWORD };
      const { page, logs } = await open();
      await visible(page, 'welcome-screen').getByRole('button', { name: button }).click();
      const screen = visible(page, screenId);
      await screen.getByPlaceholder('Enter your email').fill(account.email);
      await screen.getByPlaceholder('Enter your password').fill(account.password);
      const entries = await screen.evaluate((root) => {
        const forms = root.querySelectorAll('form');
        return {
          forms: forms.length,
          entries: [...root.querySelectorAll('input')].map((input) => ({
            type: input.type,
            autocomplete: input.autocomplete,
            inTheForm: input.form === forms[0],
          })),
        };
      });
      expect(entries).toEqual({
        forms: 1,
        entries: [
          { type: 'text', autocomplete: 'email', inTheForm: true },
          { type: 'password', autocomplete: passwordAutocomplete, inTheForm: true },
        ],
      });

      const seen = watchRequests(page, endpoint);
      await page.evaluate(() => Object.assign(window, { sameLoad: true }));
      await screen.getByPlaceholder('Enter your password').press('Enter');
      await boardOf(page).waitFor();
      // Both presses of a double would have gone out with the key, before the board came.
      expect(seen).toEqual({ calls: 1, loads: [] });
      expect(await page.evaluate(() => 'sameLoad' in window)).toBe(true);
      expect(logs.filter((line) => line.includes(NOT_IN_A_FORM))).toEqual([]);
    },
  );

  it("a submit of the form itself, as a password manager's, presses the button once, in the page", async () => {
    const account = await createAccount();
    const { page } = await open();
    await visible(page, 'welcome-screen').getByRole('button', { name: 'Log in' }).click();
    const screen = visible(page, 'login-screen');
    await screen.getByPlaceholder('Enter your email').fill(account.email);
    await screen.getByPlaceholder('Enter your password').fill(account.password);

    const seen = watchRequests(page, 'accounts:signInWithPassword');
    await page.evaluate(() => Object.assign(window, { sameLoad: true }));
    const submitted = await screen.evaluate((root) => {
      const form = root.querySelector('form');
      form?.requestSubmit();
      return form !== null;
    });
    expect(submitted).toBe(true);
    await boardOf(page).waitFor();
    expect(seen).toEqual({ calls: 1, loads: [] });
    expect(await page.evaluate(() => 'sameLoad' in window)).toBe(true);
  });
});
