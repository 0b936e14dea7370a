import type { Page } from 'playwright-core';
import { boxOf, visible } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, useBrowser, WEB_URL } from '../support/browser';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';

/**
 * Holds references to the nodes, not copies, so that an identity check later tells whether they
 * were kept or replaced. Null as long as no welcome screen has been captured.
 */
type Served = { screen: Element; img: Element | null; buttons: Element[] } | null;
/**
 * `live` is the state when the script's tag was noticed in the page, not when the script had
 * loaded or run.
 */
type Asked = { path: string; live: boolean };
/**
 * The fields are optional because a page opened without the recorder has none of them.
 */
type Watched = Window & { __served?: Served; __welcomeEverShown?: boolean; __scripts?: Asked[] };

/**
 * Runs before the page's own scripts: keeps the welcome screen as the page
 * served it (once parsed, before any script of the app runs), notes whether a
 * welcome screen ever appears, and every script put in the page, with whether
 * the welcome screen's buttons were live by then.
 */
function watchWelcome() {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it. That is why the liveness check is written out here and again in `isLive`.
  const w = window as Watched;
  w.__served = null;
  w.__welcomeEverShown = false;
  w.__scripts = [];
  const find = () => document.querySelector('[data-testid="welcome-screen"]');
  const live = () => {
    const buttons = document.querySelectorAll('[data-testid="welcome-screen"] [role="button"]');
    // React puts a property whose name starts with `__reactProps` on the nodes it has taken over.
    // The count matters too: `every` is true for an empty list, so without it a page with no
    // buttons would pass as live.
    return buttons.length === 2 && [...buttons].every((b) => Object.keys(b).some((k) => k.startsWith('__reactProps')));
  };
  // Watching `document` with its subtree catches the tags the parser adds as well as those a
  // script inserts. The callback runs shortly after the change, once for a batch of records, so
  // `live` is read at that moment.
  new MutationObserver((records) => {
    if (find()) w.__welcomeEverShown = true;
    for (const node of records.flatMap((record) => [...record.addedNodes])) {
      if (node instanceof HTMLScriptElement && node.src) {
        // Keeping the path alone drops host and query, so tests can match on the file's name.
        w.__scripts?.push({ path: new URL(node.src).pathname, live: live() });
      }
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('readystatechange', () => {
    const screen = find();
    // The event fires again at `complete`, when the app may have touched the nodes; this condition
    // keeps the earlier capture from being overwritten.
    if (document.readyState === 'interactive' && screen) {
      w.__served = {
        screen,
        img: screen.querySelector('img'),
        buttons: [...screen.querySelectorAll('[role="button"]')],
      };
    }
  });
}

/** React has taken over the welcome screen's buttons (they respond). */
const isLive = (page: Page) =>
  page.evaluate(() => {
    const buttons = document.querySelectorAll('[data-testid="welcome-screen"] [role="button"]');
    return buttons.length === 2 && [...buttons].every((b) => Object.keys(b).some((k) => k.startsWith('__reactProps')));
  });

/**
 * The load event does not tell whether React has taken over, so tests poll the buttons' own state.
 */
const untilLive = (page: Page) => eventually(async () => holds(await isLive(page), 'the app live'));

/**
 * Relies on the `type: text` form written in `openWatched`. The match is anchored, so "warning: x"
 * is kept while "log: an error" is not.
 */
const problems = (logs: string[]) => logs.filter((line) => /^(error|warning|pageerror)/.test(line));

type Browsing = ReturnType<typeof useBrowser>;

/** Opens `path` with the console's kinds kept and the welcome screen watched; `hold` delays matching scripts. */
async function openWatched(
  { open, newContext }: Browsing,
  { path = '/', hold }: { path?: string; hold?: RegExp } = {},
) {
  // The init script, the route and the console listener all go on the context before it has a
  // page, so they are in place for the first thing the page does.
  const context = await newContext();
  await context.addInitScript(watchWelcome);
  // Stays a no-op when nothing is held, so the caller gets a function either way.
  let release = () => {};
  if (hold) {
    // The executor runs at once, so `release` is the real resolver before the page opens. One
    // promise serves every matching request: those already waiting go on together, and later ones
    // pass straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(hold, async (route) => {
      await held;
      await route.continue();
    });
  }
  const logs: string[] = [];
  context.on('console', (msg) => logs.push(`${msg.type()}: ${msg.text()}`));
  // A held script holds back the load event too; the markup is there before it.
  const { page } = await open({ path, context, waitUntil: 'commit' });
  return { page, logs, release };
}

describeInBrowser('the page at "/"', () => {
  const browsing = useBrowser();

  it('shows the title, the picture and both buttons with JavaScript off', async () => {
    const page = await (await browsing.newContext({ javaScriptEnabled: false })).newPage();
    await page.goto(`${WEB_URL}/`, { waitUntil: 'load' });
    const screen = visible(page, 'welcome-screen');
    const title = screen.getByText('Quillet', { exact: true });
    await expect(title.isVisible()).resolves.toBe(true);
    await expect(screen.getByRole('button', { name: 'Log in' }).isVisible()).resolves.toBe(true);
    await expect(screen.getByRole('button', { name: 'Register' }).isVisible()).resolves.toBe(true);
    const picture = screen.locator('img');
    await expect(picture.isVisible()).resolves.toBe(true);
    await expect(picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).resolves.toBe(true);
    // The title is drawn in the app's font, which the page itself brings.
    await expect(title.evaluate((el) => getComputedStyle(el).fontFamily)).resolves.toContain('IndieFlower');
  });

  it.each([
    ['as served, JavaScript off', false],
    ['once the app is live', true],
  ])('fits an iPhone SE window (375 × 667) %s: picture and both buttons whole, apart, on screen', async (_, live) => {
    const context = await browsing.newContext({ viewport: { width: 375, height: 667 }, javaScriptEnabled: live });
    const page = await context.newPage();
    await page.goto(`${WEB_URL}/`, { waitUntil: 'load' });
    if (live) await untilLive(page);
    const screen = visible(page, 'welcome-screen');
    const picture = await boxOf(screen.locator('img'));
    const buttons = await Promise.all(
      ['Log in', 'Register'].map((name) => boxOf(screen.getByRole('button', { name }))),
    );
    expect(picture).toEqual({ x: 50, y: 140, width: 300, height: 300 });
    for (const button of buttons) {
      expect(button.y).toBeGreaterThanOrEqual(picture.y + picture.height);
      expect(button.y + button.height).toBeLessThanOrEqual(667);
      expect(button.x + button.width).toBeLessThanOrEqual(375);
    }
    expect(buttons[1].y).toBeGreaterThanOrEqual(buttons[0].y + buttons[0].height);
  });

  it('draws the picture from its @2x file on a screen of density 2, the page as served', async () => {
    const context = await browsing.newContext({ deviceScaleFactor: 2, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(`${WEB_URL}/`, { waitUntil: 'load' });
    const shown = await visible(page, 'welcome-screen')
      .locator('img')
      .evaluate((img: HTMLImageElement) => ({ file: img.currentSrc.split('/').pop(), loaded: img.complete }));
    expect(shown).toEqual({ file: expect.stringMatching(/^welcome_im\.[0-9a-f]+@2x\.png$/), loaded: true });
  });

  it('fetches the 1x file of the picture alone on a screen of density 1, the page as served', async () => {
    const context = await browsing.newContext({ deviceScaleFactor: 1, javaScriptEnabled: false });
    const page = await context.newPage();
    const pictures: string[] = [];
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname.split('/').pop() ?? '';
      if (file.startsWith('welcome_im')) pictures.push(file);
    });
    await page.goto(`${WEB_URL}/`, { waitUntil: 'load' });
    expect(pictures).toEqual([expect.stringMatching(/^welcome_im\.[0-9a-f]+\.png$/)]);
  });

  it("asks for the app's scripts only once the picture is in, then goes live", async () => {
    const { page, logs, release } = await openWatched(browsing, { hold: /\/welcome_im\.[0-9a-f]+\.png$/ });
    const asked: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/_expo/static/js/')) asked.push(pathname);
    });
    // Every script tag of the page has run by then; the picture is still on its way.
    await page.waitForLoadState('domcontentloaded');
    await expect(page.evaluate(() => document.querySelector('img')?.complete)).resolves.toBe(false);
    expect(asked).toEqual([]);
    release();
    await untilLive(page);
    expect(asked.slice(0, 2)).toEqual([
      expect.stringMatching(/^\/_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]+\.js$/),
      expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/),
    ]);
    expect(problems(logs)).toEqual([]);
  });

  it('goes live without the code the later chunks share, which comes with the navigator', async () => {
    const { page, logs } = await openWatched(browsing);
    await untilLive(page);
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /\/appNavigator-[^/]*\.js$/.test(entry.name)),
    );
    const scripts = await page.evaluate(() => (window as Watched).__scripts ?? []);
    const chunk = (name: string) => new RegExp(`^/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
    expect(scripts.filter((s) => !s.live).map((s) => s.path)).toEqual([
      '/welcome-scripts.js',
      expect.stringMatching(chunk('__expo-metro-runtime')),
      expect.stringMatching(chunk('index')),
    ]);
    const later = scripts.filter((s) => s.live).map((s) => s.path);
    expect(later).toEqual(expect.arrayContaining([expect.stringMatching(chunk('__common'))]));
    expect(later.filter((path) => chunk('__common').test(path))).toHaveLength(1);
    expect(problems(logs)).toEqual([]);
  });

  it('runs no later chunk before the code they share has arrived: the full screen waits for both', async () => {
    const { page, logs, release } = await openWatched(browsing, { hold: /\/__common-[^/]*\.js$/ });
    await untilLive(page);
    // The navigator's chunk itself is in; what it needs of the shared code is not.
    await page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some(
          (entry) =>
            /\/appNavigator-[^/]*\.js$/.test(entry.name) && (entry as PerformanceResourceTiming).responseEnd > 0,
        ),
    );
    await visible(page, 'welcome-screen').getByRole('button', { name: 'Log in' }).click();
    await page.waitForTimeout(300);
    // The page's own light form answers the press; the app's screen has not come.
    await expect(page.locator('#root [data-testid="login-screen"]').count()).resolves.toBe(0);
    await expect(page.locator('.q-light [data-testid="login-screen"]').count()).resolves.toBe(1);
    release();
    await page.locator('#root [data-testid="login-screen"]').waitFor();
    await expect(page.locator('.q-light').count()).resolves.toBe(0);
    expect(problems(logs)).toEqual([]);
  });

  it('goes live on the very nodes it was served, with one font rule and a quiet console', async () => {
    const { page, logs } = await openWatched(browsing);
    await untilLive(page);
    // The navigator arrives right after; the welcome screen stays as it was.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /\/appNavigator-[^/]*\.js$/.test(entry.name)),
    );
    await page.waitForTimeout(500);
    const check = await page.evaluate(() => {
      const w = window as Watched;
      const screen = document.querySelector('[data-testid="welcome-screen"]');
      const fontRules = [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter(
          (rule) =>
            rule instanceof CSSFontFaceRule && rule.style.getPropertyValue('font-family').includes('IndieFlower'),
        );
      return {
        served: !!w.__served,
        sameScreen: w.__served?.screen === screen,
        samePicture: w.__served?.img === screen?.querySelector('img'),
        liveButtons:
          !!w.__served &&
          w.__served.buttons.length === 2 &&
          w.__served.buttons.every((button) => button.isConnected && screen?.contains(button)),
        fontRules: fontRules.length,
        screens: document.querySelectorAll('[data-testid="welcome-screen"]').length,
      };
    });
    expect(check.served).toBe(true);
    // Hydration keeps every served node (a mismatch would have React draw the screen afresh); once
    // live, the screen measures itself and may restyle them.
    expect(check.liveButtons).toBe(true);
    expect(check).toMatchObject({ sameScreen: true, samePicture: true, fontRules: 1, screens: 1 });
    expect(problems(logs)).toEqual([]);
  });

  it.each([
    ['Log in', 'login-screen', '/logIn_screen'],
    ['Register', 'register-screen', '/register_screen'],
  ])('a press on "%s" before the app is live opens its screen once it is', async (label, screenId, path) => {
    // The app's first script is held back until the press has been made.
    const { page, logs, release } = await openWatched(browsing, {
      hold: /\/_expo\/static\/js\/web\/index-[^/]*\.js$/,
    });
    const button = visible(page, 'welcome-screen').getByRole('button', { name: label });
    await button.waitFor();
    await expect(isLive(page)).resolves.toBe(false);
    await button.click();
    release();
    // The light form may come first; the navigator then pushes the screen, which takes over from it.
    await page.waitForURL((url) => url.pathname === path);
    await visible(page, screenId).waitFor();
    expect(await page.getByTestId(screenId).count()).toBe(1);
    await page.goBack();
    await visible(page, 'welcome-screen').waitFor();
    expect(problems(logs)).toEqual([]);
  });

  it('a press once live but before the navigator has arrived opens the log-in screen', async () => {
    const { page, release } = await openWatched(browsing, { hold: /\/appNavigator-[^/]*\.js$/ });
    await untilLive(page);
    await visible(page, 'welcome-screen').getByRole('button', { name: 'Log in' }).click();
    // The light form may stand in for it meanwhile; the navigator's screen is not pushed yet.
    expect(new URL(page.url()).pathname).toBe('/');
    release();
    await page.waitForURL((url) => url.pathname === '/logIn_screen');
    await visible(page, 'login-screen').waitFor();
    expect(await page.getByTestId('login-screen').count()).toBe(1);
    await page.goBack();
    await visible(page, 'welcome-screen').waitFor();
  });
});

describeInBrowser('other addresses', () => {
  const browsing = useBrowser();

  it.each(['/home', '/planner_screen'])('%s never shows the welcome screen', async (path) => {
    // Fetched outside the browser, this is the bare HTML with no script run; the visit below
    // covers what the app then draws.
    const served = await (await fetch(`${WEB_URL}${path}`)).text();
    expect(served).not.toContain('welcome-screen');
    const { page, logs } = await openWatched(browsing, { path });
    await visible(page, 'register-screen').waitFor();
    // The flag is never set back after the recorder's start, so a welcome screen that was noticed
    // and has gone again still counts.
    await expect(page.evaluate(() => (window as Watched).__welcomeEverShown)).resolves.toBe(false);
    expect(problems(logs)).toEqual([]);
  });
});

type Sampled = Window & { __drawn?: string[] };

/**
 * Runs before the page's own scripts: on every frame, notes which screen is
 * drawn in the middle of the window (by its test id), or "nothing" where no
 * screen is, each change once.
 */
function sampleScreens() {
  const w = window as Sampled;
  w.__drawn = [];
  const sample = () => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const drawn = hit?.closest('[data-testid$="-screen"]')?.getAttribute('data-testid') ?? 'nothing';
    if (document.readyState !== 'loading' && w.__drawn?.at(-1) !== drawn) w.__drawn?.push(drawn);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

const drawnSoFar = (page: Page) => page.evaluate(() => (window as Sampled).__drawn ?? []);

/** Notes, on every frame from the first, any outline drawn around the focused welcome heading. */
function sampleHeadingRing() {
  const rings: string[] = [];
  (window as { __rings?: string[] }).__rings = rings;
  const sample = () => {
    const heading = document.querySelector('[data-testid="welcome-screen"] [aria-level="1"]');
    if (heading && document.activeElement === heading) {
      const { outlineStyle, outlineWidth } = getComputedStyle(heading);
      if (outlineStyle !== 'none' && outlineWidth !== '0px') rings.push(`${outlineStyle} ${outlineWidth}`);
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

describeInBrowser('the welcome heading', () => {
  const browsing = useBrowser();

  it('takes the focus on load and shows no focus ring on any frame', async () => {
    const context = await browsing.newContext();
    await context.addInitScript(sampleHeadingRing);
    const { page } = await browsing.open({ path: '/', context });
    await untilLive(page);
    await eventually(async () =>
      holds(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-level') === '1'),
        'the focus on the heading',
      ),
    );
    expect(await page.evaluate(() => (window as { __rings?: string[] }).__rings)).toEqual([]);
  });
});

describeInBrowser('the welcome route', () => {
  const browsing = useBrowser();

  it.each([
    ['Log in', 'login-screen', '/logIn_screen'],
    ['Register', 'register-screen', '/register_screen'],
  ])('is drawn in the frame that drops the screen "%s" opened, on back', async (label, screenId, path) => {
    const context = await browsing.newContext();
    await context.addInitScript(sampleScreens);
    const { page } = await browsing.open({ path: '/', context });
    await untilLive(page);
    await visible(page, 'welcome-screen').getByRole('button', { name: label }).click();
    await page.waitForURL((url) => url.pathname === path);
    await visible(page, screenId).waitFor();
    await page.goBack();
    await visible(page, 'welcome-screen').waitFor();
    // A few frames more, for one drawn with nothing in it after the welcome screen.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const drawn = await drawnSoFar(page);
    expect(drawn.slice(drawn.lastIndexOf(screenId))).toEqual([screenId, 'welcome-screen']);
  });

  it('draws the welcome screen when the stack is reset to it in a run that began elsewhere', async () => {
    const context = await browsing.newContext();
    await context.addInitScript(sampleScreens);
    const { page } = await browsing.open({ path: '/planner_screen', context });
    await visible(page, 'register-screen').waitFor();
    // Signed out, the screen resets the stack to the welcome route; here through the address, as the
    // app has no sign-out of its own.
    await page.evaluate(() => {
      history.pushState(null, '', '/');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const welcome = visible(page, 'welcome-screen');
    await welcome.getByText('Quillet', { exact: true }).waitFor();
    await welcome.getByRole('button', { name: 'Log in' }).click();
    await visible(page, 'login-screen').waitFor();
    // From the gate's first frame on: the shell page is empty until the app draws.
    const drawn = await drawnSoFar(page);
    expect(drawn.slice(drawn.indexOf('register-screen'))).toEqual([
      'register-screen',
      'welcome-screen',
      'login-screen',
    ]);
  });
});
