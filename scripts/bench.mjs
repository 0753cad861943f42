// npm run bench — prints the figures of bench/*.bench.ts and the size of the web bundle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb, root, run } from './lib.mjs';
import { benchTicketTab } from './bench_ticket_tab.mjs';

await run('node_modules/.bin/jest', ['-c', 'bench/jest.config.js', '--silent=false', '--verbose=false'], { env: { BENCH: '1' } });

const out = path.join(root, 'bench/out/web');
// The bench build's backend is a stand-in of its own, away from other runs' ports.
const apiPort = Number(process.env.BENCH_API_PORT ?? 18787);
await buildWeb(out, { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}` });
const jsDir = path.join(out, '_expo/static/js/web');
const files = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.js')) : [];
let raw = 0;
let gz = 0;
for (const f of files) {
  const p = path.join(jsDir, f);
  raw += statSync(p).size;
  gz += gzipSync(readFileSync(p)).length;
}
console.log(`\nweb bundle: ${files.length} file(s), ${(raw / 1024).toFixed(1)} KiB, ${(gz / 1024).toFixed(1)} KiB gzipped`);

await benchTicketTab(out, apiPort);
