// What a phone export must not hold: the web's public/ files (icons, the
// manifest), and React Navigation's header icons, which no screen shows.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { root } from './root.mjs';

const filesUnder = (dir) =>
  existsSync(dir)
    ? readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
      )
    : [];

const md5 = (path) => createHash('md5').update(readFileSync(path)).digest('hex');

/**
 * What of `publicDir` and of the pictures in `leftOut` the export in `dist`
 * holds, each named by its path in the project: public files by their place in
 * the export, pictures by their content (Expo names an exported asset by its
 * MD5 hash). Empty when the export is as it should be.
 */
export function unwantedInPhoneExport(
  dist,
  {
    publicDir = join(root, 'public'),
    leftOut = join(root, 'node_modules', '@react-navigation', 'elements', 'lib', 'module', 'assets'),
  } = {},
) {
  const copied = filesUnder(publicDir).filter((path) => existsSync(join(dist, relative(publicDir, path))));
  const exported = new Set(filesUnder(join(dist, 'assets')).map((path) => relative(join(dist, 'assets'), path)));
  const bundled = filesUnder(leftOut).filter((path) => exported.has(md5(path)));
  return [...copied, ...bundled].map((path) => relative(root, path));
}

/** The check as `npm test` counts it. */
export function checkPhoneExport(dist) {
  const found = unwantedInPhoneExport(dist);
  return found.length === 0
    ? { ok: true, out: '' }
    : { ok: false, out: `The export holds what no phone uses:\n${found.map((path) => `  ${path}`).join('\n')}` };
}
