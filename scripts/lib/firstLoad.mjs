// What the page at "/" loads before the welcome screen is live, read from a web
// export rather than timed in a browser: the scripts its index.html names,
// their gzip sizes, and the modules in each (from the export's source maps,
// `expo export --source-maps`). Expo's web build fetches any other chunk only
// when an import() runs, and the app runs none before its root is up, so the
// page's own script tags are the whole of it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Gzip bytes the first load may take: what it took once the welcome screen's
 * rules and the retries' error codes had left the first chunk (69,724 B,
 * React DOM most of it, Expo's web setup and the page's script loader
 * included), and a little room.
 */
export const FIRST_LOAD_BUDGET = 70_000;

/**
 * Code that only a later chunk may carry, by module path as the source maps
 * name it (from the project's root; a package wherever its node_modules is).
 */
export const LATER_CODE = [
  { what: 'React Navigation', test: /\/node_modules\/@react-navigation\// },
  { what: 'Firebase Auth', test: /\/node_modules\/(@firebase\/auth|firebase\/auth)\// },
  { what: 'Firestore', test: /\/node_modules\/(@firebase\/(firestore|webchannel-wrapper)|firebase\/firestore)\// },
  // The web's first screen is plain markup: react-native-web (its text entries among it) comes with the navigator.
  { what: 'react-native-web', test: /\/node_modules\/react-native-web\// },
  // The root holds the phones' sheet host, which on the web is a pass-through.
  {
    what: 'the board',
    test: /^\/src\/(widgets\/board\/|widgets\/sheet\/(?!sheetHost\.web\.)|widgets\/weekday_card\.|screens\/planner_screen\.)/,
  },
];

const gz = (bytes) => `${bytes.toLocaleString('en-US')} B gz`;

/**
 * The page's scripts: `<script src>` (and those a loader names in its
 * data-scripts, which it asks for itself) and `<link rel="modulepreload">` /
 * `<link rel="preload" as="script">`.
 */
export function pageScripts(html) {
  const found = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attr = (name) => tag.match(new RegExp(`\\s${name}=["']([^"']*)["']`, 'i'))?.[1] ?? null;
    if (/^<script/i.test(tag)) {
      const src = attr('src');
      if (src) found.push(src);
      found.push(...(attr('data-scripts') ?? '').split(/\s+/).filter(Boolean));
    } else {
      const rel = attr('rel');
      if (rel === 'modulepreload' || (rel === 'preload' && attr('as') === 'script')) found.push(attr('href'));
    }
  }
  return [...new Set(found.filter(Boolean))];
}

/** { scripts: [{ path, gzip, modules }], gzip } for the export in `dist`. */
export function firstLoad(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = pageScripts(html).map((address) => {
    const path = new URL(address, 'http://page/').pathname;
    const file = join(dist, decodeURI(path));
    if (!existsSync(file)) throw new Error(`index.html loads ${path}, which the export lacks.`);
    const map = `${file}.map`;
    // The bundler's chunks carry maps; a script of the page's own (its loader) is one module, itself.
    const bundled = path.startsWith('/_expo/');
    if (bundled && !existsSync(map)) throw new Error(`${path} has no source map: export with --source-maps.`);
    return {
      path,
      gzip: gzipSync(readFileSync(file)).length,
      modules: bundled ? JSON.parse(readFileSync(map, 'utf8')).sources : [path],
    };
  });
  return { scripts, gzip: scripts.reduce((sum, s) => sum + s.gzip, 0) };
}

/**
 * The two checks on a first load: its size against the budget, and that it
 * carries no code meant for later. Each is { ok, out } with plain lines.
 */
export function checkFirstLoad(load, budget = FIRST_LOAD_BUDGET) {
  const listing = load.scripts.map((s) => `  ${s.path}  ${gz(s.gzip)}, ${s.modules.length} modules`);
  const size = {
    ok: load.gzip <= budget,
    note: `${gz(load.gzip)}, budget ${gz(budget)}`,
    out: [
      `The page loads ${gz(load.gzip)} of JavaScript before the welcome screen is live; the budget is ${gz(budget)}.`,
      ...listing,
    ].join('\n'),
  };
  const found = [];
  for (const script of load.scripts) {
    for (const { what, test } of LATER_CODE) {
      const hits = script.modules.filter((m) => test.test(m));
      if (hits.length) {
        const more = hits.length > 1 ? ` and ${hits.length - 1} more` : '';
        found.push(`  ${script.path} carries ${what}: ${hits[0]}${more}`);
      }
    }
  }
  const contents = {
    ok: found.length === 0,
    out: found.length
      ? ['Code meant for after the welcome screen is live is in the first load:', ...found].join('\n')
      : `None of ${LATER_CODE.map((c) => c.what).join(', ')} is in the first load.`,
  };
  return { size, contents };
}
