// The build-time licence list: production packages only, licence files split into paragraphs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { collectLicences } = require('../scripts/licence_list.js') as {
  collectLicences: (root: string) => { paragraphs: string[]; entries: [string[], number[]][] };
};

function writePackage(dir: string, pkg: object, files: Record<string, string> = {}): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(pkg));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
}

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'licences-'));
  writePackage(root, { name: 'app', dependencies: { alpha: '1' }, optionalDependencies: { 'not-for-this-os': '1' }, devDependencies: { 'dev-only': '1' } });
  const mit = 'MIT License\r\n\r\n  Copyright (c) Alpha\r\n  and friends\r\n\r\n\r\nPermission is granted.\r\n';
  writePackage(path.join(root, 'node_modules', 'alpha'), { name: 'alpha', dependencies: { beta: '1' } }, { LICENSE: mit, 'LICENSE-APACHE.txt': 'ignored' });
  // beta sits under alpha, as npm puts a second version; gamma is hoisted and reached from beta.
  writePackage(path.join(root, 'node_modules', 'alpha', 'node_modules', 'beta'), { name: 'beta', license: 'ISC', dependencies: { gamma: '1' } });
  writePackage(path.join(root, 'node_modules', 'gamma'), { name: 'gamma', license: { type: 'BSD-3-Clause' } }, { 'licence.md': 'MIT License\n\nPermission is granted.' });
  writePackage(path.join(root, 'node_modules', 'dev-only'), { name: 'dev-only', license: 'MIT' });
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

test('every production package once, by name, each paragraph stored once', () => {
  const { paragraphs, entries } = collectLicences(root);
  const resolved = entries.map(([names, refs]) => [names, refs.map((i) => paragraphs[i])]);
  expect(resolved).toEqual([
    [['alpha'], ['MIT License', 'Copyright (c) Alpha and friends', 'Permission is granted.']],
    [['beta'], ['ISC']],
    [['gamma'], ['MIT License', 'Permission is granted.']],
  ]);
  expect(paragraphs).toEqual(['MIT License', 'Copyright (c) Alpha and friends', 'Permission is granted.', 'ISC']);
});
