// The page served at "/": the export's own index.html with the welcome screen,
// rendered ahead of time, in its root, the font preloaded, a small script
// that keeps a press made before the app is live, and the app's scripts asked
// for once the picture is in (WELCOME_SCRIPTS). Every other address gets the
// page as the export wrote it, with the font (SHELL_PAGE), so it never shows
// the welcome screen and never has markup to hydrate.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { hostingPolicy } from './contentPolicy.mjs';
import { root } from './root.mjs';

/** The page for every address but "/": the export's own, with an empty root. */
export const SHELL_PAGE = 'shell.html';

const EMPTY_ROOT = '<div id="root"></div>';

// Both pages say where the installable app's manifest is, and the icon iOS puts on the home screen.
const WEB_APP_LINKS =
  '<link rel="manifest" href="/manifest.json">\n<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">';

/**
 * Runs in the page before any of the app's code: tells Expo's start to hydrate,
 * and notes the last press on one of the welcome screen's ways on (by the
 * buttons' test ids) until the app takes it over. Every press of a way, before
 * the app is live or after, marks its button pressed (`mark`) in the frame that
 * follows, until the app has opened its screen: the press is answered at once,
 * while the code of that screen may still be on its way. A touch listener lets
 * Safari give the buttons their :active look while a finger is down.
 */
function earlyPressScript(exits, mark) {
  const ways = JSON.stringify(exits);
  const pressed = JSON.stringify(mark);
  return `<script>globalThis.__EXPO_ROUTER_HYDRATE__=true;(function(){var ways=${ways},mark=${pressed};function way(e){if(e.type==="keydown"&&e.key!=="Enter"&&e.key!==" ")return null;var b=e.target&&e.target.closest?e.target.closest("[data-testid]"):null;return b&&ways[b.getAttribute("data-testid")]?b:null;}function seen(e){var b=way(e);if(b)window.__quilletEarlyPress=ways[b.getAttribute("data-testid")];}function press(e){var b=way(e);if(!b)return;document.querySelectorAll("["+mark+"]").forEach(function(o){if(o!==b)o.removeAttribute(mark);});b.setAttribute(mark,"");}document.addEventListener("click",press,true);document.addEventListener("keydown",press,true);document.addEventListener("touchstart",function(){},{passive:true});document.addEventListener("click",seen,true);document.addEventListener("keydown",seen,true);window.__quilletStopEarlyPress=function(){document.removeEventListener("click",seen,true);document.removeEventListener("keydown",seen,true);};})();</script>`;
}

/**
 * The light log-in and registration forms (lightForms.page.js), with what
 * they need from the render: the welcome buttons' routes and the entries'
 * test ids. It runs right after the early press script, in the same tag.
 */
function lightFormsScript(exits, entries) {
  const code = withoutComments(readFileSync(join(root, 'scripts', 'lib', 'lightForms.page.js'), 'utf8'));
  return `(function(){${code}
lightForms(${JSON.stringify(exits)},${JSON.stringify(entries)});})();`;
}

/**
 * The page's one inline script: the early press script, then the light forms.
 * firebase.json's policy allows it by its hash, which `inlineScriptHash` gives.
 */
function pageScript(page) {
  const early = earlyPressScript(page.exits, page.pressedMark);
  return early.replace('</script>', `${lightFormsScript(page.exits, page.light.entries)}</script>`);
}

/** The policy's source for the page's inline script at "/", as firebase.json must list it. */
export function inlineScriptHash(html) {
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => code);
  if (scripts.length !== 1) throw new Error(`The page at "/" has ${scripts.length} inline scripts, not one.`);
  return `'sha256-${createHash('sha256').update(scripts[0]).digest('base64')}'`;
}

/**
 * A page whose script the policy refuses would show the welcome screen, but
 * answer no press before the app is live, and bring up no light form: the
 * export fails instead, naming the hash firebase.json must list.
 */
export function checkPageScriptAllowed(dist, policy = hostingPolicy()) {
  const hash = inlineScriptHash(readFileSync(join(dist, 'index.html'), 'utf8'));
  if (!policy.split(/[\s;]+/).includes(hash))
    throw new Error(`firebase.json's Content-Security-Policy must allow the script of the page at "/": ${hash}`);
}

/** Each light form, as a template the page's script clones when its way is pressed. */
const lightTemplates = (light) =>
  Object.entries(light.forms)
    .map(([route, html]) => `<template id="q-light-${route}">${html}</template>`)
    .join('');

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
 * The later chunks a press on the welcome screen needs, by the names the
 * bundler gives them (their modules'): the navigator with the log-in and
 * registration screens, and the sign-in code those screens start at once.
 */
export const NEXT_PRESS_CHUNKS = ['appNavigator', 'authKit'];

/** A later chunk's address, as the chunks that import it name it. */
const CHUNK_ADDRESS = /"(\/_expo\/static\/js\/web\/[^"/]+\.js)"/g;

/**
 * The addresses of NEXT_PRESS_CHUNKS, read from the first scripts (which name
 * every chunk they may import), so each new export's are found.
 */
function nextPressChunks(dist, scripts) {
  const named = new Set();
  for (const src of scripts) {
    const code = readFileSync(join(dist, decodeURI(new URL(src, 'http://page/').pathname)), 'utf8');
    for (const [, address] of code.matchAll(CHUNK_ADDRESS)) named.add(address);
  }
  return NEXT_PRESS_CHUNKS.map((name) => {
    const found = [...named].filter((address) => basename(address).startsWith(`${name}-`));
    if (found.length !== 1) throw new Error(`The first scripts name ${found.length} chunks called ${name}: ${found}`);
    return found[0];
  });
}

/**
 * The export's script tags give way to the loader, which asks for the same
 * scripts once the picture is in: first the picture and the font, at high
 * priority, and the app's code after them. The shared chunk it leaves to the
 * app, named in data-later-scripts: it comes with the first later chunk. What
 * a press on the welcome screen needs next (the shared chunk and
 * NEXT_PRESS_CHUNKS) it names in data-next-scripts, and asks for as soon as
 * the first scripts are in, before they have run.
 */
function scriptsAfterPicture(html, dist) {
  const scripts = [...html.matchAll(EXPORT_SCRIPT)].map(([, src]) => src);
  if (scripts.length === 0) throw new Error('The exported index.html has no <script src=… defer> tags.');
  if (scripts.some((src) => /[\s"]/.test(src))) throw new Error(`A script address has a space or a quote: ${scripts}`);
  const now = scripts.filter((src) => !SHARED_CHUNK.test(src));
  const later = scripts.filter((src) => SHARED_CHUNK.test(src));
  const laterAttribute = later.length ? ` data-later-scripts="${later.join(' ')}"` : '';
  const next = [...later, ...nextPressChunks(dist, now)];
  let first = true;
  return html.replace(EXPORT_SCRIPT, () => {
    if (!first) return '';
    first = false;
    return `<script src="/${WELCOME_SCRIPTS}" data-scripts="${now.join(' ')}"${laterAttribute} data-next-scripts="${next.join(' ')}" defer></script>`;
  });
}

/**
 * The loader as the page gets it: without its comment lines and indents,
 * which are for its readers and would only be more bytes of the first load.
 */
const withoutComments = (code) =>
  code
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('//'))
    .join('\n');

/** expo-font's preload of the font, asked for at high priority. */
const urgentFont = (tag) =>
  /^<link\b[^>]*\brel="preload"[^>]*\bas="font"/.test(tag) && !/fetchpriority=/i.test(tag)
    ? tag.replace(/^<link\b/, '<link fetchpriority="high"')
    : tag;

/** The files the rendered markup and its rules point at must be in the export, or the page would show holes. */
function checkAddresses(dist, text) {
  for (const [, attribute, inCss] of text.matchAll(/(?:src|href)="(\/assets\/[^"]+)"|url\("(\/assets\/[^"]+)"\)/g)) {
    const address = attribute ?? inCss;
    if (!existsSync(join(dist, decodeURI(address))))
      throw new Error(`The welcome page points at ${address}, which the export lacks.`);
  }
}

/**
 * Writes SHELL_PAGE (the export's page, linking the web app's manifest) and the welcome page as
 * index.html; `page` is what the render made: { html, styles, fonts, exits, pressedMark, light },
 * `light` being the light forms: { forms: { route: markup }, css, styleId, entries: { email, password } }.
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
  const lightStyles = `<style id="${page.light.styleId}">${page.light.css}</style>`;
  const head = [fonts, page.styles, lightStyles, pageScript(page)].join('\n');
  const loader = readFileSync(join(root, 'scripts', 'lib', 'welcomeScripts.page.js'), 'utf8');
  writeFileSync(join(dist, WELCOME_SCRIPTS), withoutComments(loader));
  const html = scriptsAfterPicture(exported, dist)
    // The welcome screen shows without JavaScript; the notice would only push it down.
    .replace(/<noscript>[\s\S]*?<\/noscript>\s*/, '')
    .replace('</head>', `${head}\n</head>`)
    // The light forms come before the root: the page has them by the time the welcome screen's ways are drawn.
    .replace(EMPTY_ROOT, `${lightTemplates(page.light)}<div id="root">${page.html}</div>`);
  checkAddresses(dist, html);
  writeFileSync(indexFile, html);
}
