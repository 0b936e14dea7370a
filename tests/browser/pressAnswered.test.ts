import { visible } from '../../scripts/lib/appPage.mjs';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';

type Answer = { way: string; pressedLook: boolean };
type Answered = Window & { __answers?: Answer[] };

/**
 * Runs before the page's own scripts: for each click on a welcome way, whether
 * the first animation frame after it draws the button fainter than it was at
 * the click (its pressed look). Frames, not time: a busy page may take long to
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
  addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('[data-testid^="welcome-"]') : null;
      if (!button || button.getAttribute('role') !== 'button') return;
      const before = drawnOpacity(button);
      requestAnimationFrame(() =>
        w.__answers?.push({
          way: button.getAttribute('data-testid') ?? '',
          pressedLook: drawnOpacity(button) < before,
        }),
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
      when: 'before the app is live',
      hold: /\/_expo\/static\/js\/web\/index-[^/]*\.js$/,
      live: false,
    },
    {
      label: 'Register',
      way: 'welcome-register',
      screen: 'register-screen',
      when: 'once live, before the navigator has come',
      hold: /\/appNavigator-[^/]*\.js$/,
      live: true,
    },
  ])(
    '"$label" looks pressed in the first frame after it, $when, and not once back',
    async ({ label, way, screen, hold, live }) => {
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
      expect(await answers()).toEqual([{ way, pressedLook: true }]);

      release();
      await visible(page, screen).waitFor();
      await page.goBack();
      await visible(page, 'welcome-screen').waitFor();
      await expect(button.evaluate((b) => getComputedStyle(b).opacity)).resolves.toBe('1');
    },
  );
});
