import { createAccount, envBackend, waitForNotesDocument } from '../../scripts/lib/accounts.mjs';
import { logIn, noteOn, saveNote } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';
import { useRelayedBrowsers } from '../support/browser/network';

// Every byte to and from the database is held this long each way: a round trip
// of 10 s, as on a congested satellite or 2G link. A browser's commit carries an
// Authorization header, so it costs a preflight and the request: 20 s.
const DELAY_MS = 5_000;
const MONDAY = ['Monday: first try', 'Monday: second try', 'Monday: third try'];

describeInBrowser('a slow link', () => {
  const { open } = useBrowser();
  const relayedBrowser = useRelayedBrowsers(envBackend.firestoreHost);

  it('three saves of one card and one of another land in order, the last of the card winning', async () => {
    const account = await createAccount({ notes: { Sunday: 'before' } });
    const relayed = await relayedBrowser();
    const phone = await open({ browser: relayed.browser });
    await logIn(phone.page, account);
    await eventually(async () => expect(await noteOn(phone.page, 'Sunday').textContent()).toBe('before'));

    relayed.relay.setDelay(DELAY_MS);
    const slowFrom = Date.now();
    for (const text of MONDAY) await saveNote(phone.page, 'Monday', text);
    await saveNote(phone.page, 'Tuesday', 'Tuesday: once');

    const seen: unknown[] = [];
    const landed = await waitForNotesDocument(account.uid, (d) => {
      if (seen.at(-1) !== d?.Monday) seen.push(d?.Monday);
      return d?.Monday === MONDAY[2] && d.Tuesday === 'Tuesday: once';
    });
    // How long it took is for the reader; a busy machine may take longer, and the wait allows for it.
    process.stdout.write(
      `a link of ${DELAY_MS / 1000} s each way: every save landed ${((Date.now() - slowFrom) / 1000).toFixed(1)} s after the first\n`,
    );
    expect(landed).toEqual({ Sunday: 'before', Monday: MONDAY[2], Tuesday: 'Tuesday: once' });
    // Monday's texts reached the document in the order they were typed, none coming back after a later one.
    const order = seen.filter((text) => text !== undefined).map((text) => MONDAY.indexOf(String(text)));
    expect(order).toEqual([...order].sort());
    expect(order.every((i) => i >= 0)).toBe(true);
    expect(await noteOn(phone.page, 'Monday').textContent()).toBe(MONDAY[2]);
    expect(await noteOn(phone.page, 'Tuesday').textContent()).toBe('Tuesday: once');
  });
});
