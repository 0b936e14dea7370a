import { createAccount, envBackend, waitForNotesDocument, writeNotesDocument } from '../../scripts/lib/accounts.mjs';
import { logIn, noteOn, saveNote } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';
import { useRelayedBrowsers } from '../support/browser/network';

// The first notes come from one read; the watch's channel opens beside it and
// needs round trips more. On a link this slow, a save made as soon as the notes
// show goes out while the channel is still opening.
const DELAY_MS = 250;

describeInBrowser("a save made while the watch's channel opens", () => {
  const { open } = useBrowser();
  const relayedBrowser = useRelayedBrowsers(envBackend.firestoreHost);

  it.each([1, 2, 3])(
    'is shown by the watch, so a later change of the card made elsewhere shows too (%i)',
    async (round) => {
      const account = await createAccount({ notes: { Monday: 'orig' } });
      const relayed = await relayedBrowser();
      relayed.relay.setDelay(DELAY_MS);
      const phone = await open({ browser: relayed.browser });
      await logIn(phone.page, account);
      await eventually(async () => expect(await noteOn(phone.page, 'Monday').textContent()).toBe('orig'));
      const saved = `saved at once ${round}`;
      await saveNote(phone.page, 'Monday', saved);
      await waitForNotesDocument(account.uid, (d) => d?.Monday === saved);

      // Another device, shown that save, replaces it.
      const later = `changed elsewhere after the save ${round}`;
      await writeNotesDocument(account.uid, { Monday: later });
      await eventually(async () => expect(await noteOn(phone.page, 'Monday').textContent()).toBe(later));
    },
  );
});
