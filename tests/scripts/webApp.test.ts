/*
 * Runs the service worker script on a made-up web export and inspects the sw.js it writes there.
 * The export directory is created once and shared, so the tests read the output of the latest
 * script run, and the second test edits a page and runs the script again. Checks cover the
 * precache list, its revisions and the local Workbox runtime. A separate test at the end compares
 * the repository's own manifest with app.json and the palette.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

let dist: string;
/**
 * The content defaults to the path, so files differ from one another without each needing its own
 * text.
 */
function file(path: string, text = path) {
  mkdirSync(dirname(join(dist, path)), { recursive: true });
  writeFileSync(join(dist, path), text);
}

// A made-up export: the files of the kinds the real one has, with hashed names where it has them.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'quillet-webapp-'));
  file('index.html');
  file('shell.html');
  file('favicon.ico');
  file('manifest.json', '{}');
  // Present in the export yet absent from the expected precache list below: the script has to
  // leave it out.
  file('metadata.json', '{}');
  file('icons/icon-192.png');
  file('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js');
  file('_expo/static/js/web/__common-fedcba9876543210fedcba9876543210.js');
  file('assets/src/images/welcome_im.5d110803d93d4aef498cfb33f001f280.png');
  file('assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png');
  file('assets/node_modules/y/IndieFlower_400Regular.8a33aae7305b37411d775d6617e80aca.ttf');
  // Runs in a child process under the same Node binary. A non-zero exit makes execFileSync throw,
  // which fails the setup rather than leaving the tests to read a missing sw.js.
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'lib', 'serviceWorker.mjs'), dist], { stdio: 'pipe' });
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * A null revision means the URL itself identifies the content, as a hashed file name does.
 */
type Entry = { url: string; revision: string | null };

function precached(): Entry[] {
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  // Captures the first argument, from the opening bracket to the first "]," after it. The lazy
  // match relies on no entry containing that pair of characters, and JSON.parse needs the list
  // written as strict JSON with quoted keys.
  const list = /precacheAndRoute\((\[[\s\S]*?\]),/.exec(worker);
  if (!list) throw new Error('no precache list in sw.js');
  return JSON.parse(list[1]);
}

describe("the export's service worker", () => {
  it('precaches both pages, every chunk, the fonts and the pictures; hashed names are their own revision', () => {
    const entries = precached();
    // Revision values are reduced to two labels, so the test does not depend on how they are
    // computed; sorting removes any dependence on the script's order.
    expect(entries.map((e) => [e.url, e.revision === null ? 'by name' : 'revisioned']).sort()).toEqual([
      ['_expo/static/js/web/__common-fedcba9876543210fedcba9876543210.js', 'by name'],
      ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'by name'],
      ['assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'by name'],
      ['assets/node_modules/y/IndieFlower_400Regular.8a33aae7305b37411d775d6617e80aca.ttf', 'by name'],
      ['assets/src/images/welcome_im.5d110803d93d4aef498cfb33f001f280.png', 'by name'],
      ['favicon.ico', 'revisioned'],
      ['icons/icon-192.png', 'revisioned'],
      ['index.html', 'revisioned'],
      ['manifest.json', 'revisioned'],
      ['shell.html', 'revisioned'],
    ]);
  });

  it("changes a page's revision when the page changes, and only then", () => {
    // Has to be read before the script runs again, since that run replaces sw.js.
    const before = precached();
    file('shell.html', 'a new build of the shell');
    execFileSync(process.execPath, [join(ROOT, 'scripts', 'lib', 'serviceWorker.mjs'), dist], { stdio: 'pipe' });
    const after = precached();
    // Entries are matched by URL. One that was not there before compares undefined with its
    // revision and so counts as changed too.
    const changed = after.filter((e) => before.find((b) => b.url === e.url)?.revision !== e.revision);
    expect(changed.map((e) => e.url)).toEqual(['shell.html']);
    // The worker and the runtime it loads, there now, are not precached as files of the app.
    expect(after.map((e) => e.url).sort()).toEqual(before.map((e) => e.url).sort());
  });

  it("loads Workbox's runtime from beside it, without reaching for another host", () => {
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    // Skips the whole match and takes the captured folder name. Without a match, the empty array
    // leaves folder undefined, and the next expectation reports it.
    const [, folder] = /importScripts\('\/(workbox-v[\d.]+)\/workbox-sw\.js'\)/.exec(worker) ?? [];
    expect(folder).toBe('workbox-v7.4.1');
    // An exact listing, so a Workbox upgrade that adds, drops or renames a module fails here, as a
    // new version fails the folder name above.
    expect(readdirSync(join(dist, folder)).sort()).toEqual([
      'workbox-core.prod.js',
      'workbox-navigation-preload.prod.js',
      'workbox-precaching.prod.js',
      'workbox-routing.prod.js',
      'workbox-strategies.prod.js',
      'workbox-sw.js',
    ]);
    expect(worker).toContain(`modulePathPrefix: '/${folder}/'`);
    // Applies to the whole text of sw.js, so even a URL inside a comment would fail.
    expect(worker).not.toMatch(/https?:\/\//);
  });
});

// Reads the repository's files directly and does not use the made-up export.
it("the web app's manifest names the app as app.json does for the web, in the palette's rose", () => {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'public', 'manifest.json'), 'utf8'));
  const { web } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
  const { rose } = JSON.parse(readFileSync(join(ROOT, 'src', 'theme', 'palette.json'), 'utf8'));
  expect([manifest.name, manifest.short_name, manifest.theme_color, manifest.background_color]).toEqual([
    web.name,
    web.shortName,
    rose,
    rose,
  ]);
  // Icon paths are resolved under public/; join also accepts a leading slash, so /icons/a.png
  // becomes public/icons/a.png.
  for (const icon of manifest.icons) expect(existsSync(join(ROOT, 'public', icon.src))).toBe(true);
});
