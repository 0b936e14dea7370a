import type { Page } from 'playwright-core';
import { createAccount, readNotesDocument, uniqueEmail, waitForNotesDocument } from '../support/backend';
import {
  describeInBrowser,
  launchBrowser,
  logInThroughUi,
  openApp,
  type TestBrowser,
  visible,
  noteOn,
  saveNote,
} from '../support/browser';
import { countOf, textOf, valueOf } from '../support/eventually';

jest.setTimeout(90_000);

async function fillCredentials(
  page: Page,
  screenId: 'login-screen' | 'register-screen',
  email: string,
  password: string,
) {
  const screen = visible(page, screenId);
  await screen.getByPlaceholder('Enter your email').fill(email);
  await screen.getByPlaceholder('Enter your password').fill(password);
}

async function press(page: Page, screenId: 'login-screen' | 'register-screen', label: 'Log in' | 'Register') {
  await visible(page, screenId).getByRole('button', { name: label }).click();
}

/** Waits until the debug log has the line, and returns all of it. */
async function logged(logs: string[], line: string, timeoutMs = 10_000): Promise<string[]> {
  const until = Date.now() + timeoutMs;
  while (!logs.includes(line) && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
  return logs;
}

describeInBrowser('the whole journey', () => {
  let b: TestBrowser;
  beforeAll(async () => {
    b = await launchBrowser();
  });
  afterAll(async () => {
    await b?.close();
  });

  it('a new user registers, saves two notes, and finds them again in a fresh page', async () => {
    const email = uniqueEmail('journey');
    const password = 'a-good-password';
    const first = await openApp(b.browser);
    await first.page.getByText('Quillet', { exact: true }).waitFor();
    await first.page.getByRole('button', { name: 'Register' }).click();
    await fillCredentials(first.page, 'register-screen', email, password);
    await press(first.page, 'register-screen', 'Register');
    await visible(first.page, 'planner-screen').waitFor();
    await saveNote(first.page, 'Monday', 'Gym at 7');
    await saveNote(first.page, 'Notes', 'Call Mum');

    const uid = await first.page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.startsWith('firebase:authUser:'));
      return key ? (JSON.parse(localStorage.getItem(key) ?? '{}') as { uid: string }).uid : '';
    });
    expect(await waitForNotesDocument(uid, (d) => d?.Notes === 'Call Mum')).toEqual({
      Monday: 'Gym at 7',
      Notes: 'Call Mum',
    });
    await first.context.close();

    const second = await openApp(b.browser);
    await logInThroughUi(second.page, email, password);
    expect(await textOf(noteOn(second.page, 'Monday'), 'Gym at 7')).toBe('Gym at 7');
    expect(await textOf(noteOn(second.page, 'Notes'), 'Call Mum')).toBe('Call Mum');
    expect(await textOf(noteOn(second.page, 'Tuesday'), '')).toBe('');
    await second.context.close();
  });

  it.each([
    ['a wrong password', 'logIn', 'wrong-password', 'FirebaseError: Firebase: Error (auth/invalid-credential).'],
    ['an address already in use', 'register', 'another-password', 'The account already exists for that email.'],
    ['a weak password', 'register', '123', 'The password provided is too weak.'],
  ] as const)('%s keeps the screen and its texts, and says why in the log', async (_, route, password, line) => {
    const account = await createAccount();
    const email = route === 'register' && password === '123' ? uniqueEmail('weak') : account.email;
    const screenId = route === 'logIn' ? 'login-screen' : 'register-screen';
    const { page, logs, context } = await openApp(b.browser);
    await page.getByRole('button', { name: route === 'logIn' ? 'Log in' : 'Register' }).click();
    await fillCredentials(page, screenId, email, password);
    await press(page, screenId, route === 'logIn' ? 'Log in' : 'Register');
    expect(await logged(logs, line)).toContain(line);
    expect(logs.join('\n')).not.toContain(password === '123' ? 'password: 123' : password);
    expect(await valueOf(visible(page, screenId).getByPlaceholder('Enter your email'), email)).toBe(email);
    expect(await valueOf(visible(page, screenId).getByPlaceholder('Enter your password'), password)).toBe(password);
    expect(await page.getByTestId('planner-screen').count()).toBe(0);
    await context.close();
  });

  it('back from the board returns to the log-in screen with the typed texts', async () => {
    const account = await createAccount();
    const { page, context } = await openApp(b.browser);
    await logInThroughUi(page, account.email, account.password);
    await page.goBack();
    const screen = visible(page, 'login-screen');
    expect(await valueOf(screen.getByPlaceholder('Enter your email'), account.email)).toBe(account.email);
    expect(await valueOf(screen.getByPlaceholder('Enter your password'), account.password)).toBe(account.password);
    await context.close();
  });

  it('two quick presses with valid data push two boards', async () => {
    const account = await createAccount();
    const { page, context } = await openApp(b.browser);
    await page.getByRole('button', { name: 'Log in' }).click();
    await fillCredentials(page, 'login-screen', account.email, account.password);
    const button = visible(page, 'login-screen').getByRole('button', { name: 'Log in' });
    // Both presses land before the first answer pushes the board.
    await button.dblclick();
    expect(await countOf(page.getByTestId('planner-screen'), 2)).toBe(2);
    await page.goBack();
    await visible(page, 'planner-screen').waitFor();
    await page.goBack();
    await visible(page, 'login-screen').waitFor();
    await context.close();
  });

  it("a second account signed in later on the same page sees none of the first one's notes", async () => {
    const alice = await createAccount();
    const bob = await createAccount();
    const { page, context } = await openApp(b.browser);
    await logInThroughUi(page, alice.email, alice.password);
    await saveNote(page, 'Friday', 'Alice only');
    await waitForNotesDocument(alice.uid, (d) => d !== null);

    await page.goBack();
    await fillCredentials(page, 'login-screen', bob.email, bob.password);
    await press(page, 'login-screen', 'Log in');
    expect(await countOf(page.getByTestId('planner-screen'), 1)).toBe(1);
    expect(await textOf(noteOn(page, 'Friday'), '')).toBe('');
    await saveNote(page, 'Sunday', 'Bob only');

    expect(await waitForNotesDocument(bob.uid, (d) => d !== null)).toEqual({ Sunday: 'Bob only' });
    expect(await readNotesDocument(alice.uid)).toEqual({ Friday: 'Alice only' });
    await context.close();
  });

  it('each visit of the log-in screen starts with empty entries', async () => {
    const { page, context } = await openApp(b.browser);
    await page.getByRole('button', { name: 'Log in' }).click();
    await fillCredentials(page, 'login-screen', 'someone@example.com', 'typed');
    await page.goBack();
    await page.getByRole('button', { name: 'Log in' }).click();
    expect(await valueOf(visible(page, 'login-screen').getByPlaceholder('Enter your email'), '')).toBe('');
    expect(await valueOf(visible(page, 'login-screen').getByPlaceholder('Enter your password'), '')).toBe('');
    await context.close();
  });
});

describeInBrowser('addresses', () => {
  let b: TestBrowser;
  beforeAll(async () => {
    b = await launchBrowser();
  });
  afterAll(async () => {
    await b?.close();
  });

  it('"/" shows the welcome screen alone, and back leaves the app', async () => {
    const { page, context } = await openApp(b.browser);
    await visible(page, 'welcome-screen').waitFor();
    expect(await page.getByTestId('welcome-screen').count()).toBe(1);
    expect(await page.getByTestId('register-screen').count()).toBe(0);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await context.close();
  });

  it.each(['/home', '/logIn_screen', '/no/such/page'])(
    '%s opens the gate: registration when signed out',
    async (path) => {
      const { page, context } = await openApp(b.browser, { path });
      await visible(page, 'register-screen').waitFor();
      expect(await page.getByTestId('welcome-screen').count()).toBe(0);
      await context.close();
    },
  );

  it('a signed-in user who opens the gate gets the board, and the welcome screen at "/"', async () => {
    const account = await createAccount();
    const { page, context } = await openApp(b.browser);
    await logInThroughUi(page, account.email, account.password);
    await page.goto(`${process.env.QUILLET_WEB_URL}/home`);
    await visible(page, 'planner-screen').waitFor();
    await page.goto(`${process.env.QUILLET_WEB_URL}/`);
    await visible(page, 'welcome-screen').waitFor();
    await context.close();
  });
});
