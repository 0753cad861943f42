import { Buffer } from 'node:buffer';

// Where the bytes of an exported script go, from its source map: bytes per source file, then per
// package (`node_modules/<name>`), with the app's own files under "app (src)".
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The segments of one line of `mappings`: [generated column, source index or -1]. */
function* segments(mappings) {
  let source = 0;
  let line = 0;
  for (const text of mappings.split(';')) {
    let column = 0;
    const found = [];
    for (const seg of text.split(',')) {
      if (seg === '') continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const c of seg) {
        const d = DIGIT.get(c);
        value += (d & 31) << shift;
        if (d & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      found.push([column, values.length > 1 ? source : -1]);
    }
    yield [line, found];
    line += 1;
  }
}

/** Bytes of `code` per source file of `map`; bytes mapped to no source count under "". */
export function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const out = new Map();
  const add = (name, n) => out.set(name, (out.get(name) ?? 0) + n);
  let mapped = 0;
  for (const [line, segs] of segments(map.mappings)) {
    const text = lines[line] ?? '';
    segs.sort((a, b) => a[0] - b[0]);
    for (let i = 0; i < segs.length; i++) {
      const [col, src] = segs[i];
      const end = i + 1 < segs.length ? segs[i + 1][0] : text.length;
      const n = Buffer.byteLength(text.slice(col, end));
      add(src >= 0 ? map.sources[src] : '', n);
      mapped += n;
    }
  }
  add('', Math.max(0, Buffer.byteLength(code) - mapped));
  return out;
}

/** The package a source path belongs to; "app (src)" for the app's files, "" for the rest. */
export function packageOf(source) {
  const m = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
  if (m) return m[m.length - 1].slice('node_modules/'.length);
  if (/(^|\/)src\//.test(source)) return 'app (src)';
  return '';
}

/** Bytes per package over several scripts, largest first. */
export function bytesPerPackage(scripts) {
  const out = new Map();
  for (const { code, map } of scripts) {
    for (const [source, n] of bytesPerSource(code, map)) {
      const name = packageOf(source);
      out.set(name, (out.get(name) ?? 0) + n);
    }
  }
  return [...out].sort((a, b) => b[1] - a[1]);
}
