// Every import() of the app goes through here (metro.config.js names this module as the one that
// loads on-demand files). In the browser, the modules that several on-demand files share are one
// file that the page does not load with its start scripts: the web build names it in a meta tag
// instead (scripts/lib.mjs). It is loaded once, before the first import() goes on:
// - a module that lives in that file (the stop screens, which the sign-in pages import too) has
//   no file of its own to fetch, and must find it there;
// - no other on-demand file may run before it: a module run with its imports missing stays failed
//   for good. So the other file is only fetched meanwhile (preload) and run after it.
// Phones and the development server have no such file: imports go straight on.
const asyncRequire = require('expo/internal/async-require-module');

const SHARED_SCRIPT = 'meta[name="shared-script"]';

/** The file's address, or null when there is none; undefined until looked up. */
let sharedPath;
let sharedLoading = null;
let sharedDone = false;
const preloaded = new Set();

function loadFile() {
  const g = globalThis;
  const prefix = typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : '';
  return g[`${prefix}__loadBundleAsync`];
}

/** Null once the shared file is in (or there is none); else its load under way. */
function waitForShared() {
  if (sharedDone) return null;
  if (sharedPath === undefined) {
    sharedPath = typeof document === 'undefined' ? null : (document.querySelector(SHARED_SCRIPT)?.getAttribute('content') ?? null);
  }
  const load = loadFile();
  if (!sharedPath || typeof load !== 'function') {
    sharedDone = true;
    return null;
  }
  sharedLoading ??= load(sharedPath).then(
    () => {
      sharedDone = true;
      sharedLoading = null;
    },
    (e) => {
      // Tried afresh by the next import, as every on-demand file is.
      sharedLoading = null;
      throw e;
    },
  );
  return sharedLoading;
}

function preload(moduleID, paths) {
  const path = paths?.[String(moduleID)];
  if (typeof path !== 'string' || preloaded.has(path)) return;
  preloaded.add(path);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

function sharedFirst(moduleID, paths, moduleName) {
  const waiting = waitForShared();
  if (!waiting) return asyncRequire(moduleID, paths, moduleName);
  preload(moduleID, paths);
  return waiting.then(() => asyncRequire(moduleID, paths, moduleName));
}

sharedFirst.prefetch = (moduleID, paths, moduleName) => {
  const waiting = waitForShared();
  if (!waiting) return asyncRequire.prefetch(moduleID, paths, moduleName);
  waiting.then(
    () => asyncRequire.prefetch(moduleID, paths, moduleName),
    () => undefined,
  );
};

sharedFirst.unstable_importMaybeSync = (moduleID, paths) => {
  const waiting = waitForShared();
  return waiting ? waiting.then(() => asyncRequire.unstable_importMaybeSync(moduleID, paths)) : asyncRequire.unstable_importMaybeSync(moduleID, paths);
};
sharedFirst.unstable_resolve = asyncRequire.unstable_resolve;
sharedFirst.unstable_createWorker = asyncRequire.unstable_createWorker;

module.exports = sharedFirst;
