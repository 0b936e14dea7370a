/*
 * Holds src/ to one-way dependencies between its folders, and proves on small invented trees that
 * the check behind that rule catches what it should. Both suites send a root folder through
 * partEdges and then twoWayPairs, so the planted cases exercise the same steps that judge the real
 * source. An empty list means that no two parts import each other.
 */
import { join } from 'node:path';
import { partEdges, twoWayPairs } from '../../scripts/lib/folderGraph.mjs';
import { plantedTrees } from '../support/scripts/plantedTree';

const SRC = join(__dirname, '..', '..', 'src');

describe('the folders of src/', () => {
  it('depend one way: no two import each other, not even for a type', () => {
    expect(twoWayPairs(partEdges(SRC))).toEqual([]);
  });
});

describe('the two-way check itself', () => {
  const planted = plantedTrees('quillet-folders-');
  // Plants the given files and runs the real check on them, where a file's key is its path below
  // the planted root.
  const plant = (files: Record<string, string>) => twoWayPairs(partEdges(planted(files)));

  // Each row gives a title, the files and the exact pairs expected. A pair names its two parts,
  // then the importing file on each side: in the first row a/one.ts reaches into b and b/two.ts
  // reaches into a, while a/three.ts imports nothing and so is not named.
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
    // The whole list is compared, so an extra pair or another file named as the cause fails the
    // row too.
    expect(plant(files)).toEqual(pairs);
  });
});
