// Screenshots for the README: the welcome screen, the board with a few notes
// and an open sheet, at a phone's 390 × 844. Starts its own local backend,
// builds and serves the web export, drives Debian's Chromium through the UI,
// and stops everything again, on failure too.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { newAppPage, noteOn, openSheet, PHONE, saveNote } from './lib/appPage.mjs';
import { backendEnv, startBackend } from './lib/backend.mjs';
import { ensureChromium, launchChromium } from './lib/chromium.mjs';
import { eventually, holds } from './lib/eventually.mjs';
import { exportWeb } from './lib/expoExport.mjs';
import { root } from './lib/root.mjs';
import { command, onStop } from './lib/processes.mjs';
import { serveStatic } from './lib/staticServer.mjs';

const outDir = join(root, 'docs', 'screenshots');
const NOTES = [
  ['Monday', 'Gym at 7'],
  ['Wednesday', 'Dentist at 3 pm'],
  ['Friday', 'Pizza night with Sam'],
];
/**
 * This note is typed but never saved, so the sheet is pictured with text in it while the board
 * holds only the three notes above.
 */
const DRAFT = ['Sunday', 'Call grandma'];

// The font and the welcome picture load after the first paint; shoot once both are in.
async function settled(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // An image that is already complete contributes null, which Promise.all counts as done; the
    // others are waited for through their load event.
    await Promise.all(
      [...document.images].map((img) =>
        img.complete ? null : new Promise((r) => img.addEventListener('load', r, { once: true })),
      ),
    );
    // A frame callback runs before its frame is painted, so the second, nested one comes after a
    // frame that had the font and images in place.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

async function shoot(page, name) {
  await settled(page);
  const path = join(outDir, `${name}.png`);
  await page.screenshot({ path });
  console.log(`Wrote docs/screenshots/${name}.png`);
}

async function main() {
  // Settled before the backend and the export start, so a failure here costs neither of them.
  const chromiumPath = await ensureChromium();
  const backend = await startBackend();
  // Each stop is registered as soon as its resource exists, so a failure in a later step still
  // cleans up what came before.
  onStop(() => backend.stop());
  const work = mkdtempSync(join(tmpdir(), 'quillet-shots-'));
  onStop(() => rmSync(work, { recursive: true, force: true }));

  const dist = join(work, 'dist');
  // The backend has to be up first, since its addresses go into the build; spread last, they win
  // over the same names in the caller's environment.
  await exportWeb({ dist, env: { ...process.env, ...backendEnv(backend) } });
  const server = await serveStatic(dist);
  onStop(() => server.close());

  const browser = await launchChromium([], chromiumPath);
  onStop(() => browser.close());
  const { page, errors } = await newAppPage(browser, { viewport: PHONE });
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning') console.log(`page ${msg.type()}: ${msg.text()}`);
  });

  mkdirSync(outDir, { recursive: true });
  await page.goto(server.url);
  const welcome = page.getByTestId('welcome-screen');
  await welcome.waitFor();
  await shoot(page, 'welcome');

  // Both screens have a button named Register, so each lookup is scoped to its own screen.
  await welcome.getByRole('button', { name: 'Register' }).click();
  const register = page.getByTestId('register-screen');
  await register.getByPlaceholder('Enter your email').fill(`screenshots-${Date.now()}@example.com`);
  await register.getByPlaceholder('Enter your password').fill('quillet-pictures');
  await register.getByRole('button', { name: 'Register' }).click();
  for (const [day, note] of NOTES) {
    await saveNote(page, day, note);
    // The next note waits until the board shows exactly this text, so the board picture cannot
    // miss one.
    await eventually(async () =>
      holds((await noteOn(page, day).textContent()) === note, `the ${day} note on the board`),
    );
  }
  await shoot(page, 'board');

  const [day, draft] = DRAFT;
  const sheet = await openSheet(page, day);
  await sheet.getByPlaceholder('What do you want to note?').pressSequentially(draft);
  await shoot(page, 'sheet');
  // Read after the last picture, so an error from any step fails the run, though the three files
  // are written by then.
  if (errors.length) throw new Error(`The app failed: ${errors.join('; ')}`);
}

await command(main);
