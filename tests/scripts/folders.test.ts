/*
 * Guards the one-way dependency rule between the folders of src/, and proves that the guard itself
 * works. Source files go through partEdges, which yields the import edges between parts, and those
 * go either to twoWayPairs or to loops. The first group runs both checks on the real tree and
 * wants empty results. The other two feed small planted trees through the same path, so that an
 * empty result on src/ means no cycles and not a check that finds nothing.
 */
import { join } from 'node:path';
import { loops, partEdges, twoWayPairs } from '../../scripts/lib/folderGraph.mjs';
import { plantedTrees } from '../support/scripts/plantedTree';

/**
 * Taken from this test's own place, so the result does not depend on the directory Jest is run
 * from.
 */
const SRC = join(__dirname, '..', '..', 'src');

describe('the folders of src/', () => {
  it('depend one way: no two import each other, not even for a type', () => {
    expect(twoWayPairs(partEdges(SRC))).toEqual([]);
  });

  it('form no loop through three folders or more, an import() counted', () => {
    expect(loops(partEdges(SRC))).toEqual([]);
  });
});

describe('the two-way check itself', () => {
  const planted = plantedTrees('quillet-folders-');
  // Runs the same two steps as the real check, with the planted tree in place of src/.
  const plant = (files: Record<string, string>) => twoWayPairs(partEdges(planted(files)));

  // Each row gives a title, the files by path and the pairs expected. A pair names the two parts
  // and then, in brackets, a file on each side that imports the other. In the first row a/one.ts
  // imports b/two.ts, which imports a/three.ts: no file imports itself in a circle, yet folders a
  // and b depend on each other, and that is what counts.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'static imports both ways',
      {
        'a/one.ts': "import { two } from '../b/two';\nexport const one = two;\n",
        'b/two.ts': "import { three } from '../a/three';\nexport const two = three;\n",
        'a/three.ts': 'export const three = 3;\n',
      },
      ['a <-> b (a/one.ts, b/two.ts)'],
    ],
    [
      'a dynamic import back counts',
      {
        'a/one.ts': "export { two } from '../b/two';\n",
        'b/two.ts': "export const two = () => import('../a/one');\n",
      },
      ['a <-> b (a/one.ts, b/two.ts)'],
    ],
    [
      'a subfolder and its parent are two parts',
      {
        'w/card.tsx': "import { rows } from './board/rows';\nexport const card = rows;\n",
        'w/board/rows.ts': "import { card } from '../card';\nexport const rows = card;\n",
      },
      ['w <-> w/board (w/card.tsx, w/board/rows.ts)'],
    ],
    [
      'a file at the top is a part of its own',
      {
        'main.tsx': "import { start } from './start/go';\nexport const main = start;\n",
        'start/go.ts': "import { main } from '../main';\nexport const start = main;\n",
      },
      ['main <-> start (main.tsx, start/go.ts)'],
    ],
    [
      'a type-only import back counts: a type names its folder as surely as code',
      {
        'a/one.ts': "import { two } from '../b/two';\nexport const one = two;\n",
        'b/two.ts': "import type { Three } from '../a/three';\nexport const two: Three = 2;\n",
        'a/three.ts': 'export type Three = number;\n',
      },
      ['a <-> b (a/one.ts, b/two.ts)'],
    ],
    [
      'and so does a type passed on',
      {
        'a/one.ts': "import type { Two } from '../b/two';\nexport const one: Two = 1;\n",
        'b/two.ts': "export type { One as Two } from '../a/three';\n",
        'a/three.ts': 'export type One = number;\n',
      },
      ['a <-> b (a/one.ts, b/two.ts)'],
    ],
    [
      'one way only',
      {
        'a/one.ts': "import { two } from '../b/two';\nexport const one = two;\n",
        'b/two.ts': "import { x } from 'some-package';\nexport const two = x;\n",
      },
      [],
    ],
  ])('%s', (_, files, pairs) => {
    // The last row expects an empty list: an import of a package by bare name makes no edge back
    // to a folder.
    expect(plant(files)).toEqual(pairs);
  });
});

describe('the loop check itself', () => {
  const planted = plantedTrees('quillet-loops-');

  // Rows have the same shape as above, but the result is a list of closed paths, each starting and
  // ending at the same folder. In the second row a reaches c through b and through d, and c leads
  // back to a, so two loops are expected, though both share the step from c to a. In the third, a
  // and b import each other, as do c and d, but no circle passes through three folders.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'three folders round, the way back an import()',
      {
        'a/one.ts': "import { two } from '../b/two';\nexport const one = two;\n",
        'b/two.ts': "import { three } from '../c/three';\nexport const two = three;\n",
        'c/three.ts': "export const three = () => import('../a/one');\n",
      },
      ['a -> b -> c -> a'],
    ],
    [
      'two loops through one folder, each once',
      {
        'a/one.ts': "import { b } from '../b/two';\nimport { d } from '../d/four';\nexport const one = [b, d];\n",
        'b/two.ts': "import { c } from '../c/three';\nexport const b = c;\n",
        'c/three.ts': "import type { One } from '../a/five';\nexport const c: One = 1;\n",
        'd/four.ts': "import { c } from '../c/three';\nexport const d = c;\n",
        'a/five.ts': 'export type One = number;\n',
      },
      ['a -> b -> c -> a', 'a -> d -> c -> a'],
    ],
    [
      'a pair is left to the two-way check, and a fork that meets again is no loop',
      {
        'a/one.ts': "import { b } from '../b/two';\nimport { c } from '../c/three';\nexport const one = [b, c];\n",
        'b/two.ts': "import { c } from '../c/three';\nimport { a } from '../a/six';\nexport const b = [c, a];\n",
        'c/three.ts': "import { x } from '../d/seven';\nexport const c = x;\n",
        'd/seven.ts': "import type { C } from '../c/eight';\nexport const x: C = 7;\n",
        'c/eight.ts': 'export type C = number;\n',
        'a/six.ts': 'export const a = 6;\n',
      },
      [],
    ],
  ])('%s', (_, files, found) => {
    // The comparison is exact, so a loop reported a second time from another starting folder, such
    // as b -> c -> a -> b, would fail it.
    expect(loops(partEdges(planted(files)))).toEqual(found);
  });
});
