/*
 * Logs a page in through a relay of its own, cuts that relay and saves two notes, then checks that
 * the board's line goes from empty to a count of two and back to empty once the relay is restored.
 * The stored document, looked up by the account's uid, shows that both saves landed beside the
 * note that was there first.
 */
import { createAccount, envBackend, waitForNotesDocument } from '../../scripts/lib/accounts.mjs';
import { boardOf, logIn, noteOn, saveNote } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';
import { useRelayedBrowsers } from '../support/browser/network';

describeInBrowser('saves that wait for the database', () => {
  const { open } = useBrowser();
  const relayedBrowser = useRelayedBrowsers(envBackend.firestoreHost);

  it('are counted in a quiet line on the board while the database is out of reach, which goes once they land', async () => {
    const account = await createAccount({ notes: { Sunday: 'before' } });
    const relayed = await relayedBrowser();
    const { page } = await open({ browser: relayed.browser });
    await logIn(page, account);
    await eventually(async () => expect(await noteOn(page, 'Sunday').textContent()).toBe('before'));
    const line = boardOf(page).getByTestId('waiting-notes-line');
    // The line is in the page, empty, before any save waits: a screen reader announces changes
    // inside a live region it already knows, and may miss one that arrives with its text.
    expect(await line.textContent()).toBe('');
    expect(await line.getAttribute('aria-live')).toBe('polite');

    const cut = relayed.cut('refused');
    await saveNote(page, 'Monday', 'Written offline');
    await saveNote(page, 'Friday', 'Also offline');
    await eventually(async () => expect(await line.textContent()).toBe('Not synced yet · 2 notes waiting'));
    // In the app's font, on the cream of the cards.
    const look = await line.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        font: style.fontFamily,
        background: style.backgroundColor,
        visible: el.getBoundingClientRect().height > 0,
      };
    });
    expect(look.font).toContain('IndieFlower');
    expect(look).toMatchObject({ background: 'rgb(254, 239, 205)', visible: true });

    await cut.restore();
    expect(await waitForNotesDocument(account.uid, (d) => !!d?.Monday && !!d.Friday)).toEqual({
      Sunday: 'before',
      Monday: 'Written offline',
      Friday: 'Also offline',
    });
    // Waited for apart from the document, which can hold both saves before the page has heard so.
    await eventually(async () => expect(await line.textContent()).toBe(''));
  });
});
