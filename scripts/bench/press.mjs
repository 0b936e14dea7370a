// Figure 8: from navigation start to the e-mail entry of the log-in (or
// registration) screen taking a typed character, the welcome way pressed the
// moment it is drawn; and the press to the first frame that answers it.
import { PATIENCE_MS } from '../lib/patience.mjs';
import { PRESS_FLOOR_PAGE } from './build.mjs';
import { openSession } from './session.mjs';

/** The two ways on: the welcome button's test id, and the screen it opens. */
export const WAYS = [
  { name: 'Log in', button: 'welcome-log-in', screen: 'login-screen' },
  { name: 'Register', button: 'welcome-register', screen: 'register-screen' },
];

/**
 * Waits in the page, checking at every frame, for `check(arg)` to give
 * something; a navigation on the way (the floor's link) starts it again on the
 * page that follows.
 */
async function inFrames(page, check, arg) {
  for (;;) {
    try {
      const found = await page.waitForFunction(check, arg, { polling: 'raf', timeout: PATIENCE_MS });
      return await found.jsonValue();
    } catch (error) {
      if (!/context was destroyed|navigat/i.test(String(error))) throw error;
    }
  }
}

/**
 * One visit to `url` (the app's page, or the floor's first page) under
 * `profile`: the way's button pressed in the frame it is first drawn, its
 * screen's e-mail entry tapped the frame it shows, and a character typed.
 * Resolves with the milliseconds from navigation start to the first frame with
 * the character in the entry, and from the press to the frame that answered it
 * (null on the floor, whose press leaves the page).
 */
export async function pressRun(browser, url, way, profile) {
  const s = await openSession(browser, profile);
  try {
    await s.page.goto(url, { waitUntil: 'commit' });
    const drawn = await inFrames(
      s.page,
      (button) =>
        window.__bench.welcome !== null && {
          origin: performance.timeOrigin,
          at: performance.now(),
          box: window.__bench.shownBox(`[data-testid="welcome-screen"] [data-testid="${button}"]`),
        },
      way.button,
    );
    if (!drawn.box) throw new Error(`"${way.name}" is not on the welcome screen`);
    await s.page.mouse.click(drawn.box.x, drawn.box.y);
    const entry = `[data-testid="${way.screen}"] [data-testid="email-entry"]`;
    const box = await inFrames(s.page, (selector) => window.__bench.shownBox(selector), entry);
    await s.page.mouse.click(box.x, box.y);
    await s.page.keyboard.press('a');
    const typedAt = await inFrames(
      s.page,
      (selector) => {
        const shown = [...document.querySelectorAll(selector)].filter((el) => window.__bench.visible(el));
        return shown.at(-1)?.value === 'a' && performance.timeOrigin + performance.now();
      },
      entry,
    );
    const press = await s.page.evaluate(() => window.__bench.presses[0] ?? null);
    if (s.errors.length) throw new Error(`The page failed: ${s.errors.join('; ')}`);
    return {
      typedMs: typedAt - drawn.origin,
      answerMs: press && press.answeredAt !== null ? press.answeredAt - press.at : null,
    };
  } finally {
    await s.close();
  }
}

/** Figure 8's floor: the two static pages, under the same profile. */
export const pressFloorRun = (browser, appUrl, way, profile) =>
  pressRun(browser, appUrl + PRESS_FLOOR_PAGE, way, profile);
