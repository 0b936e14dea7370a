import type { Browser, BrowserContext, BrowserContextOptions, Locator } from 'playwright-core';
import { CARD_TITLES, cardKey } from '../../../src/widgets/board/cards';
import { createAccount, readNotesDocument, type Account } from '../../../scripts/lib/accounts.mjs';
import {
  boardOf,
  boxOf,
  logIn,
  newAppPage,
  noteOn,
  PHONE,
  type AppPage,
  type Box,
} from '../../../scripts/lib/appPage.mjs';
import { launchChromium } from '../../../scripts/lib/chromium.mjs';
import { eventually } from '../../../scripts/lib/eventually.mjs';
import { PATIENCE_MS } from '../../../scripts/lib/patience.mjs';

export const WEB_URL = process.env.QUILLET_WEB_URL ?? '';

/** Browser suites run where the runner built and served the app (it needs Firestore). */
export const describeInBrowser = WEB_URL ? describe : describe.skip;

/** The nine cards' keys in grid order, three per row. */
export const CARD_KEYS = CARD_TITLES.map(cardKey);

export type Board = AppPage & {
  account: Account;
  /** The board on top; screens under it stay in the page on the web. */
  screen: Locator;
};

type OpenOptions = {
  path?: string;
  viewport?: { width: number; height: number };
  context?: BrowserContext;
  /** Another browser than the suite's, such as one on a network of its own. */
  browser?: Browser;
  /** 'commit' returns as soon as the page starts to arrive, before its scripts have run. */
  waitUntil?: 'load' | 'commit';
  /** The page's time is Playwright's clock, to be stopped with `stopClock`. */
  clock?: boolean;
};

/**
 * The suite's Chromium, launched once; every page opened through it is closed
 * after its test, and the test fails if any of them threw an uncaught error.
 */
export function useBrowser() {
  let browser: Browser | undefined;
  const opened: AppPage[] = [];
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    const errors = opened.flatMap((app) => app.errors);
    // A page in a browser of a test's own may have gone with that browser already.
    await Promise.all(
      [...opened.splice(0).map((app) => app.context), ...contexts.splice(0)].map((c) =>
        c.close().catch(() => undefined),
      ),
    );
    expect(errors).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** A page of the app, loaded at `path`. */
  async function open({
    path = '/',
    viewport,
    context,
    browser: other,
    waitUntil = 'load',
    clock,
  }: OpenOptions = {}): Promise<AppPage> {
    const from = other ?? browser;
    if (!from) throw new Error('the browser is not launched: open pages inside a test');
    const app = await newAppPage(from, { viewport, context, clock });
    opened.push(app);
    await app.page.goto(WEB_URL + path, { waitUntil });
    return app;
  }

  /** A context of the test's own (init scripts, routes, JavaScript off), closed after it. */
  async function newContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
    if (!browser) throw new Error('the browser is not launched: open pages inside a test');
    const context = await browser.newContext({ viewport: PHONE, ...options });
    context.setDefaultTimeout(PATIENCE_MS);
    contexts.push(context);
    return context;
  }

  /** A fresh account, signed in through the log-in screen, on the board; `before` runs once it exists. */
  async function signedInBoard({
    viewport,
    before,
    clock,
  }: Pick<OpenOptions, 'viewport' | 'clock'> & { before?: (uid: string) => Promise<void> } = {}): Promise<Board> {
    const account = await createAccount();
    await before?.(account.uid);
    const app = await open({ viewport, clock });
    await logIn(app.page, account);
    return { ...app, account, screen: boardOf(app.page) };
  }

  return { open, newContext, signedInBoard };
}

export async function noteText(board: Board, key: string): Promise<string | null> {
  return board.screen.getByTestId(`card-note-${key}`).textContent();
}

/** Waits until the card shows `text`, and fails with what it shows otherwise. */
export async function expectNote(board: Board, key: string, text: string): Promise<void> {
  await eventually(async () => expect(await noteText(board, key)).toBe(text));
}

/** Waits until every card shows its note from `notes`, or nothing. */
export async function expectBoard(page: AppPage['page'], notes: Record<string, string>): Promise<void> {
  const expected = Object.fromEntries(CARD_KEYS.map((key) => [key, notes[key] ?? '']));
  await eventually(async () => {
    const shown = await Promise.all(CARD_KEYS.map((key) => noteOn(page, key).textContent()));
    expect(Object.fromEntries(CARD_KEYS.map((key, i) => [key, shown[i]]))).toEqual(expected);
  });
}

/** Each row's cells, as laid out. */
export async function rowBoxes(board: Board): Promise<Box[][]> {
  const boxes = await Promise.all(CARD_KEYS.map((key) => boxOf(board.screen.getByTestId(`cell-${key}`))));
  return [boxes.slice(0, 3), boxes.slice(3, 6), boxes.slice(6, 9)];
}

/**
 * Watches the document for a while and fails the moment it differs from
 * `expected`: a write the app should not make may land late.
 */
export async function expectDocumentStays(uid: string, expected: Record<string, unknown> | null, forMs = 1_500) {
  const until = Date.now() + forMs;
  do {
    expect(await readNotesDocument(uid)).toEqual(expected);
    await new Promise((r) => setTimeout(r, 150));
  } while (Date.now() < until);
}
