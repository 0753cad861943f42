// Finds imports of src/ that go up a layer. It follows the same imports as the cycle check (every
// form, type-only ones included, and platform twins), so a lower layer cannot lean on a higher
// one's types either: what it needs of them is declared below and filled in at start.
// A module in no layer is reported too, so a new folder is placed before it is used.
// Prints what it finds; the exit code is 1 when there is anything. `--json` prints it as JSON.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { importGraph } from './import_cycles.mjs';

/** From the bottom: a folder's modules, twins and fakes included, sit in its layer. */
export const LAYERS = [
  { name: 'platform', dirs: ['platform'] },
  { name: 'models and helpers', dirs: ['model', 'helper', 'utility', 'singleton', 'enums', 'constant'] },
  { name: 'state holders', dirs: ['view_model'] },
  { name: 'screens', dirs: ['view'] },
  { name: 'app root', files: ['main.tsx', 'e2e_app_hooks.ts', 'no_e2e_app_hooks.ts'] },
];

// Read by every layer and importing none: the build settings, the credential built from them, and
// the one logger (the platform modules log through it too; it touches nothing of the device).
export const BASE = ['settings.ts', 'const.ts', 'utility/logger.ts'];

const TESTS = /\.test\.[jt]sx?$/;

/** The layer's rank (0 the bottom), 'base', 'tests' (above everything), or null for none. */
export function layerOf(rel) {
  const p = rel.split(path.sep).join('/');
  if (BASE.includes(p)) return 'base';
  if (TESTS.test(p)) return 'tests';
  const i = LAYERS.findIndex((l) => l.files?.includes(p) || l.dirs?.some((d) => p.startsWith(`${d}/`)));
  return i === -1 ? null : i;
}

const nameOf = (layer) => (typeof layer === 'number' ? LAYERS[layer].name : layer);

/** May a module of `from` import one of `to`? */
function allowed(from, to) {
  if (to === 'tests') return false;
  if (from === 'tests') return true;
  if (from === 'base') return to === 'base';
  return to === 'base' || to <= from;
}

export function layerFindings(srcDir) {
  const graph = importGraph(srcDir);
  const rel = (f) => path.relative(srcDir, f).split(path.sep).join('/');
  const upward = [];
  const outside = [];
  for (const [file, targets] of graph) {
    const from = layerOf(rel(file));
    if (from === null) {
      outside.push(rel(file));
      continue;
    }
    for (const t of targets) {
      const to = layerOf(rel(t));
      if (to !== null && !allowed(from, to)) upward.push({ from: rel(file), to: rel(t), fromLayer: nameOf(from), toLayer: nameOf(to) });
    }
  }
  return { upward, outside: outside.sort() };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const srcDir = path.resolve(root, process.argv.find((a, i) => i > 1 && !a.startsWith('--')) ?? 'src');
  if (!existsSync(srcDir)) throw new Error(`no such folder: ${srcDir}`);
  const { upward, outside } = layerFindings(srcDir);
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify({ upward: upward.map((u) => [u.from, u.to]), outside }));
  } else if (upward.length === 0 && outside.length === 0) {
    console.log('import layers: every import goes downward');
  } else {
    if (upward.length > 0) console.log(`import layers: ${upward.length} import(s) against the layers`);
    for (const u of upward) console.log(`  ${u.from} (${u.fromLayer}) > ${u.to} (${u.toLayer})`);
    if (outside.length > 0) console.log(`import layers: ${outside.length} module(s) in no layer`);
    for (const f of outside) console.log(`  ${f}`);
  }
  process.exitCode = upward.length === 0 && outside.length === 0 ? 0 : 1;
}
