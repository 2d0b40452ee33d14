const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker imports its wasm build of SQLite.
config.resolver.assetExts.push('wasm');
// The build's EXPO_PUBLIC_* values are written into the code as it is transformed;
// keying the cache by them keeps one build (e.g. the browser tests', with its own
// API address) from reusing another's code.
config.cacheVersion = JSON.stringify(
  Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]),
);

module.exports = config;
