const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker imports its wasm build of SQLite.
config.resolver.assetExts.push('wasm');

module.exports = config;
