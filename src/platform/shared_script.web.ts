// The export puts the modules that several on-demand files share into one file, which it would
// load with the start scripts although the welcome screen needs none of it. The web build names
// that file in a meta tag instead (scripts/lib.mjs), and it is loaded with the first on-demand file.
//
// Order matters: an on-demand file evaluated before the shared one would let a module of it run
// with its imports missing, and the module system keeps such a failure for good. So the shared
// file is evaluated first; the other is fetched meanwhile (preload) and evaluated after it.
type Loader = (path: string) => Promise<void>;

const SHARED_SCRIPT_META = 'shared-script';

const preloaded = new Set<string>();

function preload(path: string): void {
  if (preloaded.has(path)) return;
  preloaded.add(path);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

export function deferSharedScript(): void {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_SCRIPT_META}"]`)?.content;
  const g = globalThis as Record<string, unknown>;
  const name = `${typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const load = g[name];
  if (!shared || typeof load !== 'function') return;
  const loadFile = load as Loader;
  let sharedLoaded: Promise<void> | null = null;
  let sharedDone = false;
  const loadShared = (): Promise<void> =>
    (sharedLoaded ??= loadFile(shared).then(
      () => {
        sharedDone = true;
      },
      (e: unknown) => {
        // Tried afresh by the next load, as every on-demand file is.
        sharedLoaded = null;
        throw e;
      },
    ));
  g[name] = (path: string): Promise<void> => {
    if (sharedDone) return loadFile(path);
    preload(path);
    return loadShared().then(() => loadFile(path));
  };
}
