// Finds import cycles among the modules of src/. Every kind of import counts: static, type-only,
// re-exports, import() (also in a type) and require(). An import of `./x` reaches both `x.ts(x)` and
// its platform twins (`x.web.ts`, `x.native.ts`, ...), since either may be the one that runs, or a
// folder's `x/index`.
// Prints each cycle; the exit code is 1 when there is any. `--json` prints them as JSON.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];
const PLATFORMS = ['web', 'native', 'ios', 'android'];

function listSources(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) out.push(...listSources(p));
    else if (/\.(tsx?|jsx?)$/.test(name) && !/\.d\.ts$/.test(name)) out.push(p);
  }
  return out;
}

/** Every specifier a file imports, in whatever form. */
export function specifiersOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const e = node.moduleReference.expression;
      if (ts.isStringLiteral(e)) found.push(e.text);
    } else if (ts.isCallExpression(node)) {
      const [arg] = node.arguments;
      const isImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      const isRequire = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      if ((isImport || isRequire) && arg && ts.isStringLiteralLike(arg)) found.push(arg.text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The files of the project a relative specifier may load, platform twins included. */
function resolve(fromFile, spec, known) {
  if (!spec.startsWith('.')) return [];
  const base = path.resolve(path.dirname(fromFile), spec);
  const stems = [base, path.join(base, 'index')];
  for (const stem of stems) {
    const hits = [];
    if (known.has(stem)) hits.push(stem);
    for (const ext of EXTENSIONS) {
      if (known.has(stem + ext)) hits.push(stem + ext);
      for (const p of PLATFORMS) if (known.has(`${stem}.${p}${ext}`)) hits.push(`${stem}.${p}${ext}`);
    }
    if (hits.length > 0) return hits;
  }
  return [];
}

export function importGraph(srcDir) {
  const files = listSources(srcDir);
  const known = new Set(files);
  const graph = new Map();
  for (const f of files) {
    const targets = new Set();
    for (const spec of specifiersOf(f, readFileSync(f, 'utf8'))) for (const t of resolve(f, spec, known)) if (t !== f) targets.add(t);
    graph.set(f, [...targets].sort());
  }
  return graph;
}

/** One cycle per strongly connected component of more than one module (or a module importing itself). */
export function findCycles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  const strong = (v) => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)));
      }
    }
    if (low.get(v) === index.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) components.push(new Set(component));
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) strong(v);
  // A shortest way round each component, from its first module.
  return components.map((members) => {
    const start = [...members].sort()[0];
    const prev = new Map([[start, null]]);
    const queue = [start];
    while (queue.length > 0) {
      const v = queue.shift();
      for (const w of graph.get(v) ?? []) {
        if (!members.has(w)) continue;
        if (w === start) {
          const cycle = [];
          for (let x = v; x !== null; x = prev.get(x)) cycle.unshift(x);
          return { modules: members.size, cycle };
        }
        if (!prev.has(w)) {
          prev.set(w, v);
          queue.push(w);
        }
      }
    }
    return { modules: members.size, cycle: [start] };
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const srcDir = path.resolve(root, process.argv.find((a, i) => i > 1 && !a.startsWith('--')) ?? 'src');
  if (!existsSync(srcDir)) throw new Error(`no such folder: ${srcDir}`);
  const cycles = findCycles(importGraph(srcDir));
  const rel = (f) => path.relative(srcDir, f);
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(cycles.map((c) => c.cycle.map(rel))));
  } else if (cycles.length === 0) {
    console.log('import cycles: none');
  } else {
    console.log(`import cycles: ${cycles.length} group(s) of modules that import each other round`);
    for (const c of cycles) console.log(`  (${c.modules} modules) ${[...c.cycle, c.cycle[0]].map(rel).join(' > ')}`);
  }
  process.exitCode = cycles.length === 0 ? 0 : 1;
}
