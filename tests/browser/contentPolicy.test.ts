/*
 * Checks the Content-Security-Policy from both ends: the built page's inline scripts against the
 * hashes in the hosting configuration, and the running server's answers and refusals. The first
 * test reads the build from disk, while the others need the server at `WEB_URL`.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hostingPolicy } from '../../scripts/lib/contentPolicy.mjs';
import { eventually } from '../../scripts/lib/eventually.mjs';
import { describeInBrowser, useBrowser, WEB_URL } from '../support/browser';

const DIST = process.env.QUILLET_WEB_DIST ?? '';

describeInBrowser('the exported app under Hosting’s Content-Security-Policy', () => {
  const { open } = useBrowser();

  it('names every inline script of the pre-rendered page by its hash', () => {
    const page = readFileSync(join(DIST, 'index.html'), 'utf8');
    // Matches script tags without attributes, so scripts loaded through `src` are left out. The
    // count is checked next, because with no match the loop over the hashes would pass without
    // testing anything.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(inline.length).toBeGreaterThan(0);
    const hashes = inline.map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
    // A changed script needs its new hash in firebase.json's script-src: this names it.
    const scriptSrc = hostingPolicy()
      .split(';')
      .map((d: string) => d.trim())
      .find((d: string) => d.startsWith('script-src '));
    for (const hash of hashes) expect(scriptSrc).toContain(hash);
  });

  it('is served with the policy, and a script the policy does not name is refused and reported', async () => {
    const res = await fetch(WEB_URL + '/');
    expect(res.headers.get('content-security-policy')).toMatch(/^default-src 'self'; script-src 'self' 'sha256-/);
    const app = await open();
    await app.page.evaluate(() => {
      const planted = document.createElement('script');
      planted.textContent = 'window.plantedRan = true;';
      document.head.append(planted);
    });
    // An inline script that is allowed runs as it is appended, so the answer is already final
    // here.
    await expect(app.page.evaluate(() => 'plantedRan' in window)).resolves.toBe(false);
    // The report is what every other test of the suite relies on to see a violation.
    await eventually(() =>
      expect(app.errors).toEqual([
        expect.stringMatching(
          /^Content-Security-Policy violation: script-src-elem refused inline \(window\.plantedRan = true;\)$/,
        ),
      ]),
    );
    // This violation was provoked on purpose, so it is taken off the page's list of errors.
    app.errors.splice(0);
  });

  // A missing script must not be answered with the app's HTML, whereas a path such as /board gets
  // the page.
  it.each([
    ['/_expo/static/js/web/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/board', 200, 'text/html; charset=utf-8'],
  ])('answers %s with %s', async (path, status, type) => {
    const res = await fetch(WEB_URL + path);
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
  });
});
