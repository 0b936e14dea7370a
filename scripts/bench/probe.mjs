// Runs inside every benchmark page before its own scripts (Playwright's init
// script), so the clocks are the page's: performance.now() counts from the
// navigation start, and "visible" means seen in an animation frame.
export function probe() {
  const bench = {
    welcome: null,
    welcomeJs: null,
    live: null,
    liveJs: null,
    /** Script addresses in the order the page asked for them, each noted with whether the app was live by then. */
    scripts: [],
    /** Resolves with the time of the first frame at which `check()` holds. */
    until(check) {
      return new Promise((resolve) => {
        const tick = () => {
          let ok = false;
          try {
            ok = check();
          } catch {
            ok = false;
          }
          if (ok) resolve(performance.now());
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    visible(el) {
      if (!el || !el.isConnected) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
      for (let at = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
      }
      return true;
    },
    /** The JavaScript files whose responses have arrived so far. */
    jsSoFar() {
      return performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
        .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd }));
    },
    /** Every resource fetched so far, on the page's clock. */
    resources() {
      return performance
        .getEntriesByType('resource')
        .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd }));
    },
    /** Every script the page has asked for so far has arrived. */
    scriptsArrived() {
      const arrived = new Set(performance.getEntriesByType('resource').map((e) => e.name));
      return bench.scripts.every((s) => arrived.has(s.url));
    },
    /** The welcome screen's title (in its loaded font), picture and two buttons are on screen. */
    welcomePainted() {
      for (const root of document.querySelectorAll('[data-testid="welcome-screen"]')) {
        if (!bench.visible(root)) continue;
        const title = [...root.querySelectorAll('*')].find(
          (el) => el.childElementCount === 0 && el.textContent.trim() === 'Quillet',
        );
        if (!bench.visible(title)) continue;
        const style = getComputedStyle(title);
        if (!document.fonts.check(`${style.fontSize} ${style.fontFamily}`, 'Quillet')) continue;
        const img = [...root.querySelectorAll('img')].find((i) => i.complete && i.naturalWidth > 0);
        if (!img) continue;
        const buttons = [...root.querySelectorAll('[role="button"], button')].filter((b) => bench.visible(b));
        if (buttons.length >= 2) return true;
      }
      return false;
    },
    /**
     * The welcome screen's buttons respond: React has taken them over (after
     * a render from nothing, or the hydration of a page rendered ahead).
     */
    welcomeLive() {
      const buttons = [
        ...document.querySelectorAll(
          '[data-testid="welcome-screen"] [role="button"], [data-testid="welcome-screen"] button',
        ),
      ];
      return (
        new Set(buttons).size >= 2 &&
        buttons.every((b) => bench.visible(b) && Object.keys(b).some((key) => key.startsWith('__reactProps')))
      );
    },
    /** Each press of a welcome way: the click's time, and the first frame that answered it (figure 8c). */
    presses: [],
    /** The opacity the element is drawn with: its own times its ancestors'. */
    drawnOpacity(el) {
      let opacity = 1;
      for (let at = el; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
      return opacity;
    },
    /** A visible element with this test id, and the box of the last one. */
    shownBox(selector) {
      const shown = [...document.querySelectorAll(selector)].filter((el) => bench.visible(el));
      const box = shown.at(-1)?.getBoundingClientRect();
      return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    },
    /** Text of the last element with this test id (the screen on top). */
    textOf(testId) {
      const all = document.querySelectorAll(`[data-testid="${testId}"]`);
      return all.length ? all[all.length - 1].textContent : null;
    },
    /**
     * Arms a press-to-change measurement: the click on `pressId` starts it, and
     * the first mutation after which `changedId`'s text is `text` ends it.
     */
    armPressToText(pressId, changedId, text) {
      const target = () => {
        const all = document.querySelectorAll(`[data-testid="${changedId}"]`);
        return all[all.length - 1];
      };
      const node = target();
      let pressedAt = null;
      return new Promise((resolve) => {
        const onClick = (event) => {
          if (event.target instanceof Element && event.target.closest(`[data-testid="${pressId}"]`)) {
            pressedAt = performance.now();
          }
        };
        window.addEventListener('click', onClick, true);
        const observer = new MutationObserver(() => {
          if (pressedAt === null) return;
          if ((target() ?? node).textContent === text) {
            const at = performance.now();
            observer.disconnect();
            window.removeEventListener('click', onClick, true);
            resolve(at - pressedAt);
          }
        });
        observer.observe(node.parentElement ?? node, { subtree: true, childList: true, characterData: true });
      }).then((ms) => (bench.lastPress = ms));
    },
  };
  window.__bench = bench;
  // A press on a welcome way is answered by the first frame that shows it:
  // the button drawn fainter than at the press (its pressed look), or the
  // screen it opens on screen.
  const WAYS = { 'welcome-log-in': 'login-screen', 'welcome-register': 'register-screen' };
  window.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('[data-testid^="welcome-"]') : null;
      const screen = button && WAYS[button.getAttribute('data-testid')];
      if (!screen) return;
      const unpressed = bench.drawnOpacity(button);
      const press = { way: button.getAttribute('data-testid'), at: event.timeStamp, answeredAt: null };
      bench.presses.push(press);
      bench
        .until(() => bench.drawnOpacity(button) < unpressed || bench.shownBox(`[data-testid="${screen}"]`) !== null)
        .then((at) => (press.answeredAt = at));
    },
    true,
  );
  // Every script element, the page's own and the chunks the app adds, as it
  // is inserted: before the app is live it is JavaScript the start needed.
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeName === 'SCRIPT' && node.src) {
          bench.scripts.push({
            url: new URL(node.src, location.href).href,
            beforeLive: bench.live === null && !bench.welcomeLive(),
          });
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
  bench.until(bench.welcomeLive).then((at) => {
    bench.live = at;
    bench.liveJs = bench.scripts.filter((s) => s.beforeLive).map((s) => ({ url: s.url }));
  });
  bench.until(bench.welcomePainted).then((at) => {
    bench.welcome = at;
    bench.welcomeJs = bench.jsSoFar();
  });
}
