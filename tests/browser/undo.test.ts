import { readNotesDocument, waitForNotesDocument, writeNotesDocument } from '../../scripts/lib/accounts.mjs';
import { boxOf, noteOn, saveNoteAndStopClock, sheetAtRest } from '../../scripts/lib/appPage.mjs';
import { CARD_KEYS, describeInBrowser, expectNote, useBrowser, type Board } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';

const UNDO_MONDAY = "Undo: put back Monday's note";

/**
 * A locator is looked up again at each use, so the same call serves to press the button and to
 * count 0 once it has gone.
 */
const undoButton = (board: Board) => board.screen.getByRole('button', { name: UNDO_MONDAY });

// The page's clock stands still from just before + is pressed: the line stays however slow the machine.
describeInBrowser('undo', () => {
  const { signedInBoard } = useBrowser();

  /** A board whose Monday said "Gym at 7", typed over with "Dentist" through its sheet. */
  async function replacedMonday(viewport?: { width: number; height: number }) {
    const board = await signedInBoard({
      viewport,
      clock: true,
      before: (uid) => writeNotesDocument(uid, { Monday: 'Gym at 7', Friday: 'Call mum' }),
    });
    await expectNote(board, 'Monday', 'Gym at 7');
    const clock = await saveNoteAndStopClock(board.page, 'Monday', 'Dentist');
    await expectNote(board, 'Monday', 'Dentist');
    await eventually(async () =>
      expect(await board.screen.getByTestId('undo-pill').textContent()).toBe('Monday replaced · Undo'),
    );
    return { board, clock };
  }

  it('a note typed over comes back with Undo, in the document and after a reload', async () => {
    const { board, clock } = await replacedMonday();
    const { uid } = board.account;
    await waitForNotesDocument(uid, (doc) => doc?.Monday === 'Dentist');
    // The live region was there, empty, before the line came into it: a screen reader says it once.
    expect(await board.screen.getByTestId('undo-line').getAttribute('aria-live')).toBe('polite');
    // What it says names the key, which works wherever focus is; the words about it are heard, not shown.
    expect(await board.screen.getByTestId('undo-line').textContent()).toBe('Monday replaced · Undo, or press Ctrl+Z');
    const how = await boxOf(board.screen.getByTestId('undo-how'));
    expect([how.width, how.height]).toEqual([1, 1]);

    await undoButton(board).click();
    await expectNote(board, 'Monday', 'Gym at 7');
    expect(await board.screen.getByTestId('undo-pill').count()).toBe(0);
    await clock.resume();
    expect(await waitForNotesDocument(uid, (doc) => doc?.Monday === 'Gym at 7')).toEqual({
      Monday: 'Gym at 7',
      Friday: 'Call mum',
    });

    // A reload keeps the session, so the address opens the gate, and the gate the board.
    await board.page.reload();
    await eventually(async () => expect(await noteOn(board.page, 'Monday').textContent()).toBe('Gym at 7'));
    expect(await board.page.getByTestId('undo-pill').count()).toBe(0);
    expect((await readNotesDocument(uid))?.Monday).toBe('Gym at 7');
  });

  it.each([
    ['a phone', { width: 390, height: 844 }],
    ['a small window', { width: 195, height: 422 }],
    ['a desktop window', { width: 1280, height: 800 }],
  ])('on %s the line lies below every card, its button at least 44 × 44', async (_, viewport) => {
    const { board } = await replacedMonday(viewport);
    await eventually(async () => {
      const button = await boxOf(undoButton(board));
      expect(button.width).toBeGreaterThanOrEqual(44);
      expect(button.height).toBeGreaterThanOrEqual(44);
      expect(button.y + button.height).toBeLessThanOrEqual(viewport.height);
      const line = await boxOf(board.screen.getByTestId('undo-pill'));
      for (const key of CARD_KEYS) {
        const card = await boxOf(board.screen.getByTestId(`card-${key}`));
        expect({ key, below: card.y + card.height <= line.y }).toEqual({ key, below: true });
      }
    });
  });

  it.each(['Control+z', 'Meta+z'])('%s on the board undoes, but not inside an entry', async (keys) => {
    const { board, clock } = await replacedMonday();
    const { page } = board;
    // In the sheet's entry the key is the entry's own.
    await board.screen.getByTestId('card-tap-Friday').click();
    await clock.run();
    await sheetAtRest(page);
    const entry = page.getByPlaceholder('What do you want to note?');
    await entry.fill('A draft');
    await entry.press(keys);
    await page.keyboard.press('Escape');
    await clock.run();
    await page.getByTestId('note-sheet').waitFor({ state: 'detached' });
    await expectNote(board, 'Monday', 'Dentist');
    expect(await undoButton(board).count()).toBe(1);

    await page.keyboard.press(keys);
    await expectNote(board, 'Monday', 'Gym at 7');
    expect(await undoButton(board).count()).toBe(0);
    await clock.resume();
    await waitForNotesDocument(board.account.uid, (doc) => doc?.Monday === 'Gym at 7');
  });
});
