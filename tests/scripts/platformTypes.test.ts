/*
 * Plants type faults in throwaway copies of the sources and checks that the web type check reports
 * exactly the errors expected. A case pairs its edits with those errors; webErrors makes the copy,
 * edits it, runs the check there and trims the output. All cases run together before the first
 * test, and each test then only compares its own entry of the shared results, found by index.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { run } from '../../scripts/lib/processes.mjs';
import { root } from '../../scripts/lib/root.mjs';
import { TYPE_CHECKS, typeCheck } from '../../scripts/lib/typeChecks.mjs';

/** One text of a file replaced by another: the fault. */
type Plant = { file: string; from: string; to: string };

/**
 * Looked up by name: if no check carries this name, WEB is undefined despite the `!`, and reading
 * `WEB.config` fails.
 */
const WEB = TYPE_CHECKS.find((check) => check.name === 'web type check')!;

/**
 * The web type check's errors on a copy of the sources with `plants` made in
 * it: each error's first line, without its position.
 */
async function webErrors(plants: Plant[]): Promise<string[]> {
  // A directory per call keeps the cases, which run at the same time, from seeing each other's
  // plants.
  const copy = mkdtempSync(join(tmpdir(), 'quillet-platform-types-'));
  try {
    for (const path of ['index.ts', 'src', 'typings', ...TYPE_CHECKS.map((check) => check.config)]) {
      cpSync(join(root, path), join(copy, path), { recursive: true });
    }
    // Linked rather than copied, so imports of packages resolve from the copy; removing the copy
    // later removes the link, not the packages.
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    for (const { file, from, to } of plants) {
      const text = readFileSync(join(copy, file), 'utf8');
      // Without this stop, `replace` would leave the file as it was and the case would run with no
      // fault planted.
      if (!text.includes(from)) throw new Error(`${file} no longer holds ${JSON.stringify(from)}`);
      // Only the first occurrence changes. The file is read anew for each plant, so a second plant
      // in the same file builds on the first.
      writeFileSync(join(copy, file), text.replace(from, to));
    }
    const { out } = await run(...typeCheck(WEB.config), { cwd: copy });
    // Indented lines, which explain the error above them, drop out. `src/a.tsx(3,14): error
    // TS2322: X` becomes `src/a.tsx: error TS2322: X`, so edits that shift lines don't break the
    // expectations.
    return out
      .split('\n')
      .filter((line) => /^\S.*: error TS\d+/.test(line))
      .map((line) => line.replace(/\(\d+,\d+\): /, ': '));
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

describe("the web type check, as it reads the web's forms of the platform pairs", () => {
  const cases: [string, Plant[], string[]][] = [
    [
      'fails a web welcome screen that asks for a prop',
      [
        {
          file: 'src/screens/welcomeScreen.web.tsx',
          from: 'export const WelcomeScreen: WelcomeScreenComponent = () => {',
          to: 'export const WelcomeScreen: WelcomeScreenComponent = ({ compact }: { compact: boolean }) => {\n  void compact;',
        },
      ],
      [
        "src/screens/welcomeScreen.web.tsx: error TS2322: Type '({ compact }: { compact: boolean; }) => JSX.Element' is not assignable to type 'WelcomeScreenComponent'.",
      ],
    ],
    [
      "fails the web's mountApp taking a fourth parameter",
      [
        {
          file: 'src/start/mountApp.web.tsx',
          from: 'export const mountApp: MountApp = (starting, Boot, Root) => {',
          to: "export const mountApp: MountApp = (starting: Promise<void>, Boot: import('react').ComponentType, Root: import('react').ComponentType, _where: string) => {",
        },
      ],
      [
        'src/start/mountApp.web.tsx: error TS2322: Type \'(starting: Promise<void>, Boot: import("react").ComponentType, Root: import("react").ComponentType, _where: string) => void\' is not assignable to type \'MountApp\'.',
      ],
    ],
    [
      // What the whole program's check cannot see: it reads the phones' form where the files import it.
      'fails a web form that drops its contract and asks for a prop, where the web imports it',
      [
        {
          file: 'src/screens/welcomePicture.web.tsx',
          from: "import type { WelcomePictureComponent } from './welcomePicture.types';\n",
          to: '',
        },
        {
          file: 'src/screens/welcomePicture.web.tsx',
          from: 'export const WelcomePicture: WelcomePictureComponent = () => {',
          to: 'export const WelcomePicture = ({ size }: { size: number }) => {\n  void size;',
        },
      ],
      [
        "src/screens/welcomeScreen.web.tsx: error TS2741: Property 'size' is missing in type '{}' but required in type '{ size: number; }'.",
      ],
    ],
  ];
  let found: string[][];

  // Side by side: each is a type check of its own.
  beforeAll(async () => {
    // Promise.all keeps the order of `cases`, so `found[i]` belongs to `cases[i]`. One rejected
    // run fails the hook, and with it all the tests.
    found = await Promise.all(cases.map(([, plants]) => webErrors(plants)));
  });

  it.each(cases.map(([name, , errors], i) => [name, i, errors] as const))('%s', (_, i, errors) => {
    // The whole list is compared, so an extra error elsewhere in the copy fails the case too.
    expect(found[i]).toEqual(errors);
  });
});
