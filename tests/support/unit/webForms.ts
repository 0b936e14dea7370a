// The web's forms of the app's modules, loaded beside the phones' ones in a
// component test: in a registry of their own, where every module with a
// `.web` twin is that twin, as the web build resolves them. React and React
// DOM come from that registry too, so the web's tree renders with its own copy.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');
const SRC = join(ROOT, 'src');

// The files a phone may take where the web takes `x.web.ts`.
const PHONE_SUFFIXES = ['', '.native', '.android', '.ios'].flatMap((platform) =>
  ['.ts', '.tsx'].map((ext) => platform + ext),
);

function webTwins(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return webTwins(path);
    return /\.web\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** `load`'s modules, as the web would have them: `load` requires them, by paths from the project's root. */
export function webForms<T>(load: (from: (path: string) => unknown) => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    for (const twin of webTwins(SRC)) {
      const base = twin.replace(/\.web\.tsx?$/, '');
      for (const form of PHONE_SUFFIXES.map((suffix) => base + suffix).filter((path) => existsSync(path))) {
        jest.doMock(form, () => jest.requireActual(twin));
      }
    }
    // The web build turns a picture into its address (and size); the phones' presets into a number.
    jest.doMock(join(SRC, 'images', 'welcome_im.png'), () => ({
      uri: '/assets/welcome_im.png',
      width: 300,
      height: 300,
    }));
    // By path, at run time: which form a path gives is what this registry decides.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = load((path) => require(join(ROOT, path)));
  });
  if (loaded === undefined) throw new Error('nothing loaded');
  return loaded;
}
