import type { Page } from 'playwright-core';
import { createAccount, reimportAccount } from '../../scripts/lib/accounts.mjs';
import { boardOf, logIn, noteOn, visible } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The sessions Firebase Auth keeps in the page's storage. */
const keptSessions = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('firebase:authUser:')));

/** Back once the app has the address history (it keeps its record in the entry's state). */
async function back(page: Page) {
  await page.waitForFunction(() => window.history.state !== null);
  await page.goBack();
}

describeInBrowser('a tab whose session has ended', () => {
  const { open } = useBrowser();

  it('is asked to register on reload; back leads to the welcome screen, "Log in" and the notes', async () => {
    const account = await createAccount({ notes: { Monday: 'Gym at 7' } });
    const { page } = await open();
    await logIn(page, account);
    await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe('Gym at 7'));
    expect(pathOf(page)).toBe('/planner_screen');

    // What a restart of npm start's backend does to the account: its ID tokens from before are refused.
    await reimportAccount(account.uid);
    await page.reload();
    await visible(page, 'register-screen').waitFor();
    // Auth has found the session ended and dropped it, so this is the gate's signed-out branch.
    await eventually(async () => expect(await keptSessions(page)).toEqual([]));
    await eventually(async () => expect(pathOf(page)).toBe('/home'));

    await back(page);
    await visible(page, 'welcome-screen').waitFor();
    expect(pathOf(page)).toBe('/');
    await logIn(page, account);
    await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe('Gym at 7'));
    expect(pathOf(page)).toBe('/planner_screen');
  });

  it('a signed-out visit to another address gets registration, with the welcome screen beneath, then out', async () => {
    const { page } = await open({ path: '/logIn_screen' });
    await visible(page, 'register-screen').waitFor();
    await back(page);
    await visible(page, 'welcome-screen').waitFor();
    await back(page);
    expect(page.url()).toBe('about:blank');
  });

  it('a signed-in visit to another address keeps the board alone: back leaves the app', async () => {
    const account = await createAccount();
    const first = await open();
    await logIn(first.page, account);
    const { page } = await open({ path: '/planner_screen', context: first.context });
    await boardOf(page).waitFor();
    await back(page);
    expect(page.url()).toBe('about:blank');
  });
});
