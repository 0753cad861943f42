// The browser's import(): the file of shared modules, kept out of the start, comes in before
// anything an import() runs.
type Loader = (path: string) => Promise<void>;
type Paths = Record<string, string> | null;
type Imported = ((id: number, paths: Paths) => Promise<unknown>) & { prefetch: (id: number, paths: Paths) => void };
type G = { document?: unknown; __loadBundleAsync?: Loader };

const SHARED = '/_expo/static/js/web/__common-1.js';
const PAGE = '/_expo/static/js/web/page-1.js';
const g = globalThis as G;

let asked: string[];
let files: Map<string, { resolve: () => void; reject: (e: Error) => void }>;
let preloaded: string[];
let required: jest.Mock;

/** A fresh copy of the module, on a page that names `meta` (or no shared file). */
function load(meta: string | null): Imported {
  asked = [];
  files = new Map();
  preloaded = [];
  g.document = {
    querySelector: (sel: string) => (meta !== null && sel === 'meta[name="shared-script"]' ? { getAttribute: () => meta } : null),
    createElement: () => ({}),
    head: { appendChild: (l: { rel: string; href: string }) => l.rel === 'preload' && preloaded.push(l.href) },
  };
  g.__loadBundleAsync = (path) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      files.set(path, { resolve, reject });
    });
  required = jest.fn(async (id: number) => ({ id }));
  let imported!: Imported;
  jest.isolateModules(() => {
    jest.doMock('expo/internal/async-require-module', () => Object.assign(required, { prefetch: jest.fn() }));
    imported = require('../web/async_require');
  });
  return imported;
}

const settle = () => new Promise((r) => setImmediate(r));

afterEach(() => {
  delete g.document;
  delete g.__loadBundleAsync;
});

it('imports a module that lives in the shared file, which has no file of its own, once that file is in', async () => {
  const imported = load(SHARED);
  const done = imported(7, null);
  await settle();
  expect(asked).toEqual([SHARED]);
  expect(required).not.toHaveBeenCalled();

  files.get(SHARED)!.resolve();
  expect(await done).toEqual({ id: 7 });
  // From then on an import goes straight on.
  await imported(8, null);
  expect(asked).toEqual([SHARED]);
});

it('fetches an on-demand file meanwhile but lets it run only after the shared file', async () => {
  const imported = load(SHARED);
  void imported(9, { 9: PAGE });
  imported.prefetch(10, { 10: PAGE });
  await settle();
  expect(preloaded).toEqual([PAGE]);
  expect(required).not.toHaveBeenCalled();

  files.get(SHARED)!.resolve();
  await settle();
  expect(required).toHaveBeenCalledWith(9, { 9: PAGE }, undefined);
});

it('fails the import when the shared file does not arrive, and asks for it again on the next one', async () => {
  const imported = load(SHARED);
  const first = imported(7, null);
  await settle();
  files.get(SHARED)!.reject(new Error('404'));
  await expect(first).rejects.toThrow('404');
  expect(required).not.toHaveBeenCalled();

  void imported(7, null);
  await settle();
  expect(asked).toEqual([SHARED, SHARED]);
});

it('imports straight on when the page names no shared file', async () => {
  const imported = load(null);
  expect(await imported(7, null)).toEqual({ id: 7 });
  expect(asked).toEqual([]);
});
