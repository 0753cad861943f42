// Each web build output gets its own transform cache, so builds with different settings can run side by side.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
if (process.env.METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

// The test hook's code goes only into the end-to-end build.
if (process.env.EXPO_PUBLIC_E2E !== '1') {
  const hooks = path.join(__dirname, 'src', 'e2e_app_hooks.ts');
  const none = path.join(__dirname, 'src', 'no_e2e_app_hooks.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === hooks ? { type: 'sourceFile', filePath: none } : resolved;
  };
}
module.exports = config;
