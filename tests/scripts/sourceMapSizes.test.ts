import { bytesByPackage, packageOf } from '../../scripts/bench/sourceMapSizes.mjs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 VLQ, as source maps write each field of a segment. */
function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest) digit |= 32;
    out += BASE64[digit];
  } while (rest);
  return out;
}

/**
 * Mappings for one line of segments [column, source?]: each field a delta from
 * the segment before, the column from 0 on each line, the source from the last
 * one named on any line before (`source`).
 */
function line(segments: ([number] | [number, number])[], source = 0): string {
  let column = 0;
  return segments
    .map(([at, from]) => {
      const fields = [at - column];
      column = at;
      if (from !== undefined) {
        fields.push(from - source, 0, 0);
        source = from;
      }
      return fields.map(vlq).join('');
    })
    .join(',');
}

describe('which package a bundled source belongs to', () => {
  it.each([
    ['/node_modules/react-native/Libraries/Renderer/ReactFabric-prod.js', 'react-native'],
    ['/node_modules/@firebase/firestore/dist/index.rn.js', '@firebase/firestore'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['/src/widgets/my_provider.ts', '(the app: src/)'],
    ['/index.ts', '(other)'],
    ['\u0000polyfill:external-require', '(other)'],
  ])('%j: %s', (source, expected) => {
    expect(packageOf(source)).toBe(expected);
  });
});

describe('the bytecode each package takes, from a source map', () => {
  const sources = [
    '/node_modules/react-native/index.js',
    '/node_modules/@firebase/auth/dist/rn/index.js',
    '/src/main.tsx',
    '/node_modules/react-native/Libraries/Text/Text.js',
  ];

  it('gives each mapped stretch to its source, up to the next segment, largest package first', () => {
    // Hermes writes one line; columns are byte offsets. A segment without a source (at 700) maps nothing,
    // and what follows the last segment is not known.
    const mappings = line([[100, 0], [300, 1], [350, 3], [400, 2], [460, 1], [700], [800, 0], [900, 1]]);
    expect(bytesByPackage({ sources, mappings })).toEqual({
      packages: [
        { name: 'react-native', bytes: 350 },
        { name: '@firebase/auth', bytes: 290 },
        { name: '(the app: src/)', bytes: 60 },
      ],
      covered: 700,
    });
  });

  it('starts each line again at column 0 and keeps the source index across lines', () => {
    const mappings = [
      line([
        [10, 1],
        [40, 2],
      ]),
      line([[0], [5, 2], [25, 0], [30]], 2),
    ].join(';');
    expect(bytesByPackage({ sources, mappings })).toEqual({
      packages: [
        { name: '@firebase/auth', bytes: 30 },
        { name: '(the app: src/)', bytes: 20 },
        { name: 'react-native', bytes: 5 },
      ],
      covered: 55,
    });
  });

  it('refuses mappings that are not base64 VLQ', () => {
    expect(() => bytesByPackage({ sources, mappings: 'AAAA,!!' })).toThrow('not a source map segment: !!');
  });
});
