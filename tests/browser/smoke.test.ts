import { createAccount, waitForNotesDocument } from '../support/backend';
import { eventually } from '../support/eventually';
import { describeInBrowser, launchBrowser, logInThroughUi, openApp, type TestBrowser } from '../support/browser';

jest.setTimeout(60_000);

describeInBrowser('smoke', () => {
  let b: TestBrowser;
  beforeAll(async () => {
    b = await launchBrowser();
  });
  afterAll(async () => {
    await b.close();
  });

  it('logs in and saves a Monday note', async () => {
    const account = await createAccount();
    const { page, logs } = await openApp(b.browser);
    await logInThroughUi(page, account.email, account.password);
    // A new user has no document yet, and the first report of it says so.
    await eventually(
      async () => logs,
      (lines) => lines.includes('The document does not exist on the database'),
    );
    expect(logs).toContain('The document does not exist on the database');
    await page.getByTestId('card-tap-Monday').click();
    await page.getByPlaceholder('What do you want to note?').fill('Gym at 7');
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByTestId('card-note-Monday').textContent()).resolves.toBe('Gym at 7');
    const doc = await waitForNotesDocument(account.uid, (d) => d !== null);
    expect(doc).toEqual({ Monday: 'Gym at 7' });
  });
});
