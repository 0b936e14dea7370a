/*
 * Checks the order of events at log-in by delaying or breaking chosen requests through Playwright
 * routes. Each test creates an account with stored notes, installs its route, and only then
 * presses the log-in button, so no request can slip past. Two tests pause a request, look at the
 * page or the recorded traffic during the pause, then release it and expect the full board. The
 * last one aborts the document read instead, leaving the notes to arrive another way.
 */
import type { Page, Request, Route } from 'playwright-core';
import { createAccount, envBackend } from '../../scripts/lib/accounts.mjs';
import { boardOf, fillLogIn, visible } from '../../scripts/lib/appPage.mjs';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';
import { describeInBrowser, expectBoard, useBrowser } from '../support/browser';

const NOTES = { Monday: 'Gym at 7', Friday: 'Pizza night with Sam' };

/** Holds the requests `matches` picks until released; resolves `seen` when the first is held. */
function holdRequests(matches: (route: Route) => boolean) {
  // The definite assignments hold because a Promise runs its executor synchronously, so both
  // resolvers are set before the handler can be called.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen!: () => void;
  const held = new Promise<void>((resolve) => (seen = resolve));
  const handler = async (route: Route) => {
    // Requests that don't match go on at once, so a broad route pattern delays nothing but the
    // picked ones.
    if (!matches(route)) return route.continue();
    // Later matches call this again without effect, since a promise settles once; after the
    // release they pass straight through.
    seen();
    await released;
    return route.continue();
  };
  return { handler, held, release };
}

/** A read of the document at `path` ("/Notes/<uid>"): the app asks for it as a batch of one. */
function readsDocument(request: Request, path: string): boolean {
  if (request.method() !== 'POST' || !new URL(request.url()).pathname.endsWith(':batchGet')) return false;
  // A POST without a body parses as "{}", leaves `documents` undefined and so counts as no match.
  const { documents } = JSON.parse(request.postData() ?? '{}') as { documents?: string[] };
  return documents?.some((name) => name.endsWith(path)) ?? false;
}

/** The Firestore requests the page makes, by kind. */
function firestoreRequests(page: Page) {
  // The caller gets this same array, which keeps growing in request order, so it can be polled and
  // its first entry is the earliest request.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.host !== envBackend.firestoreHost) return;
    seen.push(/\/Listen\/channel$/.test(url.pathname) ? 'channel' : `${request.method()} ${url.pathname}`);
  });
  return seen;
}

describeInBrowser('logging in', () => {
  const { open } = useBrowser();

  it('draws the board, hidden and empty, while the sign-in is out, and shows it with the notes once it answers', async () => {
    const account = await createAccount({ notes: NOTES });
    const app = await open();
    const signIn = holdRequests((route) => /accounts:signInWithPassword/.test(route.request().url()));
    await app.context.route(/identitytoolkit\.googleapis\.com/, signIn.handler);
    await (await fillLogIn(app.page, account)).click();
    await signIn.held;
    // The count by test id includes hidden elements, so it finds the board while the visible-board
    // count below is still 0.
    await eventually(async () =>
      holds((await app.page.getByTestId('planner-screen').count()) === 1, 'the board drawn ahead'),
    );
    await expect(boardOf(app.page).count()).resolves.toBe(0);
    await expect(visible(app.page, 'login-screen').count()).resolves.toBe(1);
    await expect(app.page.getByTestId('card-note-Monday').textContent()).resolves.toBe('');
    signIn.release();
    await boardOf(app.page).waitFor();
    await expectBoard(app.page, NOTES);
    // Still one: the board drawn ahead is not joined by a second.
    await expect(app.page.getByTestId('planner-screen').count()).resolves.toBe(1);
  });

  it("asks for the document first, and opens the watch's channel while the read is on its way", async () => {
    const account = await createAccount({ notes: NOTES });
    const app = await open();
    // Recording starts before the log-in press, or `requests[0]` might not be the first request.
    const requests = firestoreRequests(app.page);
    const document = `/Notes/${account.uid}`;
    const read = holdRequests((route) => readsDocument(route.request(), document));
    await app.context.route(/\/v1\/projects\/[^/]+\/databases\//, read.handler);
    await (await fillLogIn(app.page, account)).click();
    await read.held;
    // The channel does not wait for the read's answer...
    await eventually(async () => holds(requests.includes('channel'), "the watch's channel asked for"));
    // ...but the read went out before it.
    expect(requests[0]).toMatch(/^POST \/v1\/projects\/[^/]+\/databases\/\(default\)\/documents:batchGet$/);
    read.release();
    await boardOf(app.page).waitFor();
    await expectBoard(app.page, NOTES);
  });

  it('shows the notes from the channel when the read fails', async () => {
    const account = await createAccount({ notes: NOTES });
    const app = await open();
    const document = `/Notes/${account.uid}`;
    // Each matching read is aborted, a repeated one included, so the notes can't come from it.
    await app.context.route(/\/v1\/projects\/[^/]+\/databases\//, (route) =>
      readsDocument(route.request(), document) ? route.abort('connectionreset') : route.continue(),
    );
    await (await fillLogIn(app.page, account)).click();
    await boardOf(app.page).waitFor();
    await expectBoard(app.page, NOTES);
  });
});
