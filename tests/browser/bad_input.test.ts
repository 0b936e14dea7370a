/*
 * Checks in a browser that unusual note text and log-in entries survive typing, saving and a
 * restart, and that a stalled log-in does not block the screens. Each describe block shares one
 * browser, b, launched before its tests and closed after them. In the first block, board records
 * each signed-in board in boards, and afterEach checks their logs and closes their contexts.
 * Log-in tests open and close contexts of their own. The waiting helpers return the value they
 * ended on, which the test then asserts.
 */
import type { Page } from 'playwright-core';
import { AUTH_HOST, createAccount, waitForNotesDocument, writeNotesDocument } from '../support/backend';
import { signedInBoard, type Board } from '../support/board';
import {
  describeInBrowser,
  launchBrowser,
  logInThroughUi,
  openApp,
  WEB_URL,
  type TestBrowser,
  visible,
} from '../support/browser';
import { eventually, textOf, valueOf } from '../support/eventually';
import { cutOff } from '../support/network';

// Two minutes, in milliseconds, for each test and hook in this file, which covers browser launches
// and repeated log-ins.
jest.setTimeout(120_000);

/**
 * Relies on the logs marking uncaught page errors with the pageerror: prefix; lines with other
 * prefixes, such as FirebaseError:, are left out and may occur in a passing test.
 */
const pageErrors = (logs: string[]) => logs.filter((line) => line.startsWith('pageerror:'));

/** Opens the card's sheet, lets `type` put the text in, and adds it. */
async function saveNote(bd: Board, key: string, type: (page: Page) => Promise<void>) {
  await bd.screen.getByTestId(`card-tap-${key}`).click();
  await type(bd.page);
  await bd.page.getByRole('button', { name: 'Add' }).click();
  // Returning only when the sheet has left the DOM keeps a later step from finding the old sheet
  // still over the board.
  await bd.page.getByTestId('note-sheet').waitFor({ state: 'detached' });
}

/**
 * Returns a function of the page, so the text can be chosen in a test table before any page
 * exists; saveNote calls it while the sheet is open.
 */
const fill = (text: string) => (page: Page) => page.getByPlaceholder('What do you want to note?').fill(text);
/**
 * The click gives the entry focus, which insertText needs, since it types into the focused element
 * and takes no locator.
 */
const paste = (text: string) => async (page: Page) => {
  await page.getByPlaceholder('What do you want to note?').click();
  await page.keyboard.insertText(text);
};

/** What the card shows once the app has started again and read the document. */
async function shownAfterRestart(bd: Board, key: string, text: string) {
  // Loading the address again starts the app from nothing, so the account has to log in once more
  // before its board can be read.
  await bd.page.goto(`${WEB_URL}/`);
  await logInThroughUi(bd.page, bd.account.email, bd.account.password);
  return textOf(visible(bd.page, 'planner-screen').getByTestId(`card-note-${key}`), text);
}

describeInBrowser('input a phone user may give', () => {
  let b: TestBrowser;
  const boards: Board[] = [];
  // Tests must get their boards here and not from signedInBoard directly, or afterEach would
  // neither check their logs nor close their contexts. The options type is taken from
  // signedInBoard's second parameter, so the two stay in step.
  const board = async (options?: Parameters<typeof signedInBoard>[1]) => {
    const made = await signedInBoard(b.browser, options);
    boards.push(made);
    return made;
  };
  beforeAll(async () => {
    b = await launchBrowser();
  });
  afterEach(async () => {
    // The logs are checked while the boards are still listed, because the next line empties the
    // list.
    for (const { logs } of boards) expect(pageErrors(logs)).toEqual([]);
    // splice(0) removes and returns all entries in one go, so the next test starts with an empty
    // list and does not check or close these boards again.
    await Promise.all(boards.splice(0).map((bd) => bd.context.close()));
  });
  afterAll(async () => {
    // b is still undefined if the launch failed; the optional call then does nothing, and the
    // launch error stays the one reported.
    await b?.close();
  });

  it.each([
    ['emoji, joined ones too', '🎉 party 👩‍👩‍👧'],
    ['Hebrew, right to left', 'שלום עולם'],
    ['Arabic, right to left', 'مرحبا'],
    ['many lines', 'a\nb\nc\nd\ne\nf'],
    ['only spaces', '   '],
  ])('a note in %s is saved and shown exactly', async (_, text) => {
    const bd = await board();
    await saveNote(bd, 'Thursday', fill(text));
    expect(await textOf(bd.screen.getByTestId('card-note-Thursday'), text)).toBe(text);
    expect(await waitForNotesDocument(bd.account.uid, (d) => d !== null)).toEqual({ Thursday: text });
    expect(await shownAfterRestart(bd, 'Thursday', text)).toBe(text);
  });

  // The last ten kept characters mark where the cut must fall.
  const long = 'n'.repeat(9_990) + '0123456789' + 'X'.repeat(50);
  it.each([
    ['typed', fill(long)],
    ['pasted', paste(long)],
  ])('a note of 10,050 characters %s is cut to its first 10,000', async (_, type) => {
    const bd = await board();
    await saveNote(bd, 'Saturday', type);
    // The 10,000 kept characters are 9,990 n's plus the ten digits; none of the 50 X's may remain,
    // in the document or on the card.
    const kept = long.slice(0, 10_000);
    const doc = await waitForNotesDocument(bd.account.uid, (d) => d !== null);
    expect(doc?.Saturday).toBe(kept);
    expect(await textOf(bd.screen.getByTestId('card-note-Saturday'), kept)).toBe(kept);
  });

  it('a document with fields the app never writes is shown and kept as it is', async () => {
    const original = { Monday: 'm', count: 3, nested: { a: 'b' }, Holiday: 'x' };
    // The before callback receives the account's uid, which lets the test store its mixed document
    // for that same account.
    const bd = await board({ before: (uid) => writeNotesDocument(uid, original) });
    expect(await textOf(bd.screen.getByTestId('card-note-Monday'), 'm')).toBe('m');
    await saveNote(bd, 'Tuesday', fill('t'));
    expect(await textOf(bd.screen.getByTestId('card-note-Tuesday'), 't')).toBe('t');
    // The document is non-null from the start, so the wait is for Tuesday itself. Spreading
    // original into the expected value proves the save added one field and left the number and the
    // nested object untouched.
    expect(await waitForNotesDocument(bd.account.uid, (d) => d?.Tuesday === 't')).toEqual({
      ...original,
      Tuesday: 't',
    });
  });
});

describeInBrowser('log-in with entries a phone user may give', () => {
  let b: TestBrowser;
  beforeAll(async () => {
    b = await launchBrowser();
  });
  afterAll(async () => {
    await b?.close();
  });

  const failures = (logs: string[]) => logs.filter((line) => line.startsWith('FirebaseError:'));

  it.each([
    ['10,000 characters', 'e'.repeat(10_000), 'p'.repeat(10_000)],
    ['letters outside ASCII', 'ü@例え.jp', 'pässwört例え'],
    ['spaces around them', ' a@b.com ', ' secret-password '],
  ])('entries of %s get an answer in the log and stay as typed', async (_, email, password) => {
    const { page, context, logs } = await openApp(b.browser);
    await page.getByRole('button', { name: 'Log in' }).click();
    const screen = visible(page, 'login-screen');
    const emailEntry = screen.getByPlaceholder('Enter your email');
    const passwordEntry = screen.getByPlaceholder('Enter your password');
    await emailEntry.fill(email);
    await passwordEntry.fill(password);
    const button = screen.getByRole('button', { name: 'Log in' });

    for (const presses of [1, 2]) {
      await button.click();
      // The wait ends at presses or more, while toBe demands the exact count. Two failures logged
      // for the first press would therefore end the wait and fail the test.
      expect(
        await eventually(
          async () => failures(logs).length,
          (n) => n >= presses,
        ),
      ).toBe(presses);
      // Read after the failure is logged, so clearing or trimming an entry in response to it would
      // show; the case with outer spaces depends on this.
      expect(await valueOf(emailEntry, email)).toBe(email);
      expect(await valueOf(passwordEntry, password)).toBe(password);
    }
    expect(logs.join('\n')).not.toContain(password);
    // Counts the board anywhere in the DOM, not just a visible one.
    expect(await page.getByTestId('planner-screen').count()).toBe(0);
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('a log-in whose reply never comes leaves the screens working', async () => {
    const account = await createAccount();
    const { page, context, logs } = await openApp(b.browser);
    await page.getByRole('button', { name: 'Log in' }).click();
    const login = visible(page, 'login-screen');
    await login.getByPlaceholder('Enter your email').fill(account.email);
    await login.getByPlaceholder('Enter your password').fill(account.password);
    // The cut comes after the form is filled, so opening the app and creating the account are not
    // affected by it.
    const cut = await cutOff(context, AUTH_HOST, 'silent');
    await login.getByRole('button', { name: 'Log in' }).click();
    expect(
      await eventually(
        async () => cut.requests(),
        (n) => n > 0,
      ),
    ).toBeGreaterThan(0);

    // With the request still unanswered, the entry must go on accepting text.
    await login.getByPlaceholder('Enter your email').fill('still@typing.example');
    expect(await valueOf(login.getByPlaceholder('Enter your email'), 'still@typing.example')).toBe(
      'still@typing.example',
    );
    await page.goBack();
    await visible(page, 'welcome-screen').getByRole('button', { name: 'Register' }).click();
    const register = visible(page, 'register-screen');
    await register.getByPlaceholder('Enter your email').fill('new@typing.example');
    expect(await valueOf(register.getByPlaceholder('Enter your email'), 'new@typing.example')).toBe(
      'new@typing.example',
    );

    // The answer that finally fails must not pull the user off the screen they went to.
    await cut.restore();
    // Waits for the first failure line, then compares the full list, so the expected error has to
    // be the only one logged by then.
    expect(
      await eventually(
        async () => failures(logs),
        (l) => l.length > 0,
      ),
    ).toEqual(['FirebaseError: Firebase: Error (auth/network-request-failed).']);
    // Runs after the failure has been logged, since only then could the late answer have moved the
    // user to another screen.
    await visible(page, 'register-screen').waitFor();
    expect(await page.getByTestId('planner-screen').count()).toBe(0);
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});
