// The app's imports read from the sources' text, two ways: which folder of
// src/ imports which (a folder is a file's own directory, src/widgets/sheet
// apart from src/widgets; main.tsx and components.tsx count as parts of their
// own), and which files a web entry loads with it (its static imports, followed
// file by file the way the web build picks a platform's file).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const SOURCE = /\.(tsx?|mjs)$/;
const IMPORT = /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]/g;
const DYNAMIC = /(?<!typeof\s)import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;
const REQUIRE = /require\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/**
 * The relative imports in a source's text, each with how it links: `static`
 * (an import, export … from or require: loaded with the file), `dynamic` (an
 * import(): a chunk of its own on the web) or `type` (import type: no code).
 * @returns {{ spec: string; kind: 'static' | 'dynamic' | 'type' }[]}
 */
export function importsIn(text) {
  const found = [];
  for (const [, , typeOnly, spec] of text.matchAll(IMPORT)) found.push({ spec, kind: typeOnly ? 'type' : 'static' });
  for (const [, spec] of text.matchAll(DYNAMIC)) found.push({ spec, kind: 'dynamic' });
  for (const [, spec] of text.matchAll(REQUIRE)) found.push({ spec, kind: 'static' });
  return found;
}

/** The part a path of src/ belongs to: its folder, or the file itself at the top. */
export function partOf(srcDir, path) {
  const rel = relative(srcDir, path).split(sep).join('/');
  const folder = dirname(rel);
  if (folder !== '.') return folder;
  return rel.replace(/(\.(web|native|ios|android|bench))?\.(tsx?|d\.ts)$/, '');
}

/**
 * Every import between parts, type-only ones too (a type names the folder it
 * comes from as surely as code does): a map of "from -> to" to one example file.
 */
export function partEdges(srcDir, files = walk(srcDir).filter((f) => SOURCE.test(f))) {
  const edges = new Map();
  for (const file of files) {
    const from = partOf(srcDir, file);
    for (const { spec } of importsIn(readFileSync(file, 'utf8'))) {
      const target = resolve(dirname(file), spec);
      if (!target.startsWith(srcDir + sep)) continue;
      const to = partOf(srcDir, target);
      if (to !== from && !edges.has(`${from} -> ${to}`)) edges.set(`${from} -> ${to}`, relative(srcDir, file));
    }
  }
  return edges;
}

/** Pairs of parts that import each other, each pair once. */
export function twoWayPairs(edges) {
  const pairs = [];
  for (const key of edges.keys()) {
    const [from, to] = key.split(' -> ');
    if (from < to && edges.has(`${to} -> ${from}`)) {
      pairs.push(`${from} <-> ${to} (${edges.get(key)}, ${edges.get(`${to} -> ${from}`)})`);
    }
  }
  return pairs;
}

const isFile = (path) => existsSync(path) && statSync(path).isFile();

/** The source file the web build takes for an import's target: the `.web` file before the plain one, then an index. */
function webSource(target) {
  if (SOURCE.test(target) && isFile(target)) return target;
  for (const base of [target, join(target, 'index')]) {
    for (const platform of ['.web', '']) {
      for (const ext of ['.ts', '.tsx']) if (isFile(`${base}${platform}${ext}`)) return `${base}${platform}${ext}`;
    }
  }
  return null;
}

/**
 * The app's own source files the web build loads together with `entry` (a path
 * from `root`): the entry and its static imports, followed through every file
 * they reach. An import() starts a chunk of its own and import type links no
 * code, so neither is followed; packages are the bundle check's business.
 * Paths from `root` with forward slashes, sorted.
 * @param {string} root
 * @param {string} entry
 * @returns {string[]}
 */
export function webClosure(root, entry) {
  const seen = new Set();
  const next = [resolve(root, entry)];
  while (next.length) {
    const file = next.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const { spec, kind } of importsIn(readFileSync(file, 'utf8'))) {
      if (kind !== 'static') continue;
      const found = webSource(resolve(dirname(file), spec));
      if (found) next.push(found);
    }
  }
  return [...seen].map((file) => relative(root, file).split(sep).join('/')).sort();
}

/** The entry of the web app, from the project's root. */
export const WEB_ENTRY = 'index.ts';

/**
 * Loops through three parts or more (a pair is `twoWayPairs`' to report), each
 * once, as "a -> b -> c -> a" from its smallest part: parts that depend one
 * way form no loop, however long.
 */
export function loops(edges) {
  const next = new Map();
  for (const key of edges.keys()) {
    const [from, to] = key.split(' -> ');
    next.set(from, [...(next.get(from) ?? []), to]);
  }
  const found = new Set();
  // Each loop is found from its smallest part, going only through larger ones.
  const walk = (start, path) => {
    for (const to of next.get(path.at(-1)) ?? []) {
      if (to === start && path.length >= 3) found.add([...path, start].join(' -> '));
      else if (to > start && !path.includes(to)) walk(start, [...path, to]);
    }
  };
  for (const start of [...next.keys()].sort()) walk(start, [start]);
  return [...found].sort();
}
