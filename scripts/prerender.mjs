// The export's post-step: the welcome screen, rendered from the app's own
// components, goes into the page served at "/", with the font preloaded and a
// small script that keeps a press made before the app is live. Every other
// address gets the page as the export wrote it (SHELL_PAGE), so it never shows
// the welcome screen and never has markup to hydrate. Both pages link the web
// app's manifest; last comes the service worker that precaches the export.
//
//   node scripts/prerender.mjs <dist>           renders and writes the two pages and sw.js
//   node scripts/prerender.mjs --json <file>    only renders, into a JSON file (the
//                                                export can run meanwhile)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withNodeModule } from './prerender/expoNode.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The page for every address but "/": the export's own, with an empty root. */
export const SHELL_PAGE = 'shell.html';

const EMPTY_ROOT = '<div id="root"></div>';

// Both pages say where the installable app's manifest is, and the icon iOS puts on the home screen.
const WEB_APP_LINKS =
  '<link rel="manifest" href="/manifest.json">\n<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">';

/** Renders the welcome page in Node: { html, styles, fonts, exits }. */
export async function renderWelcome(projectRoot = root) {
  return withNodeModule(projectRoot, join(projectRoot, 'src', 'prerender', 'welcomePage.tsx'), (page) =>
    page.renderWelcomePage(),
  );
}

/**
 * Runs in the page before any of the app's code: tells Expo's start to hydrate,
 * and notes the last press on one of the welcome screen's ways on (by the
 * buttons' test ids) until the app takes it over.
 */
function earlyPressScript(exits) {
  const ways = JSON.stringify(exits);
  return `<script>globalThis.__EXPO_ROUTER_HYDRATE__=true;(function(){var ways=${ways};function seen(e){if(e.type==="keydown"&&e.key!=="Enter"&&e.key!==" ")return;var b=e.target&&e.target.closest?e.target.closest("[data-testid]"):null;var way=b&&ways[b.getAttribute("data-testid")];if(way)window.__quilletEarlyPress=way;}document.addEventListener("click",seen,true);document.addEventListener("keydown",seen,true);window.__quilletStopEarlyPress=function(){document.removeEventListener("click",seen,true);document.removeEventListener("keydown",seen,true);};})();</script>`;
}

/** The files the rendered markup points at must be in the export, or the page would show holes. */
function checkAddresses(dist, text) {
  for (const [, address] of text.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)) {
    if (!existsSync(join(dist, decodeURI(address))))
      throw new Error(`The welcome page points at ${address}, which the export lacks.`);
  }
}

/** Writes SHELL_PAGE (the export's page, linking the web app's manifest) and the welcome page as index.html. */
export function writeWelcomePage(dist, page) {
  const indexFile = join(dist, 'index.html');
  const asExported = readFileSync(indexFile, 'utf8');
  if (!asExported.includes(EMPTY_ROOT)) throw new Error(`The exported index.html has no ${EMPTY_ROOT}.`);
  const exported = asExported.replace('</head>', `${WEB_APP_LINKS}\n</head>`);
  writeFileSync(join(dist, SHELL_PAGE), exported);
  const head = [...page.fonts, page.styles, earlyPressScript(page.exits)].join('\n');
  const html = exported
    // The welcome screen shows without JavaScript; the notice would only push it down.
    .replace(/<noscript>[\s\S]*?<\/noscript>\s*/, '')
    .replace('</head>', `${head}\n</head>`)
    .replace(EMPTY_ROOT, `<div id="root">${page.html}</div>`);
  checkAddresses(dist, html);
  writeFileSync(indexFile, html);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [first, second] = process.argv.slice(2);
  if (!first || (first === '--json' && !second)) {
    console.log('Usage: node scripts/prerender.mjs <export folder> | --json <file>');
    process.exit(2);
  }
  process.env.NODE_ENV = 'production';
  try {
    const page = await renderWelcome();
    if (first === '--json') writeFileSync(second, JSON.stringify(page));
    else {
      writeWelcomePage(first, page);
      console.log('Wrote the welcome page into index.html.');
      const { count } = await writeServiceWorker(first);
      console.log(`Wrote the service worker (${count} files precached).`);
    }
    // Metro's workers would keep the process alive.
    process.exit(0);
  } catch (error) {
    console.log(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  }
}
