// The type checks: every source as one program (tsconfig.json), then the
// sources as each platform's build reads them, from the app's entry, each
// import taking that platform's file of a pair (tsconfig.<platform>.json), so
// a form of a pair that parts from its contract, or from what the files that
// import it expect, fails on its own platform too.
import { bin } from './root.mjs';

export const TYPE_CHECKS = [
  { name: 'type check', config: 'tsconfig.json' },
  { name: 'web type check', config: 'tsconfig.web.json' },
  { name: 'android type check', config: 'tsconfig.android.json' },
  { name: 'ios type check', config: 'tsconfig.ios.json' },
];

/**
 * The command of one check, run in the folder the config is in.
 * @param {string} config
 * @returns {[string, string[]]}
 */
export const typeCheck = (config) => [bin('tsc'), ['--noEmit', '--pretty', 'false', '-p', config]];
