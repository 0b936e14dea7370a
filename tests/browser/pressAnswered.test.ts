import { visible } from '../../scripts/lib/appPage.mjs';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';

type Answer = { way: string; pressedLook: boolean; screenUp: boolean };
type Answered = Window & { __answers?: Answer[] };

/**
 * Runs before the page's own scripts: for each click on a welcome way, whether
 * the first animation frame after it draws the button fainter than it was at
 * the click (its pressed look), and whether the screen it opens is up by then
 * (a light form of it, say). Frames, not time: a busy page may take long to
 * come to the click, but once there it answers in the frame that follows.
 */
function watchPressAnswers() {
  const w = window as Answered;
  w.__answers = [];
  const drawnOpacity = (el: Element) => {
    let opacity = 1;
    for (let at: Element | null = el; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  };
  const SCREENS: Record<string, string> = { 'welcome-log-in': 'login-screen', 'welcome-register': 'register-screen' };
  const shown = (testId: string) =>
    [...document.querySelectorAll(`[data-testid="${testId}"]`)].some(
      (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
    );
  addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('[data-testid^="welcome-"]') : null;
      if (!button || button.getAttribute('role') !== 'button') return;
      const before = drawnOpacity(button);
      const way = button.getAttribute('data-testid') ?? '';
      requestAnimationFrame(() =>
        w.__answers?.push({ way, pressedLook: drawnOpacity(button) < before, screenUp: shown(SCREENS[way] ?? '') }),
      );
    },
    true,
  );
}

/** React has taken over the welcome screen's buttons. */
const LIVE = () =>
  [...document.querySelectorAll('[data-testid="welcome-screen"] [role="button"]')].every((b) =>
    Object.keys(b).some((k) => k.startsWith('__reactProps')),
  );

describeInBrowser('a press on the welcome screen, on a page with its CPU slowed 4x', () => {
  const browsing = useBrowser();

  it.each([
    {
      label: 'Log in',
      way: 'welcome-log-in',
      screen: 'login-screen',
      path: '/logIn_screen',
      when: 'before the app is live',
      hold: /\/_expo\/static\/js\/web\/index-[^/]*\.js$/,
      live: false,
    },
    {
      label: 'Register',
      way: 'welcome-register',
      screen: 'register-screen',
      path: '/register_screen',
      when: 'once live, before the navigator has come',
      hold: /\/appNavigator-[^/]*\.js$/,
      live: true,
    },
  ])(
    '"$label" is answered in the first frame after it (its pressed look, or its screen), $when, and looks as before once back',
    async ({ label, way, screen, path, hold, live }) => {
      const context = await browsing.newContext();
      await context.addInitScript(watchPressAnswers);
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await context.route(hold, async (route) => {
        await held;
        await route.continue();
      });
      const { page } = await browsing.open({ context, waitUntil: 'commit' });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const button = visible(page, 'welcome-screen').getByRole('button', { name: label });
      await button.waitFor();
      if (live) await eventually(async () => holds(await page.evaluate(LIVE), 'the app live'));
      else await expect(page.evaluate(LIVE)).resolves.toBe(false);

      await button.click();
      const answers = () => page.evaluate(() => (window as Answered).__answers ?? []);
      await eventually(async () => holds((await answers()).length > 0, 'the frame after the press'));
      const answered = (await answers()).map((a) => ({ way: a.way, answered: a.pressedLook || a.screenUp }));
      expect(answered).toEqual([{ way, answered: true }]);

      release();
      // The light form may stand in for the screen until the navigator has pushed it.
      await page.waitForURL((url) => url.pathname === path);
      await visible(page, screen).waitFor();
      await page.goBack();
      await visible(page, 'welcome-screen').waitFor();
      await expect(button.evaluate((b) => getComputedStyle(b).opacity)).resolves.toBe('1');
    },
  );
});
