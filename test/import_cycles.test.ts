// The cycle check of `npm test`, run on small trees: each import form must count, else a cycle hides.
import { runCheck, runCheckOnTree, SRC } from './support/source_tree';

function check(files: Record<string, string>): { status: number | null; cycles: string[][] } {
  const r = runCheckOnTree('import_cycles.mjs', files);
  return { status: r.status, cycles: (r.json as string[][] | null) ?? [] };
}

const back = "import { a } from '../a';\nexport const b = a;\n";

test.each([
  ['a static import', "import { b } from './lib/b';\nexport const a = b;\n"],
  ['a type-only import', "import type { b } from './lib/b';\nexport const a = 1 as unknown as typeof b;\n"],
  ['a re-export', "export { b } from './lib/b';\nexport const a = 1;\n"],
  ['an import()', "export const a = () => import('./lib/b');\n"],
  ['a require()', "export const a = () => require('./lib/b');\n"],
  ['an import() in a type', "export type A = typeof import('./lib/b').b;\nexport const a = 1;\n"],
])('%s closing a loop is a cycle', (_kind, aText) => {
  const r = check({ 'a.ts': aText, 'lib/b.ts': back });
  expect(r.status).toBe(1);
  expect(r.cycles).toEqual([['a.ts', 'lib/b.ts']]);
});

test("a folder's index closes a loop as well", () => {
  const r = check({ 'a.ts': "import { b } from './lib';\nexport const a = b;\n", 'lib/index.ts': back });
  expect(r.status).toBe(1);
  expect(r.cycles).toEqual([['a.ts', 'lib/index.ts']]);
});

test('a platform twin closes a loop as well', () => {
  const r = check({
    'a.ts': "import { b } from './b';\nexport const a = b;\n",
    'b.ts': 'export const b = 1;\n',
    'b.web.tsx': "import { a } from './a';\nexport const b = a;\n",
  });
  expect(r.status).toBe(1);
  expect(r.cycles).toEqual([['a.ts', 'b.web.tsx']]);
});

test('imports that only go one way pass; packages are not followed', () => {
  const r = check({
    'a.ts': "import React from 'react';\nimport { b } from './lib/b';\nexport const a = [React, b];\n",
    'lib/b.ts': "import { c } from './c';\nexport const b = c;\n",
    'lib/c.ts': 'export const c = 1;\n',
  });
  expect(r).toEqual({ status: 0, cycles: [] });
});

test("the app's own modules import each other one way only", () => {
  const r = runCheck('import_cycles.mjs', SRC);
  expect(r.json).toEqual([]);
  expect(r.status).toBe(0);
});
