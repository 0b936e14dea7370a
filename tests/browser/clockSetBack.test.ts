/*
 * Runs a signed-in page with a controllable clock through two saves of one card, the second
 * stamped an hour before the first. The first save's commit is caught in a route and left
 * unanswered, so both saves are still on the device when the page reloads. The test then checks
 * that local storage, the database document and the card all settle on the later save.
 */
import type { Page, Route } from 'playwright-core';
import { createAccount, readNotesDocument } from '../../scripts/lib/accounts.mjs';
import { logIn, noteOn, saveNote } from '../../scripts/lib/appPage.mjs';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';

const HOUR = 3_600_000;

/**
 * The prefix goes in as an argument because the callback runs in the page and cannot see uid. Its
 * closing slash keeps out keys of a longer uid that begins the same way.
 */
const keptSaves = (page: Page, uid: string) =>
  page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), `quillet.outbox.${uid}/`);

describeInBrowser('a device clock set back between two saves of a card', () => {
  const { open } = useBrowser();

  it('the later save is the one the document keeps, after a reload that drops the earlier one in flight', async () => {
    const account = await createAccount({ notes: { Monday: 'Gym at 7' } });
    const { page } = await open({ clock: true });
    await logIn(page, account);
    await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe('Gym at 7'));

    // The first save's commit goes out and is never answered.
    const held: Route[] = [];
    // Must turn false before the reload, or the new page's commits would be held too.
    let holding = true;
    await page.route(
      (url) => url.pathname.endsWith(':commit'),
      (route) => (holding ? void held.push(route) : route.fallback()),
    );
    await saveNote(page, 'Monday', 'Gym at 8');
    await eventually(() => holds(held.length === 1, 'the first commit held'));

    const now = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(now - HOUR);
    await saveNote(page, 'Monday', 'Gym at 7');
    // Still one: the second save sends no commit of its own while the first is unanswered.
    expect(held).toHaveLength(1);

    holding = false;
    await page.reload();
    // The reload may already have ended these requests, so a failing abort is ignored.
    await Promise.all(held.map((route) => route.abort('connectionreset').catch(() => undefined)));
    // The saves kept on the device are settled with the database: nothing of them is left.
    await eventually(async () => expect(await keptSaves(page, account.uid)).toEqual([]));

    expect(await readNotesDocument(account.uid)).toEqual({ Monday: 'Gym at 7' });
    await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe('Gym at 7'));
  });
});
