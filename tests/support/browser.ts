import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

export const WEB_URL = process.env.QUILLET_WEB_URL ?? '';

/** Browser suites run where the runner built and served the app (it needs Firestore). */
export const describeInBrowser = WEB_URL ? describe : describe.skip;

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export type TestBrowser = {
  browser: Browser;
  close(): Promise<void>;
};

/** Debian's Chromium, headless; Playwright gives it a fresh profile each launch. */
export async function launchBrowser(extraArgs: string[] = []): Promise<TestBrowser> {
  const executablePath = process.env.QUILLET_CHROMIUM;
  if (!executablePath) throw new Error('QUILLET_CHROMIUM is not set: run the browser tests through npm test');
  const browser = await chromium.launch({ executablePath, headless: true, args: [...FLAGS, ...extraArgs] });
  return { browser, close: () => browser.close() };
}

export type AppPage = { page: Page; context: BrowserContext; logs: string[] };

/** A page of the app in its own context (own storage), collecting the debug log. */
export async function openApp(
  browser: Browser,
  {
    path = '/',
    width = 390,
    height = 844,
    context,
  }: { path?: string; width?: number; height?: number; context?: BrowserContext } = {},
): Promise<AppPage> {
  const ctx = context ?? (await browser.newContext({ viewport: { width, height } }));
  const page = await ctx.newPage();
  const logs: string[] = [];
  page.on('console', (msg) => logs.push(msg.text()));
  page.on('pageerror', (err) => logs.push(`pageerror: ${err.message}`));
  await page.goto(WEB_URL + path);
  return { page, context: ctx, logs };
}

/** From the welcome screen, through "Log in", to the board. */
export async function logInThroughUi(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Log in' }).click();
  const screen = page.getByTestId('login-screen');
  await screen.getByPlaceholder('Enter your email').fill(email);
  await screen.getByPlaceholder('Enter your password').fill(password);
  await screen.getByRole('button', { name: 'Log in' }).click();
  await page.getByTestId('planner-screen').last().waitFor();
}

/** Hidden stack screens stay in the page on the web: this finds the one on screen. */
export const visible = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

// An empty note has no width, so it is found inside the visible board rather than by its own visibility.
export const noteOn = (page: Page, key: string): Locator =>
  visible(page, 'planner-screen').getByTestId(`card-note-${key}`);

/** Opens the card's sheet, types the note, adds it and waits for the sheet to go. */
export async function saveNote(page: Page, key: string, text: string): Promise<void> {
  await visible(page, `card-tap-${key}`).click();
  await page.getByPlaceholder('What do you want to note?').fill(text);
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByTestId('note-sheet').waitFor({ state: 'detached' });
}
