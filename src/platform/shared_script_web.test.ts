// The shared on-demand file the web build takes out of the start: loaded before any other file runs.
import { deferSharedScript } from './shared_script.web';

const SHARED = '/_expo/static/js/web/__common-1.js';
type Loader = (path: string) => Promise<void>;
type G = { document?: unknown; __loadBundleAsync?: Loader };
const g = globalThis as G;

let asked: string[];
let pending: Map<string, { resolve: () => void; reject: (e: Error) => void }>;
let preloaded: string[];

function install(meta: string | null): Loader {
  asked = [];
  pending = new Map();
  preloaded = [];
  g.document = {
    querySelector: (sel: string) => (meta !== null && sel === 'meta[name="shared-script"]' ? { content: meta } : null),
    createElement: () => ({}),
    head: { appendChild: (l: { rel: string; href: string }) => l.rel === 'preload' && preloaded.push(l.href) },
  };
  const loader: Loader = (path) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      pending.set(path, { resolve, reject });
    });
  g.__loadBundleAsync = loader;
  deferSharedScript();
  return loader;
}

const settle = () => new Promise((r) => setImmediate(r));
const load = (path: string) => g.__loadBundleAsync!(path);

afterEach(() => {
  delete g.document;
  delete g.__loadBundleAsync;
});

it('runs an on-demand file only once the shared file has run, fetching it meanwhile', async () => {
  install(SHARED);
  const done = jest.fn();
  void load('/page.js').then(done);
  await settle();
  expect(asked).toEqual([SHARED]);
  expect(preloaded).toEqual(['/page.js']);

  pending.get(SHARED)!.resolve();
  await settle();
  expect(asked).toEqual([SHARED, '/page.js']);
  expect(done).not.toHaveBeenCalled();
  pending.get('/page.js')!.resolve();
  await settle();
  expect(done).toHaveBeenCalled();

  // From then on a file is loaded as it is.
  void load('/other.js');
  await settle();
  expect(asked).toEqual([SHARED, '/page.js', '/other.js']);
});

it('fails the load when the shared file does not arrive, and asks for it again on the next load', async () => {
  install(SHARED);
  const first = load('/page.js');
  await settle();
  pending.get(SHARED)!.reject(new Error('404'));
  await expect(first).rejects.toThrow('404');
  expect(asked).toEqual([SHARED]);

  void load('/page.js');
  await settle();
  expect(asked).toEqual([SHARED, SHARED]);
});

it('leaves the loader alone when the page names no shared file', () => {
  const loader = install(null);
  expect(g.__loadBundleAsync).toBe(loader);
});
