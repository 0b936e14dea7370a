/*
 * Walks through the app as a user does: registering, logging in, saving notes, going back, and
 * opening addresses directly. Earlier screens can stay in the page beneath the current one, so the
 * helpers look inside the visible screen, while tests that count boards or screens look at the
 * whole page. What a page shows is checked again in the database where a note could be lost or
 * land in the wrong account.
 */
import type { Page } from 'playwright-core';
import { createAccount, readNotesDocument, uniqueEmail, waitForNotesDocument } from '../../scripts/lib/accounts.mjs';
import { logIn, noteOn, saveNote, visible } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, useBrowser, WEB_URL } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';

/**
 * Fills the entries of the named screen and does not submit them. The search stays inside that
 * visible screen because another screen in the page may have entries with the same placeholders.
 */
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

/**
 * Presses the button and returns without waiting for the answer, so the caller must wait for what
 * should follow.
 */
async function press(page: Page, screenId: 'login-screen' | 'register-screen', label: 'Log in' | 'Register') {
  await visible(page, screenId).getByRole('button', { name: label }).click();
}

describeInBrowser('the whole journey', () => {
  const { open } = useBrowser();

  it('a new user registers, saves two notes, and finds them again in a fresh page', async () => {
    const email = uniqueEmail('journey');
    const password = 'a-good-password';
    const first = await open();
    await first.page.getByText('Quillet', { exact: true }).waitFor();
    await first.page.getByRole('button', { name: 'Register' }).click();
    await fillCredentials(first.page, 'register-screen', email, password);
    await press(first.page, 'register-screen', 'Register');
    await visible(first.page, 'planner-screen').waitFor();
    await saveNote(first.page, 'Monday', 'Gym at 7');
    await saveNote(first.page, 'Notes', 'Call Mum');

    // This account was made through the screen, so the test has no uid for it yet. It is read from
    // the sign-in that Firebase keeps in localStorage, and is an empty string if there is no such
    // entry.
    const uid = await first.page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.startsWith('firebase:authUser:'));
      return key ? (JSON.parse(localStorage.getItem(key) ?? '{}') as { uid: string }).uid : '';
    });
    // Waits for the second save, then compares the whole document, so the first save must have
    // survived it.
    expect(await waitForNotesDocument(uid, (d) => d?.Notes === 'Call Mum')).toEqual({
      Monday: 'Gym at 7',
      Notes: 'Call Mum',
    });
    // Closing the context discards its storage. The notes found by the second page therefore come
    // from the database and not from something the browser kept.
    await first.context.close();

    const second = await open();
    await logIn(second.page, { email, password });
    await eventually(async () => expect(await noteOn(second.page, 'Monday').textContent()).toBe('Gym at 7'));
    await eventually(async () => expect(await noteOn(second.page, 'Notes').textContent()).toBe('Call Mum'));
    await eventually(async () => expect(await noteOn(second.page, 'Tuesday').textContent()).toBe(''));
  });

  // The last column is the exact line expected in the log. A failed log-in logs Firebase's own
  // error, while a refused registration logs a sentence of the app's.
  it.each([
    ['a wrong password', 'logIn', 'wrong-password', 'FirebaseError: Firebase: Error (auth/invalid-credential).'],
    ['an address already in use', 'register', 'another-password', 'The account already exists for that email.'],
    ['a weak password', 'register', '123', 'The password provided is too weak.'],
  ] as const)('%s keeps the screen and its texts, and says why in the log', async (_, route, password, line) => {
    const account = await createAccount();
    // The weak password needs an address that is not taken, or the refusal could be about the
    // address. The other two cases need the address of an existing account.
    const email = route === 'register' && password === '123' ? uniqueEmail('weak') : account.email;
    const screenId = route === 'logIn' ? 'login-screen' : 'register-screen';
    const { page, logs } = await open();
    await page.getByRole('button', { name: route === 'logIn' ? 'Log in' : 'Register' }).click();
    await fillCredentials(page, screenId, email, password);
    await press(page, screenId, route === 'logIn' ? 'Log in' : 'Register');
    await eventually(() => expect(logs).toContain(line));
    // The typed password must not reach the log. The digits 123 could occur in unrelated text, so
    // in that case the longer phrase is looked for.
    expect(logs.join('\n')).not.toContain(password === '123' ? 'password: 123' : password);
    await eventually(async () =>
      expect(await visible(page, screenId).getByPlaceholder('Enter your email').inputValue()).toBe(email),
    );
    await eventually(async () =>
      expect(await visible(page, screenId).getByPlaceholder('Enter your password').inputValue()).toBe(password),
    );
    // The log-in screen draws the board beneath it ahead of a sign-in: none is shown.
    expect(await visible(page, 'planner-screen').count()).toBe(0);
  });

  it('back from the board returns to the log-in screen with the typed texts', async () => {
    const account = await createAccount();
    const { page } = await open();
    await logIn(page, account);
    // The board was placed on top of the log-in screen, so going back uncovers the same screen
    // with its entries as they were typed.
    await page.goBack();
    const screen = visible(page, 'login-screen');
    await eventually(async () =>
      expect(await screen.getByPlaceholder('Enter your email').inputValue()).toBe(account.email),
    );
    await eventually(async () =>
      expect(await screen.getByPlaceholder('Enter your password').inputValue()).toBe(account.password),
    );
  });

  it('two quick presses with valid data push two boards', async () => {
    const account = await createAccount();
    const { page } = await open();
    await page.getByRole('button', { name: 'Log in' }).click();
    await fillCredentials(page, 'login-screen', account.email, account.password);
    const button = visible(page, 'login-screen').getByRole('button', { name: 'Log in' });
    // Both presses land before the first answer pushes the board.
    await button.dblclick();
    // Counts hidden boards too, since the first one lies beneath the second. That is why it takes
    // two steps back to reach the log-in screen.
    await eventually(async () => expect(await page.getByTestId('planner-screen').count()).toBe(2));
    await page.goBack();
    await visible(page, 'planner-screen').waitFor();
    await page.goBack();
    await visible(page, 'login-screen').waitFor();
  });

  it("a second account signed in later on the same page sees none of the first one's notes", async () => {
    const alice = await createAccount();
    const bob = await createAccount();
    const { page } = await open();
    await logIn(page, alice);
    await saveNote(page, 'Friday', 'Alice only');
    // Alice's save must be in the database before Bob signs in, so that the final check of her
    // document compares a finished state.
    await waitForNotesDocument(alice.uid, (d) => d !== null);

    await page.goBack();
    await fillCredentials(page, 'login-screen', bob.email, bob.password);
    await press(page, 'login-screen', 'Log in');
    // Counted without regard to visibility: a board left over from Alice would make it two, even
    // if it were hidden.
    await eventually(async () => expect(await page.getByTestId('planner-screen').count()).toBe(1));
    await eventually(async () => expect(await noteOn(page, 'Friday').textContent()).toBe(''));
    await saveNote(page, 'Sunday', 'Bob only');

    expect(await waitForNotesDocument(bob.uid, (d) => d !== null)).toEqual({ Sunday: 'Bob only' });
    // Reading Alice's document last shows that Bob's save did not go into it.
    expect(await readNotesDocument(alice.uid)).toEqual({ Friday: 'Alice only' });
  });

  it('each visit of the log-in screen starts with empty entries', async () => {
    const { page } = await open();
    await page.getByRole('button', { name: 'Log in' }).click();
    await fillCredentials(page, 'login-screen', 'someone@example.com', 'typed');
    // Here the step back leaves the log-in screen itself, so the next press opens a new one. In
    // the test of going back from the board the screen stayed beneath and kept its texts.
    await page.goBack();
    await page.getByRole('button', { name: 'Log in' }).click();
    await eventually(async () =>
      expect(await visible(page, 'login-screen').getByPlaceholder('Enter your email').inputValue()).toBe(''),
    );
    await eventually(async () =>
      expect(await visible(page, 'login-screen').getByPlaceholder('Enter your password').inputValue()).toBe(''),
    );
  });
});

describeInBrowser('addresses', () => {
  const { open } = useBrowser();

  it('"/" shows the welcome screen alone, and back leaves the app', async () => {
    const { page } = await open();
    await visible(page, 'welcome-screen').waitFor();
    expect(await page.getByTestId('welcome-screen').count()).toBe(1);
    // Nothing of the signed-out gate may be loaded beneath the welcome screen, hidden or not.
    expect(await page.getByTestId('register-screen').count()).toBe(0);
    // The page shows the welcome screen before the app runs; back is the app's
    // once its navigator has taken the address over (it keeps its state there).
    await page.waitForFunction(() => window.history.state !== null);
    await page.goBack();
    // The blank page the tab began with is the entry just before the app, so opening "/" added no
    // further step to the history.
    expect(page.url()).toBe('about:blank');
  });

  // The address of the log-in screen is in the list as well: opened directly, it leads to
  // registration like an unknown path.
  it.each(['/home', '/logIn_screen', '/no/such/page'])(
    '%s opens the gate: registration when signed out',
    async (path) => {
      const { page } = await open({ path });
      await visible(page, 'register-screen').waitFor();
      expect(await page.getByTestId('welcome-screen').count()).toBe(0);
    },
  );

  it('a signed-in user who opens the gate gets the board, and the welcome screen at "/"', async () => {
    const account = await createAccount();
    const { page } = await open();
    await logIn(page, account);
    // `goto` loads the page afresh, so the board appears from the sign-in the browser kept,
    // without logging in again.
    await page.goto(`${WEB_URL}/home`);
    await visible(page, 'planner-screen').waitFor();
    // Being signed in does not redirect "/", which still shows the welcome screen.
    await page.goto(`${WEB_URL}/`);
    await visible(page, 'welcome-screen').waitFor();
  });
});
