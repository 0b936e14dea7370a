// The page served at "/": the export's own index.html with the welcome screen,
// rendered ahead of time, in its root, the font preloaded, a small script
// that keeps a press made before the app is live, and the app's scripts asked
// for once the picture is in (WELCOME_SCRIPTS). Every other address gets the
// page as the export wrote it, with the font (SHELL_PAGE), so it never shows
// the welcome screen and never has markup to hydrate.
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The page for every address but "/": the export's own, with an empty root. */
export const SHELL_PAGE = 'shell.html';

const EMPTY_ROOT = '<div id="root"></div>';

// Both pages say where the installable app's manifest is, and the icon iOS puts on the home screen.
const WEB_APP_LINKS =
  '<link rel="manifest" href="/manifest.json">\n<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">';

/**
 * Runs in the page before any of the app's code: tells Expo's start to hydrate,
 * and notes the last press on one of the welcome screen's ways on (by the
 * buttons' test ids) until the app takes it over.
 */
function earlyPressScript(exits) {
  const ways = JSON.stringify(exits);
  return `<script>globalThis.__EXPO_ROUTER_HYDRATE__=true;(function(){var ways=${ways};function seen(e){if(e.type==="keydown"&&e.key!=="Enter"&&e.key!==" ")return;var b=e.target&&e.target.closest?e.target.closest("[data-testid]"):null;var way=b&&ways[b.getAttribute("data-testid")];if(way)window.__quilletEarlyPress=way;}document.addEventListener("click",seen,true);document.addEventListener("keydown",seen,true);window.__quilletStopEarlyPress=function(){document.removeEventListener("click",seen,true);document.removeEventListener("keydown",seen,true);};})();</script>`;
}

/** The page's loader of the app's scripts (welcomeScripts.page.js), at the export's top. */
export const WELCOME_SCRIPTS = 'welcome-scripts.js';

const EXPORT_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * Expo's chunk of the code its later chunks share: the entry never runs any of
 * it (a module the entry needs is the entry's own), only the chunks the app
 * loads once it is live.
 */
const SHARED_CHUNK = /\/__common-[^/]*\.js$/;

/**
 * The export's script tags give way to the loader, which asks for the same
 * scripts once the picture is in: first the picture and the font, at high
 * priority, and the app's code after them. The shared chunk it leaves to the
 * app, named in data-later-scripts: it comes with the first later chunk.
 */
function scriptsAfterPicture(html) {
  const scripts = [...html.matchAll(EXPORT_SCRIPT)].map(([, src]) => src);
  if (scripts.length === 0) throw new Error('The exported index.html has no <script src=… defer> tags.');
  if (scripts.some((src) => /[\s"]/.test(src))) throw new Error(`A script address has a space or a quote: ${scripts}`);
  const now = scripts.filter((src) => !SHARED_CHUNK.test(src));
  const later = scripts.filter((src) => SHARED_CHUNK.test(src));
  const laterAttribute = later.length ? ` data-later-scripts="${later.join(' ')}"` : '';
  let first = true;
  return html.replace(EXPORT_SCRIPT, () => {
    if (!first) return '';
    first = false;
    return `<script src="/${WELCOME_SCRIPTS}" data-scripts="${now.join(' ')}"${laterAttribute} defer></script>`;
  });
}

/** expo-font's preload of the font, asked for at high priority. */
const urgentFont = (tag) =>
  /^<link\b[^>]*\brel="preload"[^>]*\bas="font"/.test(tag) && !/fetchpriority=/i.test(tag)
    ? tag.replace(/^<link\b/, '<link fetchpriority="high"')
    : tag;

/** The files the rendered markup points at must be in the export, or the page would show holes. */
function checkAddresses(dist, text) {
  for (const [, address] of text.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)) {
    if (!existsSync(join(dist, decodeURI(address))))
      throw new Error(`The welcome page points at ${address}, which the export lacks.`);
  }
}

/**
 * Writes SHELL_PAGE (the export's page, linking the web app's manifest) and the welcome page as
 * index.html; `page` is what the render made: { html, styles, fonts, exits }.
 */
export function writeWelcomePage(dist, page) {
  const indexFile = join(dist, 'index.html');
  const asExported = readFileSync(indexFile, 'utf8');
  if (!asExported.includes(EMPTY_ROOT)) throw new Error(`The exported index.html has no ${EMPTY_ROOT}.`);
  const exported = asExported.replace('</head>', `${WEB_APP_LINKS}\n</head>`);
  // Both pages declare the font and ask for it first: the app's start only waits for it.
  const fonts = page.fonts.map(urgentFont).join('\n');
  // Both carry the rules for what the root draws first (the shell page, its boot view).
  writeFileSync(join(dist, SHELL_PAGE), exported.replace('</head>', `${fonts}\n${page.styles}\n</head>`));
  const head = [fonts, page.styles, earlyPressScript(page.exits)].join('\n');
  copyFileSync(join(dirname(fileURLToPath(import.meta.url)), 'welcomeScripts.page.js'), join(dist, WELCOME_SCRIPTS));
  const html = scriptsAfterPicture(exported)
    // The welcome screen shows without JavaScript; the notice would only push it down.
    .replace(/<noscript>[\s\S]*?<\/noscript>\s*/, '')
    .replace('</head>', `${head}\n</head>`)
    .replace(EMPTY_ROOT, `<div id="root">${page.html}</div>`);
  checkAddresses(dist, html);
  writeFileSync(indexFile, html);
}
