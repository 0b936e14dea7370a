import { createAccount, envBackend, readNotesDocument, waitForNotesDocument } from '../../scripts/lib/accounts.mjs';
import { logIn, noteOn, saveNote } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';
import { useRelayedBrowsers } from '../support/browser/network';

// The outage lasts this long, as the one seen on a real stalled network; the
// waits after it are generous, so a busy machine cannot fail the test: how
// long the recovery took is printed, not asserted. A shorter one leaves the
// client's own timeout for a silent stream (most of a minute) far to run.
const OUTAGE_MS = 40_000;
const SHORT_OUTAGE_MS = 15_000;
const RECOVERY_WAIT_MS = 180_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describeInBrowser('a network that swallows requests', () => {
  const { open } = useBrowser();
  const relayedBrowser = useRelayedBrowsers(envBackend.firestoreHost);

  it.each([
    ['with a save made at its start', 0, OUTAGE_MS],
    ['with a save made just before its end', OUTAGE_MS - 3_000, OUTAGE_MS],
    ['with no save of its own', null, SHORT_OUTAGE_MS],
  ])(
    "%s: after the outage the board shows another device's change with no reload, and a save made lands",
    async (_, saveAfterMs, outageMs) => {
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
      if (saveAfterMs !== null) {
        await sleep(cutAt + saveAfterMs - Date.now());
        await saveNote(phone.page, 'Monday', 'Written in a dead spot');
        await eventually(() => expect(relayed.relay.connections()).toBeGreaterThan(0));
      }
      await sleep(cutAt + outageMs - Date.now());
      expect(await readNotesDocument(account.uid)).toEqual({ Sunday: 'before', Tuesday: 'From the other device' });
      expect(await noteOn(phone.page, 'Tuesday').textContent()).toBe('');

      relayed.relay.setMode('pass');
      const backAt = Date.now();
      const written = saveAfterMs === null ? undefined : 'Written in a dead spot';
      const landed = waitForNotesDocument(account.uid, (d) => d?.Monday === written, {
        timeoutMs: RECOVERY_WAIT_MS,
      }).then((doc) => ({ doc, ms: Date.now() - backAt }));
      const shown = eventually(
        async () => expect(await noteOn(phone.page, 'Tuesday').textContent()).toBe('From the other device'),
        RECOVERY_WAIT_MS,
      ).then(() => Date.now() - backAt);
      const [save, follow] = await Promise.all([landed, shown]);
      process.stdout.write(
        `swallowed for ${outageMs / 1000} s, ` +
          (saveAfterMs === null
            ? 'no save of its own; after it: '
            : `saved ${(saveAfterMs / 1000).toFixed(0)} s in; after it: the save landed in ${(save.ms / 1000).toFixed(1)} s, `) +
          `the board showed the other device's change in ${(follow / 1000).toFixed(1)} s\n`,
      );

      expect(save.doc).toEqual({
        Sunday: 'before',
        ...(written && { Monday: written }),
        Tuesday: 'From the other device',
      });
      expect(await noteOn(phone.page, 'Monday').textContent()).toBe(written ?? '');
      expect(await phone.page.evaluate(() => 'sameVisit' in window)).toBe(true);
    },
  );
});
