/*
 * Checks which files the web entry pulls into its first chunk, and that a lint rule guards that
 * set. `webClosure` is first tried on small planted trees, one for each way of importing, and then
 * on the app itself. The same closure gives the list of files for the lint tests, where import
 * lines are planted in each file and the rules that fire are compared with what should be let
 * through.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { WEB_ENTRY, webClosure } from '../../scripts/lib/folderGraph.mjs';
import { plantedTrees } from '../support/scripts/plantedTree';

const ROOT = join(__dirname, '..', '..');

describe('the files a web entry loads with it', () => {
  const planted = plantedTrees('quillet-closure-');
  const closureOf = (files: Record<string, string>) => webClosure(planted(files), 'index.ts');

  // A row gives the files to plant and the closure expected of index.ts, in sorted order. In the
  // first row the imports lead from index to a, deep/b, c, d and e, yet deep/b.tsx is listed after
  // d.ts.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'static imports, followed file by file',
      {
        'index.ts': "import { a } from './src/a';\nvoid a;\n",
        'src/a.ts': "import { b } from './deep/b';\nexport const a = b;\n",
        'src/deep/b.tsx': "export { c } from '../c';\n",
        'src/c.ts': "const d = require('./d');\nexport const c = d;\n",
        'src/d.ts': "export { e as d } from './e.mjs';\n",
        'src/e.mjs': 'export const e = 4;\n',
        'src/unused.ts': 'export const unused = 0;\n',
      },
      ['index.ts', 'src/a.ts', 'src/c.ts', 'src/d.ts', 'src/deep/b.tsx', 'src/e.mjs'],
    ],
    [
      'an import() starts a chunk of its own and import type links no code',
      {
        'index.ts':
          "import type { Later } from './src/types';\nexport const go = (): Promise<Later> => import('./src/later');\n",
        'src/types.ts': "import { later } from './later';\nexport type Later = typeof later;\n",
        'src/later.ts': 'export const later = 1;\n',
      },
      ['index.ts'],
    ],
    [
      "the web's file of a platform pair, and a folder's index",
      {
        'index.ts': "import { host } from './src/host';\nimport { all } from './src/parts';\nvoid host, all;\n",
        'src/host.ts': "import { phone } from './phone';\nexport const host = phone;\n",
        'src/host.web.tsx': 'export const host = null;\n',
        'src/host.native.ts': 'export const host = 2;\n',
        'src/phone.ts': 'export const phone = 3;\n',
        'src/parts/index.ts': "import { one } from './one';\nexport const all = [one];\n",
        'src/parts/one.ts': 'export const one = 1;\n',
      },
      ['index.ts', 'src/host.web.tsx', 'src/parts/index.ts', 'src/parts/one.ts'],
    ],
    [
      'packages, data and pictures are not followed',
      {
        'index.ts':
          "import { x } from 'some-package';\nimport data from './src/data.json';\nimport pic from './src/pic.png';\nvoid x, data, pic;\n",
        'src/data.json': '{}',
        'src/pic.png': '',
      },
      ['index.ts'],
    ],
  ])('%s', (_, files, closure) => {
    expect(closureOf(files)).toEqual(closure);
  });

  it("of the app's entry are the start and the welcome screen, not the navigator's chunk, the Firebase app nor the database code", () => {
    const firstChunk = webClosure(ROOT, WEB_ENTRY);
    // These files must be in the closure, but others may be too, so a new file in the first chunk
    // does not fail this check by itself.
    expect(firstChunk).toEqual(
      expect.arrayContaining([
        'index.ts',
        'src/main.tsx',
        'src/start/root.web.tsx',
        'src/screens/welcomeScreen.web.tsx',
        'src/screens/welcomeDescription.ts',
        'src/chunks/headStarts.ts',
        'src/firebase/clients.ts',
        'src/firstPaint/appFont.web.ts',
      ]),
    );
    for (const later of [
      'src/navigator/appNavigator.tsx',
      'src/appObjects/makers.ts',
      'src/widgets/my_provider.ts',
      'src/service/auth_service.ts',
      'src/screens/planner_screen.tsx',
      'src/widgets/sheet/sheetHost.tsx',
      // The web's first screen is plain markup: the app's react-native-web components come later.
      'src/start/root.tsx',
      'src/components.tsx',
      'src/screens/welcomeScreen.tsx',
      'src/start/startScreens.tsx',
      // The welcome screen writes nothing: the seam's Firestore side and its REST writer come later.
      'src/firebase/firestoreNotes.ts',
      'src/firebase/restNotes.ts',
      'src/firebase/restDocument.ts',
      'src/firebase/knownVersions.ts',
      // Nor does it start the Firebase app: its first client does.
      'src/firebase/core.ts',
      'src/firebase/services.ts',
    ]) {
      expect(firstChunk).not.toContain(later);
    }
  });
});

describe("the first chunk's lint zone", () => {
  const AUTH = "import { getAuth } from 'firebase/auth';";
  const AUTH_TYPE = "import type { Auth } from 'firebase/auth';";
  const NAVIGATION = "import { NavigationContainer } from '@react-navigation/native';";
  const FIREBASE_APP = "import { initializeApp } from 'firebase/app';";
  const RNW = "import { View } from 'react-native';";
  const LATER_AUTH = "export const auth = () => import('firebase/auth');";
  // Files outside the first chunk, to show that the rule goes by the file and not by the import
  // alone. The test above expects these same three to be missing from the closure.
  const OUTSIDE = ['src/navigator/appNavigator.tsx', 'src/appObjects/makers.ts', 'src/service/auth_service.ts'];
  let firstChunk: string[];
  // The names of the rules that fired, by planted line and then by file.
  let fired: Record<string, Record<string, string[]>>;

  beforeAll(() => {
    firstChunk = webClosure(ROOT, WEB_ENTRY);
    // One child process lints every line in every file, and the tests below share its answer.
    // execFileSync throws if the process exits with an error or prints more than `maxBuffer`, 16
    // MiB here, and no test of this group could then pass.
    const out = execFileSync(
      process.execPath,
      [
        join(ROOT, 'tests', 'support', 'scripts', 'lintPlanted.mjs'),
        JSON.stringify({
          lines: [AUTH, AUTH_TYPE, NAVIGATION, FIREBASE_APP, RNW, LATER_AUTH],
          files: [...firstChunk, ...OUTSIDE],
        }),
      ],
      { cwd: ROOT, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
    );
    // The script's whole standard output has to be one JSON value; anything else printed there
    // would break the parse.
    fired = JSON.parse(out);
  });

  // Keeps the order of `files`, so a result equal to the whole list means the rule fired in each
  // one. A file that was not linted throws here instead of counting as quiet.
  const zoneFired = (line: string, files: string[]) =>
    files.filter((file) => fired[line][file].includes('boundaries/first-chunk'));

  it.each([
    ['Firebase Auth', AUTH],
    ['React Navigation', NAVIGATION],
    ['the Firebase app', FIREBASE_APP],
    ['react-native-web', RNW],
  ])('fails %s planted in any file the entry loads with it', (_, line) => {
    // Compared with the full list, so a failure names the files where the rule stayed silent.
    expect(zoneFired(line, firstChunk)).toEqual(firstChunk);
  });

  // `import type` is TypeScript syntax, so it is tried only in .ts and .tsx files; the pattern for
  // import() takes every file.
  it.each([
    ['a type-only import', AUTH_TYPE, /\.tsx?$/],
    ['an import()', LATER_AUTH, /./],
  ])('lets %s of a later chunk through', (_, line, kind) => {
    const files = firstChunk.filter((file) => kind.test(file));
    // A fatal result counts as well: otherwise a file that could not be linted would look as if
    // the line had been let through.
    expect(
      files.filter((file) => fired[line][file].some((rule) => rule === 'boundaries/first-chunk' || rule === 'fatal')),
    ).toEqual([]);
  });

  it("leaves the later chunks' files alone", () => {
    // The line is the one that fires in every file of the first chunk.
    expect(zoneFired(AUTH, OUTSIDE)).toEqual([]);
  });
});
