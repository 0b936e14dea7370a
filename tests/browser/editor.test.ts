/*
 * Drives the note sheet of a signed-in board in a real browser and measures what the page renders.
 * One test follows the entry's height as its text grows and shrinks, one pastes past the length
 * limit and reads back the stored document, and one inspects the add button's drawn plus and the
 * fonts the page loaded. Each test opens its own board, so no notes carry over between them.
 */
import { waitForNotesDocument } from '../../scripts/lib/accounts.mjs';
import { boxOf, openSheet } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';

describeInBrowser('the note entry', () => {
  const { signedInBoard } = useBrowser();

  it('starts empty and unfocused, grows from one line to three, then scrolls, and shrinks back', async () => {
    const board = await signedInBoard();
    await board.screen.getByTestId('card-tap-Monday').click();
    const entry = board.page.getByPlaceholder('What do you want to note?');
    await entry.waitFor();
    expect(await entry.inputValue()).toBe('');
    expect(await entry.evaluate((el) => el === document.activeElement)).toBe(false);

    // Measured while empty and used as the unit for the later heights, so the test depends on no
    // fixed line height.
    const oneLine = (await boxOf(entry)).height;
    await entry.fill('first\nsecond');
    // Zero digits allows a difference of less than half a pixel. The check is retried because the
    // height may settle after the text changes.
    await eventually(async () => expect((await boxOf(entry)).height).toBeCloseTo(oneLine * 2, 0));
    await entry.fill('1\n2\n3\n4\n5\n6');
    await eventually(async () => expect((await boxOf(entry)).height).toBeCloseTo(oneLine * 3, 0));
    // The rest is reached by scrolling inside the entry.
    expect(await entry.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    // Deleting lines gives the room back.
    await entry.fill('just one');
    await eventually(async () => expect((await boxOf(entry)).height).toBeCloseTo(oneLine, 0));
  });

  it('a paste of 10,005 characters ending in emoji keeps whole characters, and the sheet says why', async () => {
    const board = await signedInBoard();
    const sheet = await openSheet(board.page, 'Monday');
    const line = sheet.getByTestId('note-limit-line');
    // The live region is there, empty, before it has anything to say: a screen reader hears it come.
    expect(await line.evaluate((el) => [el.getAttribute('aria-live'), el.textContent])).toEqual(['polite', '']);
    await sheet.getByPlaceholder('What do you want to note?').click();
    // Each emoji takes two UTF-16 units, so the text is 9,999 + 6 = 10,005 long. A plain cut at
    // 10,000 would keep half of the first emoji; dropping that emoji whole leaves the 9,999
    // letters expected below.
    await board.page.keyboard.insertText(`${'n'.repeat(9_999)}🎉🎉🎉`);
    await eventually(async () => expect(await line.textContent()).toBe('Notes keep up to 10,000 characters'));
    await sheet.getByRole('button', { name: 'Add' }).click();
    expect(await waitForNotesDocument(board.account.uid, (doc) => doc !== null)).toEqual({ Monday: 'n'.repeat(9_999) });
  });

  it("draws the add button's plus with two bars, and the page loads no font but the app's", async () => {
    const board = await signedInBoard();
    const sheet = await openSheet(board.page, 'Monday');
    const plus = sheet.getByTestId('add-note-plus');
    expect(await boxOf(plus)).toMatchObject({ width: 24, height: 24 });
    const bars = await plus.evaluate((box) =>
      [...box.children].map((bar) => {
        const { width, height, backgroundColor, borderRadius } = getComputedStyle(bar);
        return { width, height, backgroundColor, borderRadius };
      }),
    );
    const cream = 'rgb(254, 239, 205)';
    expect(bars).toEqual([
      { width: '14px', height: '2px', backgroundColor: cream, borderRadius: '1px' },
      { width: '2px', height: '14px', backgroundColor: cream, borderRadius: '1px' },
    ]);
    // The button's name does not come from its text, so no plus character is rendered in some
    // fallback font.
    expect(await sheet.getByRole('button', { name: 'Add' }).textContent()).toBe('');
    const fonts = await board.page.evaluate(async () => {
      // Face statuses are read only after pending font loads have finished.
      await document.fonts.ready;
      const families = [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family);
      const files = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name.split('/').pop() ?? '')
        .filter((name) => /\.(ttf|otf|woff2?)(\?|$)/.test(name));
      // Families are deduplicated, but files are not, so a second font request would show up. The
      // replace drops a hex hash from the name: "A.0f3c.ttf" becomes "A.ttf".
      return { families: [...new Set(families)], files: files.map((name) => name.replace(/\.[0-9a-f]+\./, '.')) };
    });
    expect(fonts).toEqual({ families: ['IndieFlower'], files: ['IndieFlower_400Regular.ttf'] });
  });
});
