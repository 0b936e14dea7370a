const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are baked into the bundle, and Metro's shared cache does
// not tell builds with other values apart: a build for a test run (with its own
// emulator ports) gets a cache of its own.
if (process.env.QUILLET_METRO_CACHE) {
  config.cacheStores = [new FileStore({ root: process.env.QUILLET_METRO_CACHE })];
}

// The bench build counts the store's requests: its own version of the module
// that wraps the notes seam (measured.bench.ts) is picked before the app's.
if (process.env.QUILLET_BENCH_BUILD === '1') {
  config.resolver.sourceExts = ['bench.ts', ...config.resolver.sourceExts];
}

// npm start's saved backend (and folders it set aside) change every few seconds
// and hold no source: Metro neither reads nor watches them.
config.resolver.blockList = [
  ...[config.resolver.blockList].flat(),
  /(^|[\\/])emulator-data(-set-aside-[^\\/]*)?([\\/].*)?$/,
];

// The phone bundle (one bundle, nothing loaded later) leaves out re2js, about
// 120 KB of bytecode: the full Firestore SDK imports it for one thing, matching
// regular expressions of pipeline queries on the device, which this app never
// runs (metro/re2jsStub.js says so, should one ever be run).
const LEFT_OUT_ON_PHONES = new Map([['re2js', join(__dirname, 'metro', 're2jsStub.js')]]);
// Nor does it ship React Navigation's header icons (back, search, clear,
// close: about 6 KB of pictures at four densities): every screen here is drawn
// without a header, so they would never be shown (metro/noHeaderIcon.js).
const HEADER_ICONS = /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]assets[\\/]/;
const NO_HEADER_ICON = join(__dirname, 'metro', 'noHeaderIcon.js');
const PHONES = new Set(['android', 'ios']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const onPhone = PHONES.has(platform);
  const stub = onPhone ? LEFT_OUT_ON_PHONES.get(moduleName) : undefined;
  if (stub) return { type: 'sourceFile', filePath: stub };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (onPhone && resolved.type === 'assetFiles' && resolved.filePaths.some((path) => HEADER_ICONS.test(path))) {
    return { type: 'sourceFile', filePath: NO_HEADER_ICON };
  }
  return resolved;
};

module.exports = config;
