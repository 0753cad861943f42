// The bench's byte count per package, on a hand-made source map: every byte lands on the file
// its mapping names (multi-byte text and a move back to an earlier file included), none twice.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const MODULE = path.join(__dirname, '..', 'scripts', 'bundle_map.mjs');

function inNode(expr: string, input: unknown): unknown {
  const script = `import * as m from ${JSON.stringify(MODULE)};\nconst input = ${JSON.stringify(input)};\nconsole.log(JSON.stringify(${expr}));`;
  const r = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(r.stderr);
  return JSON.parse(r.stdout);
}

const A = '/src/view/a.tsx';
const PKG = '/node_modules/react-native-web/node_modules/@scope/pkg/index.js';

test('bytes per source follow the mappings, in UTF-8 bytes, with unmapped bytes apart', () => {
  // Line 1: "ab" from A, "cあ" from PKG. Line 2: "de" from PKG, then "f" back in A.
  const code = 'abcあ\ndef';
  const map = { sources: [A, PKG], mappings: 'AAAA,ECAA;AAAA,EDAA' };
  const bytes = inNode('[...m.bytesPerSource(input.code, input.map)].sort()', { code, map });
  expect(bytes).toEqual([
    ['', 1],
    [PKG, 6],
    [A, 3],
  ]);
  expect((bytes as [string, number][]).reduce((n, [, b]) => n + b, 0)).toBe(Buffer.byteLength(code));
});

test.each([
  [PKG, '@scope/pkg'],
  ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
  ['/src/main.tsx', 'app (src)'],
  ['\u0000polyfill:assets-registry', ''],
  ['/assets/images/logo.png', ''],
])('%s belongs to %j', (source, pkg) => {
  expect(inNode('m.packageOf(input)', source)).toBe(pkg);
});
