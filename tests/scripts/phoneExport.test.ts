/*
 * Lays out a small project in a temporary directory and checks which source files
 * unwantedInPhoneExport reports as present in its dist folder. The public files and left-out icons
 * are written before each test, then the table row adds its own export, and the reported paths are
 * compared in order. Cases cover copies at the same relative path, pictures under a hashed name,
 * and a same-named file elsewhere.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { unwantedInPhoneExport } from '../../scripts/lib/phoneExport.mjs';
import { root } from '../../scripts/lib/root.mjs';

let work: string;
// A new directory for each test keeps one row's dist files from being found in the next.
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'quillet-phone-export-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

function write(files: Record<string, string>) {
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(work, path)), { recursive: true });
    writeFileSync(join(work, path), content);
  }
}

// The MD5 of "back arrow", the name Expo gives that picture in an export.
const BACK_ARROW_MD5 = 'aea0db547513be57d6aa7c638952c01c';

describe('what a phone export must not hold', () => {
  // Runs after the outer beforeEach, which has to set the work directory first.
  beforeEach(() =>
    write({
      'public/icons/icon-192.png': 'icon',
      'public/manifest.json': '{}',
      'icons/back.png': 'back arrow',
      'icons/search.png': 'magnifier',
    }),
  );
  // A function, because work is assigned only when a test runs. Taking the paths relative to work
  // strips the temporary prefix: ../tmp/q/icons/back.png becomes icons/back.png when work is
  // ../tmp/q from root.
  const found = () =>
    unwantedInPhoneExport(join(work, 'dist'), { publicDir: join(work, 'public'), leftOut: join(work, 'icons') }).map(
      (path: string) => relative(relative(root, work), path),
    );

  it.each<[string, Record<string, string>, string[]]>([
    ['an export of the bundle and the app’s own pictures: nothing', { 'dist/assets/abc123': 'welcome picture' }, []],
    [
      'the web’s files copied in, wherever they are in public/',
      { 'dist/icons/icon-192.png': 'icon', 'dist/manifest.json': '{}' },
      ['public/icons/icon-192.png', 'public/manifest.json'],
    ],
    [
      'a left-out picture, known by its content under its hashed name',
      { [`dist/assets/${BACK_ARROW_MD5}`]: 'back arrow', 'dist/assets/abc123': 'welcome picture' },
      ['icons/back.png'],
    ],
    ['a file of the same name elsewhere in the export is no copy', { 'dist/assets/manifest.json': '{}' }, []],
  ])('%s', (_, exported, expected) => {
    write(exported);
    expect(found()).toEqual(expected);
  });
});
