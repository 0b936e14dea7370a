import type { Browser, Locator, Page } from 'playwright-core';
import { createAccount, readNotesDocument } from './backend';
import { logInThroughUi, openApp, type AppPage } from './browser';

/** The nine cards' keys in grid order, three per row; the untitled card comes first. */
export const CARD_KEYS = [
  'untitled',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
  'Notes',
];

export type Box = { x: number; y: number; width: number; height: number };

export type Board = AppPage & {
  account: { email: string; password: string; uid: string };
  /** The board on top; screens under it stay in the page on the web. */
  screen: Locator;
};

/** A fresh account, signed in through the log-in screen, on the board. */
export async function signedInBoard(
  browser: Browser,
  {
    width = 390,
    height = 844,
    before,
  }: { width?: number; height?: number; before?: (uid: string) => Promise<void> } = {},
): Promise<Board> {
  const account = await createAccount();
  await before?.(account.uid);
  const app = await openApp(browser, { width, height });
  await logInThroughUi(app.page, account.email, account.password);
  return { ...app, account, screen: app.page.getByTestId('planner-screen').last() };
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not laid out`);
  return box;
}

/** Retries `check` (which throws while unmet) until it passes or time runs out. */
export async function eventually<T>(check: () => Promise<T> | T, timeoutMs = 5_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

export async function noteText(board: Board, key: string): Promise<string | null> {
  return board.screen.getByTestId(`card-note-${key}`).textContent();
}

/** Waits until the card shows `text`, and fails with what it shows otherwise. */
export async function expectNote(board: Board, key: string, text: string): Promise<void> {
  await eventually(async () => expect(await noteText(board, key)).toBe(text));
}

/** Each row's cells, as laid out. */
export async function rowBoxes(board: Board): Promise<Box[][]> {
  const boxes = await Promise.all(CARD_KEYS.map((key) => boxOf(board.screen.getByTestId(`cell-${key}`))));
  return [boxes.slice(0, 3), boxes.slice(3, 6), boxes.slice(6, 9)];
}

/** Opens a card's sheet and waits until it has slid all the way up. */
export async function openSheet(board: Board, key: string): Promise<Locator> {
  await board.screen.getByTestId(`card-tap-${key}`).click();
  const sheet = board.page.getByTestId('note-sheet');
  await sheet.waitFor();
  await sheetAtRest(board.page, sheet);
  return sheet;
}

/** The sheet's bottom sits on the window's bottom once its slide is over. */
export async function sheetAtRest(page: Page, sheet: Locator): Promise<Box> {
  const { height } = page.viewportSize() ?? { height: 0 };
  return eventually(async () => {
    const box = await boxOf(sheet);
    expect(Math.abs(box.y + box.height - height)).toBeLessThanOrEqual(1);
    return box;
  });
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
