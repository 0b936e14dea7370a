/*
 * Checks that firebase.json and the local static server treat a built site alike. The content
 * policy is read from the hosting config and taken apart into directives, which are compared with
 * fixed lists and with the policy made for local builds. The second group asks the config's
 * rewrites which addresses get the page, then starts a real server on a small temporary build and
 * fetches from it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { localPolicy } from '../../scripts/lib/contentPolicy.mjs';
import { serveStatic } from '../../scripts/lib/staticServer.mjs';
// Hosting's own matcher for firebase.json's globs (the Hosting emulator's server).
import { configMatcher } from 'superstatic/lib/utils/patterns';

const ROOT = join(__dirname, '..', '..');
type Header = { key: string; value: string };
type Hosting = {
  rewrites: { source: string; destination: string }[];
  headers: { source: string; headers: Header[] }[];
};
const hosting = (JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8')) as { hosting: Hosting }).hosting;
/**
 * Both lookups are asserted to succeed, so a config without a '**' rule or without this header
 * stops the whole suite while it loads.
 */
const hostedPolicy = hosting.headers
  .find((rule) => rule.source === '**')!
  .headers.find((h) => h.key === 'Content-Security-Policy')!.value;

/**
 * Turns "default-src 'self'; object-src 'none';" into an object with the lists ["'self'"] and
 * ["'none'"] under those two names. The filter drops the empty piece that a trailing semicolon
 * leaves.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );

describe("Hosting's policy", () => {
  // The lists are compared whole, so a source added to the config fails here until it is added to
  // the test too. A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one "=",
  // hence the pattern for the hash.
  it('runs no script it did not name, and reaches only the Firebase services the app uses', () => {
    const policy = directives(hostedPolicy);
    expect(policy['default-src']).toEqual(["'self'"]);
    // The pre-rendered page's one small script is allowed by its hash, nothing inline besides.
    expect(policy['script-src']).toEqual([
      "'self'",
      expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/),
      "'report-sample'",
    ]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
    ]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
  });

  it('lets a local build reach its emulators, and only those', () => {
    const policy = directives(localPolicy(['127.0.0.1:9099', '127.0.0.1:8080']));
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
      'http://127.0.0.1:9099',
      'http://127.0.0.1:8080',
    ]);
    expect(policy['script-src']).toEqual(directives(hostedPolicy)['script-src']);
  });

  it("refuses the picture Firestore's client asks Google for to check the network, which the hosted policy allows", () => {
    expect(directives(hostedPolicy)['img-src']).toEqual(["'self'", 'data:', 'https://www.google.com']);
    expect(directives(localPolicy(['127.0.0.1:9099', '127.0.0.1:8080']))['img-src']).toEqual(["'self'", 'data:']);
  });
});

describe('a missing file of the build', () => {
  // Which addresses Hosting answers with the page, by firebase.json's rewrite, as its matcher reads it.
  it.each([
    ['/', true],
    ['/board', true],
    ['/some/deep/link', true],
    ['/_expo/static/js/web/missing.js', false],
    ['/_expo/static/css/gone.css', false],
  ])('%s gets the page from Hosting: %s', (path, rewritten) => {
    // One matching rewrite is enough. Build files under /_expo must match none, or a missing
    // script would be answered with HTML in place of a 404.
    expect(hosting.rewrites.some((rule) => configMatcher(path, rule))).toBe(rewritten);
  });

  let dist: string;
  let server: { url: string; close: () => Promise<unknown> };
  const POLICY = "default-src 'self'";
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'quillet-hosting-'));
    const file = (path: string, text: string) => {
      mkdirSync(dirname(join(dist, path)), { recursive: true });
      writeFileSync(join(dist, path), text);
    };
    file('index.html', '<p>welcome</p>');
    file('shell.html', '<p>shell</p>');
    file('_expo/static/js/web/index-0123.js', 'run()');
    // Port 0 lets the system pick a free one, so the tests have to take the address from
    // server.url.
    server = await serveStatic(dist, 0, '127.0.0.1', { policy: POLICY });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so it is not left serving files that are
    // gone.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>welcome</p>'],
    ['/board', 200, 'text/html; charset=utf-8', '<p>shell</p>'],
    ['/_expo/static/js/web/index-0123.js', 200, 'text/javascript; charset=utf-8', 'run()'],
    ['/_expo/static/js/web/missing.js', 404, 'text/plain; charset=utf-8', 'Not found\n'],
  ])('the local server answers %s with %s, under the policy', async (path, status, type, body) => {
    const res = await fetch(server.url + path);
    // Compared as one array, so a failure shows status, type and body together. The root gets
    // index.html, while /board, which has no file, gets shell.html.
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([status, type, body]);
    expect(res.headers.get('content-security-policy')).toBe(POLICY);
  });
});
