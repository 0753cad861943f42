// The layer check of `npm test`, run on small trees: an import up a layer fails it in every form.
import { runCheck, runCheckOnTree, SRC } from './support/source_tree';

type Findings = { upward: string[][]; outside: string[] };

function check(files: Record<string, string>): { status: number | null; findings: Findings | null } {
  const r = runCheckOnTree('import_layers.mjs', files);
  return { status: r.status, findings: r.json as Findings | null };
}

const holder = 'export const b = 1;\n';

// A type-only import counts as well: it ties the lower module to the higher one's shape, and what a
// lower layer needs of a higher one is declared below and filled in at start.
test.each([
  ['a static import', "import { b } from '../view_model/b';\nexport const a = b;\n"],
  ['a type-only import', "import type { b } from '../view_model/b';\nexport const a = 1 as unknown as typeof b;\n"],
  ['a re-export', "export { b } from '../view_model/b';\n"],
  ['an import()', "export const a = () => import('../view_model/b');\n"],
  ['a require()', "export const a = () => require('../view_model/b');\n"],
  ['an import() in a type', "export type A = typeof import('../view_model/b').b;\n"],
])('%s from a helper of a state holder goes up a layer', (_kind, aText) => {
  expect(check({ 'helper/a.ts': aText, 'view_model/b.ts': holder })).toEqual({
    status: 1,
    findings: { upward: [['helper/a.ts', 'view_model/b.ts']], outside: [] },
  });
});

test.each<[string, Record<string, string>, string[]]>([
  [
    'a platform twin reaching a helper',
    { 'platform/p.ts': 'export const p = 1;\n', 'platform/p.web.ts': "import { h } from '../helper/h';\nexport const p = h;\n", 'helper/h.ts': 'export const h = 1;\n' },
    ['platform/p.web.ts', 'helper/h.ts'],
  ],
  ['a screen reaching the app root', { 'view/s.tsx': "import { main } from '../main';\nexport const s = main;\n", 'main.tsx': 'export const main = 1;\n' }, ['view/s.tsx', 'main.tsx']],
  ['a build setting reading a layer', { 'settings.ts': "import { p } from './platform/p';\nexport const Settings = p;\n", 'platform/p.ts': 'export const p = 1;\n' }, ['settings.ts', 'platform/p.ts']],
  [
    'the logger reading a module beside it',
    { 'utility/logger.ts': "import { u } from './utility';\nexport const Log = u;\n", 'utility/utility.ts': 'export const u = 1;\n' },
    ['utility/logger.ts', 'utility/utility.ts'],
  ],
  ['a module reading a test', { 'helper/h.ts': "import { t } from './h.test';\nexport const h = t;\n", 'helper/h.test.ts': 'export const t = 1;\n' }, ['helper/h.ts', 'helper/h.test.ts']],
])('%s is against the layers', (_case, files, found) => {
  expect(check(files)).toEqual({ status: 1, findings: { upward: [found], outside: [] } });
});

test('downward, within a layer, to the base modules and from tests: all pass; packages are not followed', () => {
  const r = check({
    'main.tsx': "import { s } from './view/s';\nexport const main = s;\n",
    'view/s.tsx': "import React from 'react';\nimport { n } from '../view_model/n';\nexport const s = [React, n];\n",
    'view_model/n.ts': "import type { h } from '../helper/h';\nexport const n = 1 as unknown as typeof h;\n",
    'helper/h.ts': "import { m } from '../model/m';\nimport { Settings } from '../settings';\nexport const h = [m, Settings];\n",
    'model/m.ts': "import { p } from '../platform/p';\nexport const m = p;\n",
    'platform/p.ts': "import { Log } from '../utility/logger';\nimport { Const } from '../const';\nexport const p = [Log, Const];\n",
    'utility/logger.ts': 'export const Log = 1;\n',
    'settings.ts': 'export const Settings = 1;\n',
    'const.ts': "import { Settings } from './settings';\nexport const Const = Settings;\n",
    'helper/h.test.ts': "import { main } from '../main';\nimport { s } from '../view/s';\nexport const t = [main, s];\n",
  });
  expect(r).toEqual({ status: 0, findings: { upward: [], outside: [] } });
});

test('a module in no layer fails the check until it is placed', () => {
  expect(check({ 'lib/x.ts': 'export const x = 1;\n', 'helper/h.ts': 'export const h = 1;\n' })).toEqual({
    status: 1,
    findings: { upward: [], outside: ['lib/x.ts'] },
  });
});

test("the app's own modules import downward only", () => {
  expect(runCheck('import_layers.mjs', SRC)).toEqual({ status: 0, json: { upward: [], outside: [] } });
});
