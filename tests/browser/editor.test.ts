import { boxOf } from '../../scripts/lib/appPage.mjs';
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

    const oneLine = (await boxOf(entry)).height;
    await entry.fill('first\nsecond');
    await eventually(async () => expect((await boxOf(entry)).height).toBeCloseTo(oneLine * 2, 0));
    await entry.fill('1\n2\n3\n4\n5\n6');
    await eventually(async () => expect((await boxOf(entry)).height).toBeCloseTo(oneLine * 3, 0));
    // The rest is reached by scrolling inside the entry.
    expect(await entry.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    // Deleting lines gives the room back.
    await entry.fill('just one');
    await eventually(async () => expect((await boxOf(entry)).height).toBeCloseTo(oneLine, 0));
  });
});
