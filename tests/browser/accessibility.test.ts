import type { Page } from 'playwright-core';
import { axeFindings } from '../support/accessibility';
import { openSheet, signedInBoard } from '../support/board';
import { describeInBrowser, launchBrowser, openApp, visible, type TestBrowser } from '../support/browser';

jest.setTimeout(90_000);

describeInBrowser('accessibility checks', () => {
  let b: TestBrowser;
  const pages: Page[] = [];
  beforeAll(async () => {
    b = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(pages.splice(0).map((p) => p.context().close()));
  });
  afterAll(async () => {
    await b?.close();
  });

  const onWelcome = async () => {
    const { page } = await openApp(b.browser);
    pages.push(page);
    await visible(page, 'welcome-screen').waitFor();
    return page;
  };

  const screens: [string, () => Promise<Page>][] = [
    ['the welcome screen', onWelcome],
    [
      'the log-in screen',
      async () => {
        const page = await onWelcome();
        await page.getByRole('button', { name: 'Log in' }).click();
        await visible(page, 'login-screen').waitFor();
        return page;
      },
    ],
    [
      'the registration screen',
      async () => {
        const page = await onWelcome();
        await page.getByRole('button', { name: 'Register' }).click();
        await visible(page, 'register-screen').waitFor();
        return page;
      },
    ],
    [
      'the board',
      async () => {
        const board = await signedInBoard(b.browser);
        pages.push(board.page);
        return board.page;
      },
    ],
    [
      'the board with a sheet open',
      async () => {
        const board = await signedInBoard(b.browser);
        pages.push(board.page);
        await openSheet(board, 'Monday');
        return board.page;
      },
    ],
  ];

  it.each(screens)('axe finds nothing on %s beyond the palette contrast', async (_, reach) => {
    const page = await reach();
    expect(await axeFindings(page)).toEqual([]);
  });
});
