// Each web build output gets its own transform cache, so builds with different settings can run side by side.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
if (process.env.METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

const STACK_VIEWS = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const STACK_INTERACTION_MANAGER = path.join(__dirname, 'web/stack_interaction_manager.js');
const PICKER_ITEM = path.join('@react-native-picker', 'picker', 'dist', 'module', 'PickerItem.js');
const PICKER_CREATE_ELEMENT = path.join(__dirname, 'web/picker_create_element.js');
// The start-time bench exports a second page in place of the app's main module.
const BENCH_MAIN = process.env.BENCH_MAIN ? path.resolve(__dirname, process.env.BENCH_MAIN) : null;
const ENTRY = path.join(__dirname, 'index.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (BENCH_MAIN && moduleName === './src/main' && context.originModulePath === ENTRY) {
    return { type: 'sourceFile', filePath: BENCH_MAIN };
  }
  if (platform === 'web' && moduleName === '../InteractionManager' && context.originModulePath.includes(STACK_VIEWS)) {
    return { type: 'sourceFile', filePath: STACK_INTERACTION_MANAGER };
  }
  // Babel has rewritten the package name to its web entry by then.
  if (platform === 'web' && /^react-native-web(\/dist\/index)?$/.test(moduleName) && context.originModulePath.endsWith(PICKER_ITEM)) {
    return { type: 'sourceFile', filePath: PICKER_CREATE_ELEMENT };
  }
  return context.resolveRequest(context, moduleName, platform);
};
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
