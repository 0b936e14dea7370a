import type { Page } from 'playwright-core';
import { envBackend, uniqueEmail } from '../../scripts/lib/accounts.mjs';
import { saveNote, visible } from '../../scripts/lib/appPage.mjs';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';
import { cutOff } from '../support/browser/network';

/** What the page's console says at the level of an error or a warning, as it says it. */
function loudLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') lines.push(message.text());
  });
  return lines;
}

describeInBrowser('a quiet console', () => {
  const { open, signedInBoard } = useBrowser();

  it('has nothing to say as a new account registers, opens its board and saves: an absent document is no error', async () => {
    const app = await open();
    const loud = loudLines(app.page);
    await app.page.getByRole('button', { name: 'Register' }).click();
    const screen = visible(app.page, 'register-screen');
    await screen.getByPlaceholder('Enter your email').fill(uniqueEmail('quiet'));
    await screen.getByPlaceholder('Enter your password').fill('a-good-password');
    await screen.getByRole('button', { name: 'Register' }).click();
    await visible(app.page, 'planner-screen').waitFor();
    await eventually(async () =>
      holds(app.logs.includes('The document does not exist on the database'), 'the first report of the document'),
    );
    await saveNote(app.page, 'Monday', 'Gym at 7');
    expect(loud).toEqual([]);
  });

  it("asks nothing of Google when the database can't be reached: the client's network check is refused here", async () => {
    const board = await signedInBoard();
    // How each request to Google ended: refused by the page's policy ("csp"), or sent to the network.
    const outcomes: string[] = [];
    const isGoogle = (url: string) => new URL(url).host === 'www.google.com';
    board.page.on('requestfailed', (request) => {
      if (isGoogle(request.url())) outcomes.push(request.failure()?.errorText ?? 'failed');
    });
    board.page.on('requestfinished', (request) => {
      if (isGoogle(request.url())) outcomes.push('answered');
    });
    await cutOff(board.context, envBackend.firestoreHost);
    // The client checks the network once its channel fails.
    await eventually(async () => holds(outcomes.length > 0, "the client's network check"));
    expect(new Set(outcomes)).toEqual(new Set(['csp']));
  });
});
