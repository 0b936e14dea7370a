// Which folder of src/ imports which: a folder is a file's own directory
// (src/widgets/sheet apart from src/widgets); main.tsx and components.tsx
// count as parts of their own. Type-only imports link no code and are left
// out; a dynamic import() is counted, since it is still a dependency.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const SOURCE = /\.(ts|tsx)$/;
const IMPORT = /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]/g;
const DYNAMIC = /(?<!typeof\s)import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;
const REQUIRE = /require\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** The part a path of src/ belongs to: its folder, or the file itself at the top. */
export function partOf(srcDir, path) {
  const rel = relative(srcDir, path).split(sep).join('/');
  const folder = dirname(rel);
  if (folder !== '.') return folder;
  return rel.replace(/(\.(web|native|ios|android|bench))?\.(tsx?|d\.ts)$/, '');
}

/** The static and dynamic imports between parts, from the sources' text: a map of "from -> to" to one example file. */
export function partEdges(srcDir, files = walk(srcDir).filter((f) => SOURCE.test(f))) {
  const edges = new Map();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const specs = [];
    for (const [, , typeOnly, spec] of text.matchAll(IMPORT)) if (!typeOnly) specs.push(spec);
    for (const [, spec] of text.matchAll(DYNAMIC)) specs.push(spec);
    for (const [, spec] of text.matchAll(REQUIRE)) specs.push(spec);
    const from = partOf(srcDir, file);
    for (const spec of specs) {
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
