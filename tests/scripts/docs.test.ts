/*
 * Checks the README and the pages in `docs` against the files on disk: local links must resolve,
 * and the README must stay short, show its commands early and link to each doc.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const DOCS = join(ROOT, 'docs');
/**
 * Listed at load time, because `it.each` needs its rows during collection.
 */
const pages = [
  join(ROOT, 'README.md'),
  ...readdirSync(DOCS)
    .filter((n) => n.endsWith('.md'))
    .map((n) => join(DOCS, n)),
];

/** Every link and picture a page names in the repository (not the web, not an anchor). */
function localLinks(page: string): string[] {
  const text = readFileSync(page, 'utf8');
  const targets = [
    ...[...text.matchAll(/\]\(([^)\s]+)\)/g)].map((m) => m[1]),
    ...[...text.matchAll(/<img\s[^>]*src="([^"]+)"/g)].map((m) => m[1]),
  ];
  // Pure anchors are dropped before the fragment is cut: `setup.md#run` becomes `setup.md`,
  // whereas `#run` would become an empty path.
  return targets.filter((t) => !/^[a-z]+:/i.test(t) && !t.startsWith('#')).map((t) => t.split('#')[0]);
}

describe('the README and the docs', () => {
  it.each(pages.map((page) => [relative(ROOT, page), page]))('every file %s links to is there', (_, page) => {
    // Links resolve from the folder of the page that holds them, not from the root.
    const missing = localLinks(page).filter((target) => !existsSync(join(dirname(page), target)));
    expect(missing).toEqual([]);
  });

  it('keep the README a front door: short, the two commands on its first screen, a link to each doc', () => {
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    expect(statSync(join(ROOT, 'README.md')).size).toBeLessThan(6 * 1024);
    const firstScreen = readme.split('\n').slice(0, 24).join('\n');
    expect(firstScreen).toContain('npm ci && npm start');
    expect(firstScreen).toContain('npm ci && npm test');
    const linked = localLinks(join(ROOT, 'README.md'));
    const docs = readdirSync(DOCS)
      .filter((n) => n.endsWith('.md'))
      .map((n) => `docs/${n}`);
    // Compared as text, so a link written `./docs/x.md` would not count for `docs/x.md`.
    expect(docs.filter((doc) => !linked.includes(doc))).toEqual([]);
  });
});
