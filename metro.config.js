const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are baked into the bundle, and Metro's shared cache does
// not tell builds with other values apart: a build for a test run (with its own
// emulator ports) gets a cache of its own.
if (process.env.QUILLET_METRO_CACHE) {
  config.cacheStores = [new FileStore({ root: process.env.QUILLET_METRO_CACHE })];
}

// npm start's saved backend (and folders it set aside) change every few seconds
// and hold no source: Metro neither reads nor watches them.
config.resolver.blockList = [
  ...[config.resolver.blockList].flat(),
  /(^|[\\/])emulator-data(-set-aside-[^\\/]*)?([\\/].*)?$/,
];

module.exports = config;
