import { createAccount, envBackend, readNotesDocument, waitForNotesDocument } from '../../scripts/lib/accounts.mjs';
import { logIn, noteOn, saveNote } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';
import { useRelayedBrowsers } from '../support/browser/network';

// The outage lasts this long, as the one seen on a real stalled network; the
// waits after it are generous, so a busy machine cannot fail the test: how
// long the recovery took is printed, not asserted.
const OUTAGE_MS = 40_000;
const RECOVERY_WAIT_MS = 180_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describeInBrowser('a network that swallows requests', () => {
  const { open } = useBrowser();
  const relayedBrowser = useRelayedBrowsers(envBackend.firestoreHost);

  it.each([
    ['at its start', 0],
    ['just before its end', OUTAGE_MS - 3_000],
  ])(
    "with a save made %s, after the outage the save lands and the board shows another device's change, with no reload",
    async (_, saveAfterMs) => {
      const account = await createAccount({ notes: { Sunday: 'before' } });
      const relayed = await relayedBrowser();
      const phone = await open({ browser: relayed.browser });
      await logIn(phone.page, account);
      await eventually(async () => expect(await noteOn(phone.page, 'Sunday').textContent()).toBe('before'));
      const other = await open();
      await logIn(other.page, account);
      await eventually(async () => expect(await noteOn(other.page, 'Sunday').textContent()).toBe('before'));
      // Gone if the page were loaded again.
      await phone.page.evaluate(() => Object.assign(window, { sameVisit: true }));

      // Open connections go quiet without closing, new ones are taken and never answered;
      // all of them stay that way after the network comes back.
      relayed.relay.setMode('swallow');
      const cutAt = Date.now();
      await saveNote(other.page, 'Tuesday', 'From the other device');
      await waitForNotesDocument(account.uid, (d) => d?.Tuesday === 'From the other device');
      await sleep(cutAt + saveAfterMs - Date.now());
      await saveNote(phone.page, 'Monday', 'Written in a dead spot');
      await eventually(() => expect(relayed.relay.connections()).toBeGreaterThan(0));
      await sleep(cutAt + OUTAGE_MS - Date.now());
      expect(await readNotesDocument(account.uid)).toEqual({ Sunday: 'before', Tuesday: 'From the other device' });
      expect(await noteOn(phone.page, 'Tuesday').textContent()).toBe('');

      relayed.relay.setMode('pass');
      const backAt = Date.now();
      const landed = waitForNotesDocument(account.uid, (d) => d?.Monday === 'Written in a dead spot', {
        timeoutMs: RECOVERY_WAIT_MS,
      }).then((doc) => ({ doc, ms: Date.now() - backAt }));
      const shown = eventually(
        async () => expect(await noteOn(phone.page, 'Tuesday').textContent()).toBe('From the other device'),
        RECOVERY_WAIT_MS,
      ).then(() => Date.now() - backAt);
      const [save, follow] = await Promise.all([landed, shown]);
      process.stdout.write(
        `swallowed for ${OUTAGE_MS / 1000} s, saved ${(saveAfterMs / 1000).toFixed(0)} s in; after it: the save landed in ${(save.ms / 1000).toFixed(1)} s, ` +
          `the board showed the other device's change in ${(follow / 1000).toFixed(1)} s\n`,
      );

      expect(save.doc).toEqual({
        Sunday: 'before',
        Monday: 'Written in a dead spot',
        Tuesday: 'From the other device',
      });
      expect(await noteOn(phone.page, 'Monday').textContent()).toBe('Written in a dead spot');
      expect(await phone.page.evaluate(() => 'sameVisit' in window)).toBe(true);
    },
  );
});
