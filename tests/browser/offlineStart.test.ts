import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { axeFindings } from '../support/browser/accessibility';
import { createAccount, envBackend, writeNotesDocument, type Account } from '../../scripts/lib/accounts.mjs';
import { boardOf, logIn, visible } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, expectBoard, useBrowser, WEB_URL } from '../support/browser';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';
import { faultyProxy } from '../support/shared/faultyProxy';
import { cutOff } from '../support/browser/network';

// The export the runner serves, for the tests that serve copies of it as exports of their own.
const WEB_DIST = process.env.QUILLET_WEB_DIST ?? '';

const NOTES = { Monday: 'Dentist at 9', Friday: 'Call mum' };

const line = (page: Page) => boardOf(page).getByTestId('kept-notes-line');

/** The board the device keeps for the account, as the browser's storage holds it. */
const keptNotes = (page: Page, uid: string) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null')?.notes ?? null, `quillet.board.${uid}`);

/** Signs in on the welcome screen and waits until the board shows the stored notes and the device has kept them. */
async function boardKept(page: Page, account: Account, notes: Record<string, string>) {
  await logIn(page, account);
  await expectBoard(page, notes);
  await eventually(async () => expect(await keptNotes(page, account.uid)).toEqual(notes));
}

/** The page is controlled by a service worker that has finished precaching. */
async function offlineReady(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await eventually(async () => holds(await page.evaluate(() => !!navigator.serviceWorker.controller), 'a worker'));
}

/** React has taken over the welcome screen's buttons. */
const welcomeLive = (page: Page) =>
  eventually(async () => {
    const live = await page.evaluate(() => {
      const buttons = document.querySelectorAll('[data-testid="welcome-screen"] [role="button"]');
      return buttons.length === 2 && [...buttons].every((b) => Object.keys(b).some((k) => k.startsWith('__react')));
    });
    holds(live, 'the welcome screen live');
  }, 30_000);

describeInBrowser('the board without a network', () => {
  const { open, newContext } = useBrowser();

  it('a start with the database out of reach shows the kept notes, marked, until the first report replaces them', async () => {
    const account = await createAccount({ notes: NOTES });
    const first = await open();
    await boardKept(first.page, account, NOTES);
    await first.page.close();

    // The document changes elsewhere while this browser can't reach the database.
    const cut = await cutOff(first.context, envBackend.firestoreHost);
    await writeNotesDocument(account.uid, { Monday: 'Dentist moved to 10', Sunday: 'Gym' });
    const { page } = await open({ context: first.context, path: '/planner_screen' });
    await expectBoard(page, NOTES);
    await expect(line(page).textContent()).resolves.toMatch(/^Offline · as of \d\d:\d\d$/);
    await expect(line(page).getAttribute('aria-live')).resolves.toBe('polite');
    // The line is the app's: its font and palette.
    const look = await line(page).evaluate((el) => {
      const style = getComputedStyle(el);
      return { font: style.fontFamily, colour: style.color, fill: style.backgroundColor };
    });
    expect(look).toEqual({ font: 'IndieFlower', colour: 'rgb(128, 72, 75)', fill: 'rgb(254, 239, 205)' });
    expect(await axeFindings(page)).toEqual([]);
    await eventually(() => holds(cut.requests() > 0, 'the app asking the database'));

    await cut.restore();
    // The database's backoff decides when it is asked again.
    await eventually(() => expectBoard(page, { Monday: 'Dentist moved to 10', Sunday: 'Gym' }), 90_000);
    await expect(line(page).textContent()).resolves.toBe('');
    await eventually(async () =>
      expect(await keptNotes(page, account.uid)).toEqual({ Monday: 'Dentist moved to 10', Sunday: 'Gym' }),
    );
  });

  it('another account signing in on the same browser sees nothing of the first', async () => {
    const alice = await createAccount({ notes: NOTES });
    const bob = await createAccount();
    const { page, context, logs } = await open();
    await boardKept(page, alice, NOTES);

    await cutOff(context, envBackend.firestoreHost);
    await page.goto(`${WEB_URL}/`);
    await logIn(page, bob);
    // Bob's board, while his document can't be read: nothing of Alice's, and nothing to mark.
    await page.waitForTimeout(1_000);
    await expectBoard(page, {});
    await expect(line(page).textContent()).resolves.toBe('');
    expect(logs.filter((l) => l.includes('Dentist') || l.includes('Call mum'))).toEqual([]);
    // Alice's board is still kept, under her key, for her next start.
    await expect(keptNotes(page, alice.uid)).resolves.toEqual(NOTES);
    await expect(keptNotes(page, bob.uid)).resolves.toBeNull();
  });

  it('a reload in airplane mode opens the app where it was, with the kept notes', async () => {
    // A server of the test's own, in front of the export, so it can go away too; and an origin of its own.
    const webHost = new URL(WEB_URL).host;
    const relay = await faultyProxy(webHost);
    try {
      const origin = `http://${relay.host}`;
      const account = await createAccount({ notes: NOTES });
      const context = await newContext();
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await boardKept(page, account, NOTES);
      await offlineReady(page);
      const address = new URL(page.url()).pathname;

      await context.setOffline(true);
      relay.setMode('refuse');
      const reloaded = await page.reload();
      expect(new URL(page.url()).pathname).toBe(address);
      expect(reloaded?.fromServiceWorker()).toBe(true);
      // Every other address than "/" is the plain shell, from the precache.
      expect(await reloaded?.text()).not.toContain('data-testid="welcome-screen"');
      await boardOf(page).waitFor();
      await expectBoard(page, NOTES);
      await expect(line(page).textContent()).resolves.toMatch(/^Offline · as of \d\d:\d\d$/);

      // "/" is the welcome page rendered ahead of time, offline too, and it goes live.
      const welcome = await page.goto(`${origin}/`);
      expect(welcome?.fromServiceWorker()).toBe(true);
      expect(await welcome?.text()).toContain('data-testid="welcome-screen"');
      await visible(page, 'welcome-screen').waitFor();
      await welcomeLive(page);
    } finally {
      await relay.close();
    }
  });

  it('is installable: the manifest is served as JSON with its icons, and both pages link it', async () => {
    const manifest = await fetch(`${WEB_URL}/manifest.json`);
    expect(manifest.headers.get('content-type')).toBe('application/manifest+json');
    const body = await manifest.json();
    expect(body).toEqual({
      id: '/',
      name: 'Quillet',
      short_name: 'Quillet',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#CF9E9F',
      background_color: '#CF9E9F',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });
    for (const icon of [...body.icons, { src: '/icons/apple-touch-icon.png', sizes: '180x180' }]) {
      const res = await fetch(`${WEB_URL}${icon.src}`);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      // A PNG's width and height are the first fields of its header chunk.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
    for (const path of ['/', '/home']) {
      const html = await (await fetch(`${WEB_URL}${path}`)).text();
      expect(html).toContain('<link rel="manifest" href="/manifest.json">');
      expect(html).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">');
    }
    const worker = await fetch(`${WEB_URL}/sw.js`);
    expect(worker.headers.get('content-type')).toBe('text/javascript; charset=utf-8');

    // Chromium itself finds the manifest from the page, and nothing wrong with it.
    const { page, context } = await open();
    const cdp = await context.newCDPSession(page);
    const { url, errors } = await cdp.send('Page.getAppManifest');
    expect(url).toBe(`${WEB_URL}/manifest.json`);
    expect(errors).toEqual([]);
    // Installing needs a profile that is not a private one, as every test context is; that is all it lacks.
    await expect(cdp.send('Page.getInstallabilityErrors')).resolves.toEqual({
      installabilityErrors: [{ errorArguments: [], errorId: 'in-incognito' }],
    });
  });
});

const describeWithExport = WEB_DIST ? describeInBrowser : describe.skip;

const ROOT = join(__dirname, '..', '..');

type Served = { url: string; close(): Promise<void> };

/** The project's static server over `dir`, run as a script of its own (the scripts are ES modules for Node). */
function serve(dir: string, port = 0): Promise<Served> {
  const serveModule = pathToFileURL(join(ROOT, 'scripts', 'lib', 'staticServer.mjs')).href;
  const code = `const { serveStatic } = await import(${JSON.stringify(serveModule)});
const { url } = await serveStatic(${JSON.stringify(dir)}, ${port});
console.log(url);`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.stdout.once('data', (data: Buffer) =>
      resolve({
        url: data.toString().trim(),
        close: async () => {
          child.kill('SIGTERM');
          await exited;
        },
      }),
    );
  });
}

/** A copy of the export, its pages marked, and its first chunk renamed as a new build's would be. */
async function exportCopy(parent: string, mark: string, renameEntry: boolean) {
  const dir = join(parent, mark);
  cpSync(WEB_DIST, dir, { recursive: true });
  const chunks = join(dir, '_expo/static/js/web');
  const pages = ['index.html', 'shell.html'].map((name) => join(dir, name));
  const entry = /\/_expo\/static\/js\/web\/(index-([0-9a-f]{32})\.js)/.exec(readFileSync(pages[0], 'utf8'));
  if (!entry) throw new Error('no entry chunk in the export');
  let chunk = entry[1];
  if (renameEntry) {
    chunk = `index-${[...entry[2]].reverse().join('')}.js`;
    renameSync(join(chunks, entry[1]), join(chunks, chunk));
  }
  for (const file of pages) {
    const html = readFileSync(file, 'utf8').replaceAll(entry[1], chunk);
    writeFileSync(file, html.replace('</head>', `<meta name="quillet-export" content="${mark}">\n</head>`));
  }
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'lib', 'serviceWorker.mjs'), dir], { stdio: 'ignore' });
  expect(readdirSync(chunks)).toContain(chunk);
  return { dir, chunk };
}

const exportMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="quillet-export"]')?.getAttribute('content') ?? null);

const chunksLoaded = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith('/_expo/static/js/web/')),
  );

/** The worker that controls the origin's pages has nothing newer waiting or installing. */
async function latestWorkerActive(context: BrowserContext) {
  await eventually(async () => {
    const workers = context.serviceWorkers();
    holds(workers.length > 0, 'a service worker');
    const settled = await workers[workers.length - 1].evaluate(() => {
      const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
      return !!registration.active && !registration.waiting && !registration.installing;
    });
    holds(settled, 'the newest worker active');
  }, 30_000);
}

describeWithExport('a new export', () => {
  const { newContext } = useBrowser();
  const work = mkdtempSync(join(tmpdir(), 'quillet-exports-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('takes over on the next online visit, with its own chunks, and opens offline once the old pages are closed', async () => {
    const before = await exportCopy(work, 'before', false);
    const after = await exportCopy(work, 'after', true);
    let server = await serve(before.dir);
    const port = new URL(server.url).port;
    try {
      const context = await newContext();
      const errors: string[] = [];
      context.on('weberror', (e) => errors.push(e.error().message));
      let page = await context.newPage();
      await page.goto(`${server.url}/`);
      await welcomeLive(page);
      await offlineReady(page);
      await expect(exportMark(page)).resolves.toBe('before');
      await page.close();

      // The new export is deployed in the old one's place.
      await server.close();
      server = await serve(after.dir, Number(port));
      page = await context.newPage();
      await page.goto(`${server.url}/`);
      await welcomeLive(page);
      await expect(exportMark(page)).resolves.toBe('after');
      const loaded = await chunksLoaded(page);
      expect(loaded).toContain(`/_expo/static/js/web/${after.chunk}`);
      expect(loaded).not.toContain(`/_expo/static/js/web/${before.chunk}`);
      // The new worker has installed, and waits for the old export's last page to go.
      await eventually(
        async () =>
          holds(
            await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
            'the new worker waiting',
          ),
        30_000,
      );
      await page.close();
      await latestWorkerActive(context);

      await context.setOffline(true);
      page = await context.newPage();
      await page.goto(`${server.url}/home`);
      await visible(page, 'register-screen').waitFor();
      await expect(exportMark(page)).resolves.toBe('after');
      expect(await chunksLoaded(page)).toContain(`/_expo/static/js/web/${after.chunk}`);
      expect(errors).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
