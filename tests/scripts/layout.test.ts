/*
 * Keeps scripts/ in order by reading its modules' imports as text, without running them. The edges
 * are gathered once at load, as pairs of importing file and target relative to the repository's
 * root, and both tests filter them for what is forbidden.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { importsIn } from '../../scripts/lib/folderGraph.mjs';

const ROOT = join(__dirname, '..', '..');
const SCRIPTS = join(ROOT, 'scripts');

/**
 * Lists the files below a folder at any depth, leaving out installed packages and build output
 * wherever they occur.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules' || name === 'dist') return [];
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** Each relative import of a module (static, dynamic, type or require), as a path from the repository's root. */
function importsOf(file: string): string[] {
  // From scripts/lib/a.mjs, './b.mjs' becomes scripts/lib/b.mjs. Forward slashes on every platform
  // let the tests compare plain strings.
  return importsIn(readFileSync(file, 'utf8')).map(({ spec }) =>
    relative(ROOT, resolve(dirname(file), spec))
      .split(sep)
      .join('/'),
  );
}

const modules = walk(SCRIPTS).filter((file) => /\.(mjs|js)$/.test(file));
const edges = modules.flatMap((file) =>
  importsOf(file).map((to) => [relative(ROOT, file).split(sep).join('/'), to] as const),
);

describe('the layout of scripts/', () => {
  it('uses nothing of the tests (the tests use scripts/lib, not the other way)', () => {
    expect(edges.filter(([, to]) => to.startsWith('tests/'))).toEqual([]);
  });

  it('has only commands at its top: each one run by a package script, none imported', () => {
    const commands = readdirSync(SCRIPTS)
      .filter((name) => name.endsWith('.mjs'))
      .map((name) => `scripts/${name}`);
    const { scripts } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    // Joined by line breaks, so a match cannot run from one package script into the next.
    const run = Object.values(scripts).join('\n');
    expect(commands.filter((command) => !run.includes(`node ${command}`))).toEqual([]);
    expect(edges.filter(([, to]) => commands.includes(to))).toEqual([]);
  });
});
