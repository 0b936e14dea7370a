import type { Page } from 'playwright-core';
import { createAccount, envBackend, waitForNotesDocument } from '../../scripts/lib/accounts.mjs';
import { boardOf, logIn, noteOn, saveNote } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, expectDocumentStays, useBrowser } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';
import { useRelayedBrowsers } from '../support/browser/network';

/**
 * Fills the origin's local storage, as earlier data or another script of the
 * origin can: 256 KB strings, then halves, until not one more character goes in.
 */
const fillStorage = (page: Page) =>
  page.evaluate(() => {
    let chunk = 'x'.repeat(256 * 1024);
    for (let i = 0; chunk.length > 0; ) {
      try {
        localStorage.setItem(`filler.${i}`, chunk);
        i += 1;
      } catch {
        chunk = chunk.slice(0, Math.floor(chunk.length / 2));
      }
    }
  });

const storageKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('filler.')));

const NOT_KEPT = "Monday's note isn't kept on this device: its storage is full";

describeInBrowser('saving with the browser storage full', () => {
  const { open } = useBrowser();
  const relayedBrowser = useRelayedBrowsers(envBackend.firestoreHost);

  /** Alice's board showing Monday's note, the storage filled, the database cut off; then Monday saved again. */
  async function savedIntoFullStorage(before?: (page: Page) => Promise<void>) {
    const account = await createAccount({ notes: { Monday: 'Gym at 7' } });
    const relayed = await relayedBrowser();
    const { page } = await open({ browser: relayed.browser });
    await logIn(page, account);
    await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe('Gym at 7'));
    await before?.(page);
    await fillStorage(page);
    const cut = relayed.cut('refused');
    await saveNote(page, 'Monday', 'Gym at 8');
    await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe('Gym at 8'));
    const board = boardOf(page);
    return {
      account,
      page,
      cut,
      unkeptLine: board.getByTestId('unkept-notes-line'),
      waitingLine: board.getByTestId('waiting-notes-line'),
    };
  }

  it.each(['the network comes back', 'the tab is reloaded, then the network comes back'])(
    'a save it cannot keep is said at once, and %s',
    async (then) => {
      const { account, page, cut, unkeptLine, waitingLine } = await savedIntoFullStorage();
      await eventually(async () => expect(await unkeptLine.textContent()).toBe(NOT_KEPT));
      expect(await unkeptLine.getAttribute('aria-live')).toBe('polite');
      // Past the wait after which a kept save is said to be waiting: this one is not merely waiting.
      await new Promise((r) => setTimeout(r, 5_000));
      expect(await waitingLine.textContent()).toBe('');

      if (then === 'the network comes back') {
        await cut.restore();
        expect(await waitForNotesDocument(account.uid, (d) => d?.Monday === 'Gym at 8')).toEqual({
          Monday: 'Gym at 8',
        });
        await eventually(async () => expect(await unkeptLine.textContent()).toBe(''));
        expect(await noteOn(page, 'Monday').textContent()).toBe('Gym at 8');
      } else {
        // What the person was told: the note went with the tab.
        await page.reload();
        await cut.restore();
        await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe('Gym at 7'));
        expect(await unkeptLine.textContent()).toBe('');
        await expectDocumentStays(account.uid, { Monday: 'Gym at 7' });
      }
    },
  );

  it("gives up another account's kept board for the save, which then survives a reload", async () => {
    const { account, page, cut, waitingLine } = await savedIntoFullStorage((p) =>
      p.evaluate(() => localStorage.setItem('quillet.board.someone-else', 'y'.repeat(20_000))),
    );
    // Kept, so merely waiting.
    await eventually(async () => expect(await waitingLine.textContent()).toBe('Not synced yet · 1 note waiting'));

    await page.reload();
    await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe('Gym at 8'));
    // This account's kept board, which the reload showed beneath the save, was not needed for the room.
    expect((await storageKeys(page)).filter((k) => k.startsWith('quillet.board.'))).toEqual([
      `quillet.board.${account.uid}`,
    ]);
    await cut.restore();
    expect(await waitForNotesDocument(account.uid, (d) => d?.Monday === 'Gym at 8')).toEqual({ Monday: 'Gym at 8' });
  });
});
