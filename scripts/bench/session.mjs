// One measured visit: a fresh browser context (own cache and storage) with the
// probe installed, its CDP session, and the gzip size of every JavaScript
// response it receives.
import { gzipSync } from 'node:zlib';
import { fillLogIn, newAppPage, PHONE } from '../lib/appPage.mjs';
import { PATIENCE_MS } from '../lib/patience.mjs';
import { probe } from './probe.mjs';

export const VIEWPORT = PHONE;

const isJs = (url) => /\.m?js$/.test(new URL(url).pathname);

/** A slow phone on a slow network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower. */
export const SLOW_NETWORK = {
  name: 'slow network',
  throttle: 4,
  network: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
};

export async function openSession(browser, { throttle = 1, network = null, viewport = VIEWPORT } = {}) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(probe);
  const { page, errors } = await newAppPage(browser, { context });
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  const gzipByUrl = new Map();
  page.on('response', (res) => {
    if (isJs(res.url())) {
      gzipByUrl.set(
        res.url(),
        res.body().then(
          (body) => gzipSync(body).length,
          () => null,
        ),
      );
    }
  });
  return {
    context,
    page,
    cdp,
    errors,
    /** Gzip bytes of the given JS responses (entries from the probe's jsSoFar). */
    async gzipOf(entries) {
      let sum = 0;
      for (const { url } of entries) {
        const size = await gzipByUrl.get(url);
        if (size == null) throw new Error(`No body for the JavaScript response ${url}`);
        sum += size;
      }
      return sum;
    },
    close: () => context.close(),
  };
}

export async function welcomePainted(page, timeoutMs = PATIENCE_MS) {
  await page.waitForFunction(() => window.__bench.welcome !== null, null, { timeout: timeoutMs, polling: 50 });
  return page.evaluate(() => ({ at: window.__bench.welcome, js: window.__bench.welcomeJs }));
}

/** The welcome screen painted and live (its buttons respond), and the scripts asked for before it was live. */
export async function welcomeLive(page, timeoutMs = PATIENCE_MS) {
  await page.waitForFunction(() => window.__bench.welcome !== null && window.__bench.live !== null, null, {
    timeout: timeoutMs,
    polling: 50,
  });
  return page.evaluate(() => ({
    paintAt: window.__bench.welcome,
    liveAt: window.__bench.live,
    js: window.__bench.liveJs,
  }));
}

/**
 * From the welcome screen through "Log in"; resolves with the milliseconds
 * from the press of the form's button to the frame that shows every stored
 * note, the JavaScript received by then, and the resource timings (on the
 * page's clock, with the press and the frame) for the breakdown.
 */
export async function logIn(page, account, notes) {
  const button = await fillLogIn(page, account);
  // A person takes longer to type an address and a password than the code the
  // log-in screen asks for takes to arrive: the press comes once it has.
  await page.waitForFunction(() => window.__bench.scriptsArrived(), null, { timeout: 30_000, polling: 50 });
  await page.evaluate((expected) => {
    const bench = window.__bench;
    const shown = () =>
      Object.entries(expected).every(([key, text]) => {
        const all = document.querySelectorAll(`[data-testid="card-note-${key}"]`);
        const el = all[all.length - 1];
        return el && el.textContent === text && bench.visible(el);
      });
    bench.login = new Promise((resolve) => {
      const onClick = (event) => {
        if (
          !(event.target instanceof Element) ||
          !event.target.closest('[data-testid="login-screen"] [role="button"]')
        ) {
          return;
        }
        window.removeEventListener('click', onClick, true);
        const pressedAt = performance.now();
        bench
          .until(shown)
          .then((at) =>
            resolve({ ms: at - pressedAt, pressedAt, shownAt: at, js: bench.jsSoFar(), entries: bench.resources() }),
          );
      };
      window.addEventListener('click', onClick, true);
    });
  }, notes);
  await button.click();
  const login = await page.evaluate(() => window.__bench.login);
  // The watch's channel may open after the notes are shown: its handshake is in the breakdown too.
  const handshake = () =>
    page.evaluate(() =>
      window.__bench
        .resources()
        .some((e) => /\/Listen\/channel\?/.test(e.url) && new URL(e.url).searchParams.get('RID') !== 'rpc'),
    );
  const until = Date.now() + 10_000;
  while (!(await handshake()) && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
  return { ...login, entries: await page.evaluate(() => window.__bench.resources()) };
}

export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
