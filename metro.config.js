const path = require('node:path');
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

// The browser tests' build only (QUORVANE_E2E_AUTH=1, set by "test:e2e"): the auth
// layer is the in-memory fake, which signs in the user a test names. Any other
// build never resolves a file of test/.
if (process.env.QUORVANE_E2E_AUTH === '1') {
  const realAuth = path.join(__dirname, 'platform', 'auth.ts');
  const e2eAuth = path.join(__dirname, 'test', 'e2eAuth.ts');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === realAuth
      ? { type: 'sourceFile', filePath: e2eAuth }
      : resolved;
  };
}

module.exports = config;
