import type { BrowserContext, Page } from 'playwright-core';
import { createAccount, PASSWORD, uniqueEmail } from '../../scripts/lib/accounts.mjs';
import { boardOf, visible } from '../../scripts/lib/appPage.mjs';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';

const NAVIGATOR = /\/appNavigator-[^/]*\.js$/;
const AUTH_CODE = /\/authKit-[^/]*\.js$/;
/** The page's loader of the app's scripts: held back, none of the app's code is in. */
const LOADER = /\/welcome-scripts\.js$/;

/** Holds back the scripts `pattern` matches until the test lets them through. */
async function holdScripts(context: BrowserContext, pattern: RegExp) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The account service's requests of one kind from now on. */
function countRequests(page: Page, endpoint: string) {
  let calls = 0;
  page.on('request', (request) => {
    if (request.url().includes(`/v1/${endpoint}?`)) calls += 1;
  });
  return () => calls;
}

/** An entry's text, where its caret or selection is, and whether it has the focus. */
const entryState = (page: Page, testId: string) =>
  visible(page, testId).evaluate((input: HTMLInputElement) => ({
    text: input.value,
    selection: [input.selectionStart, input.selectionEnd],
    focused: document.activeElement === input,
  }));

type Entries = Record<'email' | 'password', Awaited<ReturnType<typeof entryState>>>;

/**
 * The full screen's entries once it has taken over hold what was typed (`typed`), and
 * typing "a" goes on at the caret, making the e-mail `then`.
 */
async function takenOver(page: Page, typed: Entries, then: string) {
  const entries = { email: await entryState(page, 'email-entry'), password: await entryState(page, 'password-entry') };
  expect(entries).toEqual(typed);
  await page.keyboard.type('a');
  await eventually(async () => expect((await entryState(page, 'email-entry')).text).toBe(then));
}

/** Waits until the element is gone from the page: the light form's, once the full screen has taken over. */
const gone = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .elementHandle()
    .then((handle) =>
      eventually(async () => holds(await handle!.evaluate((node) => !node.isConnected), `the light ${testId} gone`)),
    );

describeInBrowser('the light log-in and registration forms, before the navigator has come', () => {
  const { open, newContext } = useBrowser();

  it('keep what was typed into the log-in form, caret and focus included, once the full screen takes over', async () => {
    const context = await newContext();
    const releaseNavigator = await holdScripts(context, NAVIGATOR);
    const { page } = await open({ context });
    await visible(page, 'welcome-screen').getByRole('button', { name: 'Log in' }).click();
    const form = visible(page, 'login-screen');
    await form.getByPlaceholder('Enter your password').pressSequentially('secret1');
    const email = form.getByPlaceholder('Enter your email');
    await email.pressSequentially('ana@exmple.com');
    // The caret put back by the missing letter, as a person mending a typo would.
    for (let i = 0; i < 'mple.com'.length; i += 1) await email.press('ArrowLeft');
    const light = await entryState(page, 'email-entry');
    expect(light).toEqual({ text: 'ana@exmple.com', selection: [6, 6], focused: true });
    // The mask in the font's own dots, whichever dot the browser masks with, as the full screen's.
    const maskFont = () => visible(page, 'password-entry').evaluate((input) => getComputedStyle(input).fontFamily);
    const lightMask = await maskFont();
    expect(lightMask).toMatch(/^"?QuilletPasswordDots"?, "?IndieFlower"?$/);
    // Still the page's first address: the navigator has not pushed the screen.
    expect(new URL(page.url()).pathname).toBe('/');
    const leaving = gone(page, 'email-entry');
    releaseNavigator();
    await page.waitForURL(/\/logIn_screen$/);
    await leaving;
    await takenOver(
      page,
      {
        email: { text: 'ana@exmple.com', selection: [6, 6], focused: true },
        password: { text: 'secret1', selection: [7, 7], focused: false },
      },
      'ana@example.com',
    );
    expect((await maskFont()).replace(/"/g, '')).toBe(lightMask.replace(/"/g, ''));
    await expect(page.getByTestId('login-screen').count()).resolves.toBe(1);
    await page.goBack();
    await visible(page, 'welcome-screen').waitFor();
  });

  it("come up at a press before any of the app's code is in, and the full screen takes over what was typed", async () => {
    const context = await newContext();
    const releaseApp = await holdScripts(context, LOADER);
    const { page } = await open({ context, waitUntil: 'commit' });
    await visible(page, 'welcome-screen').getByRole('button', { name: 'Register' }).click();
    const form = visible(page, 'register-screen');
    const email = form.getByPlaceholder('Enter your email');
    await email.pressSequentially('bo@exmple.com');
    await form.getByPlaceholder('Enter your password').pressSequentially('secret2');
    await email.click();
    await email.press('End');
    for (let i = 0; i < 'mple.com'.length; i += 1) await email.press('ArrowLeft');
    expect(await entryState(page, 'email-entry')).toEqual({ text: 'bo@exmple.com', selection: [5, 5], focused: true });
    // Nothing of the app has run: the welcome screen is the page's own markup, not yet hydrated.
    expect(await page.evaluate(() => document.querySelectorAll('script[src*="/_expo/"]').length)).toBe(0);
    const leaving = gone(page, 'email-entry');
    releaseApp();
    await page.waitForURL(/\/register_screen$/);
    await leaving;
    await takenOver(
      page,
      {
        email: { text: 'bo@exmple.com', selection: [5, 5], focused: true },
        password: { text: 'secret2', selection: [7, 7], focused: false },
      },
      'bo@example.com',
    );
    await page.goBack();
    await visible(page, 'welcome-screen').waitFor();
  });

  it.each([
    ['Log in', "the navigator's code", 'login-screen', 'accounts:signInWithPassword', NAVIGATOR],
    ['Register', "the navigator's code", 'register-screen', 'accounts:signUp', NAVIGATOR],
    ['Log in', 'all of the app', 'login-screen', 'accounts:signInWithPassword', LOADER],
  ])(
    '"%s" pressed before the Auth client is in goes out once it is, exactly once, and opens the board (%s held back too)',
    async (label, _, screenId, endpoint, held) => {
      const account = label === 'Log in' ? await createAccount() : { email: uniqueEmail(), password: PASSWORD };
      const context = await newContext();
      const releaseHeld = await holdScripts(context, held);
      const releaseAuth = await holdScripts(context, AUTH_CODE);
      const { page } = await open({ context, waitUntil: 'commit' });
      const requests = countRequests(page, endpoint);
      await visible(page, 'welcome-screen').getByRole('button', { name: label }).click();
      const form = visible(page, screenId);
      await form.getByPlaceholder('Enter your email').fill(account.email);
      await form.getByPlaceholder('Enter your password').fill(account.password);
      await form.getByRole('button', { name: label }).click();
      // The full screen takes over the press; the Auth client's code is still held back.
      const leaving = gone(page, 'email-entry');
      releaseHeld();
      await leaving;
      await visible(page, screenId).waitFor();
      expect(requests()).toBe(0);
      releaseAuth();
      await boardOf(page).waitFor();
      expect(requests()).toBe(1);
      // The board is above the screen, which keeps the texts beneath it.
      await page.goBack();
      await expect(visible(page, screenId).getByPlaceholder('Enter your email').inputValue()).resolves.toBe(
        account.email,
      );
      expect(requests()).toBe(1);
    },
  );
});
