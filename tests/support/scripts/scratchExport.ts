import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * A made-up export folder of each test's own, emptied after it: `dist()` is
 * the folder, `write` and `read` take paths inside it.
 */
export function scratchExport(prefix: string) {
  let dist = '';
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), prefix));
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));
  return {
    dist: () => dist,
    write(path: string, text: string) {
      mkdirSync(dirname(join(dist, path)), { recursive: true });
      writeFileSync(join(dist, path), text);
    },
    read: (path: string) => readFileSync(join(dist, path), 'utf8'),
  };
}
