// Screenshots for the README: the welcome screen, the board with a few notes
// and an open sheet, at a phone's 390 × 844. Starts its own local backend,
// builds and serves the web export, drives Debian's Chromium through the UI,
// and stops everything again, on failure too.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from './backend.mjs';
import { ensureChromium } from './chromium.mjs';
import { backendEnv, exportWeb, launchChromium, root, runScript } from './harness.mjs';
import { serveStatic } from './serve.mjs';

const outDir = join(root, 'docs', 'screenshots');
const VIEWPORT = { width: 390, height: 844 };
const NOTES = [
  ['Monday', 'Gym at 7'],
  ['Wednesday', 'Dentist at 3 pm'],
  ['Friday', 'Pizza night with Sam'],
];
const DRAFT = ['Sunday', 'Call grandma'];

async function poll(what, check, timeoutMs = 10_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`Timed out waiting for ${what}.`);
}

// The font and the welcome picture load after the first paint; shoot once both are in.
async function settled(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((img) =>
        img.complete ? null : new Promise((r) => img.addEventListener('load', r, { once: true })),
      ),
    );
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

// The sheet slides up from below the window; it is open once its bottom meets the window's.
async function sheetOpen(sheet) {
  await sheet.waitFor();
  await poll('the sheet to open', async () => {
    const box = await sheet.boundingBox();
    return box !== null && Math.abs(box.y + box.height - VIEWPORT.height) < 0.5;
  });
}

async function shoot(page, name) {
  await settled(page);
  const path = join(outDir, `${name}.png`);
  await page.screenshot({ path });
  console.log(`Wrote docs/screenshots/${name}.png`);
}

async function main(cleanups) {
  const chromiumPath = await ensureChromium();
  const backend = await startBackend();
  cleanups.push(() => backend.stop());
  const work = mkdtempSync(join(tmpdir(), 'quillet-shots-'));
  cleanups.push(() => rmSync(work, { recursive: true, force: true }));

  const dist = join(work, 'dist');
  await exportWeb({ dist, env: { ...process.env, ...backendEnv(backend) } });
  const server = await serveStatic(dist);
  cleanups.push(() => server.close());

  const browser = await launchChromium(chromiumPath);
  cleanups.push(() => browser.close());
  const page = await browser.newPage({ viewport: VIEWPORT });
  page.on('pageerror', (err) => console.log(`page error: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning') console.log(`page ${msg.type()}: ${msg.text()}`);
  });

  mkdirSync(outDir, { recursive: true });
  await page.goto(server.url);
  const welcome = page.getByTestId('welcome-screen');
  await welcome.waitFor();
  await shoot(page, 'welcome');

  await welcome.getByRole('button', { name: 'Register' }).click();
  const register = page.getByTestId('register-screen');
  await register.getByPlaceholder('Enter your email').fill(`screenshots-${Date.now()}@example.com`);
  await register.getByPlaceholder('Enter your password').fill('quillet-pictures');
  await register.getByRole('button', { name: 'Register' }).click();
  const board = page.getByTestId('planner-screen').last();
  await board.waitFor();

  const sheet = page.getByTestId('note-sheet');
  for (const [day, note] of NOTES) {
    await board.getByTestId(`card-tap-${day}`).click();
    await sheetOpen(sheet);
    await sheet.getByPlaceholder('What do you want to note?').fill(note);
    await sheet.getByRole('button', { name: 'Add' }).click();
    // The sheet unmounts only when its closing slide has finished.
    await sheet.waitFor({ state: 'detached' });
    await poll(
      `the ${day} note on the board`,
      async () => (await board.getByTestId(`card-note-${day}`).textContent()) === note,
    );
  }
  await shoot(page, 'board');

  const [day, draft] = DRAFT;
  await board.getByTestId(`card-tap-${day}`).click();
  await sheetOpen(sheet);
  await sheet.getByPlaceholder('What do you want to note?').pressSequentially(draft);
  await shoot(page, 'sheet');
}

await runScript(main);
