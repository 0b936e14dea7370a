const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are baked into the bundle, and Metro's shared cache does
// not tell builds with other values apart: a build for a test run (with its own
// emulator ports) gets a cache of its own.
if (process.env.QUILLET_METRO_CACHE) {
  config.cacheStores = [new FileStore({ root: process.env.QUILLET_METRO_CACHE })];
}

module.exports = config;
