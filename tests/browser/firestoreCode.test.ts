import type { Route } from 'playwright-core';
import { createAccount, waitForNotesDocument, writeNotesDocument } from '../../scripts/lib/accounts.mjs';
import { boardOf, fillLogIn, noteOn, saveNote } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';

/** What only the Firestore client's chunk holds: the name of the service it speaks to. */
const FIRESTORE_MARK = 'google.firestore.v1.Firestore';

describeInBrowser("the Firestore client's code", () => {
  const { open, newContext } = useBrowser();

  it('failing to arrive when the watch first asks, is fetched again: the notes show, a save lands and the board follows', async () => {
    const account = await createAccount({ notes: { Monday: 'orig' } });
    // No service worker: the code comes from the network each time, as on a first visit.
    const context = await newContext({ serviceWorkers: 'block' });
    // The code fails to arrive while the log-in screen fetches it ahead, and at the
    // press twice more: for the press's own head start and for the watch the sign-in
    // starts (which may share the first); then it arrives.
    let pressed = false;
    const fetches: ('failed ahead' | 'failed' | 'served')[] = [];
    await context.route(/\.js(\?|$)/, async (route: Route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (!body.includes(FIRESTORE_MARK)) return route.fulfill({ response, body });
      if (!pressed || fetches.filter((f) => f === 'failed').length < 2) {
        fetches.push(pressed ? 'failed' : 'failed ahead');
        return route.abort('connectionreset');
      }
      fetches.push('served');
      return route.fulfill({ response, body });
    });
    const app = await open({ context });
    const logInButton = await fillLogIn(app.page, account);
    pressed = true;
    await logInButton.click();
    await boardOf(app.page).waitFor();
    await eventually(async () => expect(await noteOn(app.page, 'Monday').textContent()).toBe('orig'));
    await saveNote(app.page, 'Tuesday', 'after a failed download');

    expect(await waitForNotesDocument(account.uid, (d) => d?.Tuesday === 'after a failed download')).toEqual({
      Monday: 'orig',
      Tuesday: 'after a failed download',
    });
    // The code was asked for again, and the watch follows the document: a change made elsewhere shows.
    await eventually(() => expect(fetches.filter((f) => f !== 'failed ahead')).toEqual(['failed', 'failed', 'served']));
    await writeNotesDocument(account.uid, { Monday: 'changed elsewhere', Tuesday: 'after a failed download' });
    await eventually(async () => expect(await noteOn(app.page, 'Monday').textContent()).toBe('changed elsewhere'));
  });
});
