/*
 * Runs awkward text through the note sheet and the log-in form in a browser and checks that it
 * comes out unaltered, save for a cut at 10,000 characters. Note tests hand saveNote a function
 * that enters the text, then compare both the card and the stored notes document with what was
 * typed. Log-in tests judge the outcome by the page's log lines. Checks are wrapped in eventually
 * where the page may still be updating.
 */
import type { Locator } from 'playwright-core';
import { createAccount, envBackend, waitForNotesDocument, writeNotesDocument } from '../../scripts/lib/accounts.mjs';
import { logIn, noteOn, saveNote, visible } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, useBrowser, WEB_URL, type Board } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';
import { cutOff } from '../support/browser/network';

/**
 * Curried so a test table can fix the text first; saveNote supplies the entry locator later.
 */
const fill = (text: string) => (entry: Locator) => entry.fill(text);
/**
 * insertText sends one input event to whatever has focus, with no key presses, so the click must
 * come first or the text would go elsewhere.
 */
const paste = (text: string) => async (entry: Locator) => {
  await entry.click();
  await entry.page().keyboard.insertText(text);
};

/** What the card shows once the app has started again and read the document. */
async function expectShownAfterRestart(bd: Board, key: string, text: string) {
  // A fresh page load drops what the app held in memory, so the text checked below cannot be left
  // over from the earlier typing.
  await bd.page.goto(`${WEB_URL}/`);
  await logIn(bd.page, bd.account);
  await eventually(async () => expect(await noteOn(bd.page, key).textContent()).toBe(text));
}

describeInBrowser('input a phone user may give', () => {
  const { signedInBoard: board } = useBrowser();

  it.each([
    ['emoji, joined ones too', '🎉 party 👩‍👩‍👧'],
    ['Hebrew, right to left', 'שלום עולם'],
    ['Arabic, right to left', 'مرحبا'],
    ['many lines', 'a\nb\nc\nd\ne\nf'],
    ['only spaces', '   '],
  ])('a note in %s is saved and shown exactly', async (_, text) => {
    const bd = await board();
    await saveNote(bd.page, 'Thursday', fill(text));
    await eventually(async () => expect(await bd.screen.getByTestId('card-note-Thursday').textContent()).toBe(text));
    // The predicate passes over a null document until the first save lands; toEqual then also
    // fails if another field was written beside Thursday.
    expect(await waitForNotesDocument(bd.account.uid, (d) => d !== null)).toEqual({ Thursday: text });
    await expectShownAfterRestart(bd, 'Thursday', text);
  });

  // The last ten kept characters mark where the cut must fall.
  const long = 'n'.repeat(9_990) + '0123456789' + 'X'.repeat(50);
  it.each([
    ['typed', fill(long)],
    ['pasted', paste(long)],
  ])('a note of 10,050 characters %s is cut to its first 10,000', async (_, type) => {
    const bd = await board();
    await saveNote(bd.page, 'Saturday', type);
    // 9,990 + 10 + 50 gives 10,050 characters, so this slice ends right after 0123456789. A cut
    // one too early loses the 9, one too late lets in an X.
    const kept = long.slice(0, 10_000);
    const doc = await waitForNotesDocument(bd.account.uid, (d) => d !== null);
    expect(doc?.Saturday).toBe(kept);
    await eventually(async () => expect(await bd.screen.getByTestId('card-note-Saturday').textContent()).toBe(kept));
  });

  it('a document with fields the app never writes is shown and kept as it is', async () => {
    const original = { Monday: 'm', count: 3, nested: { a: 'b' }, Holiday: 'x' };
    const bd = await board({ before: (uid) => writeNotesDocument(uid, original) });
    await eventually(async () => expect(await bd.screen.getByTestId('card-note-Monday').textContent()).toBe('m'));
    await saveNote(bd.page, 'Tuesday', fill('t'));
    await eventually(async () => expect(await bd.screen.getByTestId('card-note-Tuesday').textContent()).toBe('t'));
    // Waiting for Tuesday matters because the document exists from the start and a plain null
    // check would pass before the save. A save that replaced the whole document would lose count,
    // nested and Holiday here.
    expect(await waitForNotesDocument(bd.account.uid, (d) => d?.Tuesday === 't')).toEqual({
      ...original,
      Tuesday: 't',
    });
  });
});

describeInBrowser('log-in with entries a phone user may give', () => {
  const { open } = useBrowser();

  const failures = (logs: string[]) => logs.filter((line) => line.startsWith('FirebaseError:'));

  it.each([
    ['10,000 characters', 'e'.repeat(10_000), 'p'.repeat(10_000)],
    ['letters outside ASCII', 'ü@例え.jp', 'pässwört例え'],
    ['spaces around them', ' a@b.com ', ' secret-password '],
  ])('entries of %s get an answer in the log and stay as typed', async (_, email, password) => {
    const { page, logs } = await open();
    await page.getByRole('button', { name: 'Log in' }).click();
    const screen = visible(page, 'login-screen');
    const emailEntry = screen.getByPlaceholder('Enter your email');
    const passwordEntry = screen.getByPlaceholder('Enter your password');
    await emailEntry.fill(email);
    await passwordEntry.fill(password);
    const button = screen.getByRole('button', { name: 'Log in' });

    // The second press shows that a failed attempt leaves the button usable. The log is never
    // cleared, so the expected total grows: one failure after the first press, two after the
    // second.
    for (const presses of [1, 2]) {
      await button.click();
      await eventually(() => expect(failures(logs)).toHaveLength(presses));
      await eventually(async () => expect(await emailEntry.inputValue()).toBe(email));
      await eventually(async () => expect(await passwordEntry.inputValue()).toBe(password));
    }
    // Joining the lines lets one check cover the whole log, including the failure lines just
    // counted.
    expect(logs.join('\n')).not.toContain(password);
    // The log-in screen draws the board beneath it ahead of a sign-in: none is shown.
    expect(await visible(page, 'planner-screen').count()).toBe(0);
  });

  it('a log-in whose reply never comes leaves the screens working', async () => {
    const account = await createAccount();
    const { page, context, logs } = await open();
    await page.getByRole('button', { name: 'Log in' }).click();
    const login = visible(page, 'login-screen');
    await login.getByPlaceholder('Enter your email').fill(account.email);
    await login.getByPlaceholder('Enter your password').fill(account.password);
    // Cut only once the page is loaded and the form filled, so that the log-in request is what
    // goes unanswered.
    const cut = await cutOff(context, envBackend.authHost, 'silent');
    await login.getByRole('button', { name: 'Log in' }).click();
    // A request must have been made before going on, or the steps below would run with no log-in
    // pending.
    await eventually(() => expect(cut.requests()).toBeGreaterThan(0));

    await login.getByPlaceholder('Enter your email').fill('still@typing.example');
    await eventually(async () =>
      expect(await login.getByPlaceholder('Enter your email').inputValue()).toBe('still@typing.example'),
    );
    await page.goBack();
    await visible(page, 'welcome-screen').getByRole('button', { name: 'Register' }).click();
    const register = visible(page, 'register-screen');
    await register.getByPlaceholder('Enter your email').fill('new@typing.example');
    await eventually(async () =>
      expect(await register.getByPlaceholder('Enter your email').inputValue()).toBe('new@typing.example'),
    );

    // The answer that finally fails must not pull the user off the screen they went to.
    await cut.restore();
    // Matching the whole array demands exactly one failure with this text; a second failure line
    // would break it.
    await eventually(() =>
      expect(failures(logs)).toEqual(['FirebaseError: Firebase: Error (auth/network-request-failed).']),
    );
    await visible(page, 'register-screen').waitFor();
    // The log-in screen draws the board beneath it ahead of a sign-in: none is shown.
    expect(await visible(page, 'planner-screen').count()).toBe(0);
  });
});
