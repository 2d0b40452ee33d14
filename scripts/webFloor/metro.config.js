// The floor page is a project of its own, so that its bundle holds none of the
// app; its code and packages come from the repository around it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker imports its wasm build of SQLite.
config.resolver.assetExts.push('wasm');
config.watchFolders = [path.resolve(__dirname, '../..')];

module.exports = config;
