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

module.exports = config;
