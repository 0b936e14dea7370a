import type { Locator, Page } from 'playwright-core';
import { createAccount } from '../../scripts/lib/accounts.mjs';
import { boardOf, logIn, openSheet, visible } from '../../scripts/lib/appPage.mjs';
import { CARD_KEYS, describeInBrowser, useBrowser, WEB_URL } from '../support/browser';

// A browser zoomed to 200 % lays the page out in half as many CSS pixels, each
// drawn with twice the device pixels: that is the window Chromium gives the page.
const AT_200 = [
  ['a phone of 375 × 667', { width: 187, height: 333 }],
  ['a laptop of 1280 × 720', { width: 1280 / 2, height: 720 / 2 }],
] as const;

/** What of the element the person can't get to: a word cut inside it, or a part off screen once scrolled to. */
async function cutOff(page: Page, locator: Locator): Promise<string[]> {
  await locator.scrollIntoViewIfNeeded();
  const width = page.viewportSize()!.width;
  return locator.evaluate((el, windowWidth) => {
    const problems: string[] = [];
    const box = el.getBoundingClientRect();
    const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.slice(0, 20) ?? '';
    if (box.left < -0.5 || box.right > windowWidth + 0.5) problems.push(`${name} reaches past the window`);
    if (box.top < -0.5 || box.bottom > window.innerHeight + 0.5) problems.push(`${name} is not wholly on screen`);
    for (const node of [el, ...el.querySelectorAll('*')]) {
      if (!(node instanceof HTMLElement) || !node.textContent) continue;
      const style = getComputedStyle(node);
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      // Sideways: a word cut at the box's edge. (The hand-drawn font's ascent and descent reach past a
      // title's line, as at every zoom, without its letters being cut.)
      if (clips && node.scrollWidth > node.clientWidth + 1) {
        problems.push(`${name}: "${node.textContent.slice(0, 20)}" is cut`);
      }
    }
    return problems;
  }, width);
}

describeInBrowser('at 200 % zoom', () => {
  const { newContext } = useBrowser();

  it.each(AT_200)('on %s, every text and control can be reached whole', async (_, viewport) => {
    const account = await createAccount({ notes: { Monday: 'A note long enough to need a second line at this size' } });
    const context = await newContext({ viewport, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`${WEB_URL}/`, { waitUntil: 'load' });
    const welcome = visible(page, 'welcome-screen');
    const problems = [
      ...(await cutOff(page, welcome.getByRole('heading'))),
      ...(await cutOff(page, welcome.getByRole('button', { name: 'Log in' }))),
      ...(await cutOff(page, welcome.getByRole('button', { name: 'Register' }))),
    ];

    await logIn(page, account);
    const board = boardOf(page);
    for (const key of CARD_KEYS) problems.push(...(await cutOff(page, board.getByTestId(`card-title-${key}`))));

    const sheet = await openSheet(page, 'Tuesday');
    problems.push(...(await cutOff(page, sheet.getByPlaceholder('What do you want to note?'))));
    problems.push(...(await cutOff(page, sheet.getByRole('button', { name: 'Add' }))));
    expect(problems).toEqual([]);
  });
});
