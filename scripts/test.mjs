// npm test — typecheck, lint, the import checks, Jest, then the end-to-end tests.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureE2ePortsFree, run, writeLicenceList } from './lib.mjs';
import ports from '../e2e/ports.js';

const jestOut = 'test-results/jest.json';
// The browser tests come last: a port they need that is taken is told now, not minutes later.
await ensureE2ePortsFree();
await writeLicenceList();
await run('node_modules/.bin/tsc', ['--noEmit']);
await run('node_modules/.bin/eslint', ['.', '--max-warnings', '0']);
// The import graph of src stays free of cycles and goes downward only (every import form counts).
await run('node', ['scripts/import_cycles.mjs']);
await run('node', ['scripts/import_layers.mjs']);
rmSync(jestOut, { force: true });
mkdirSync('test-results', { recursive: true });
let jestError = null;
try {
  await run('node_modules/.bin/jest', ['--ci', '--silent', '--json', `--outputFile=${jestOut}`], { env: { TZ: 'Asia/Tokyo' } });
  // Once more west of UTC for the rules that read dates.
  await run('node_modules/.bin/jest', ['--ci', '--silent', '--passWithNoTests', 'date', 'notice', 'ticket', 'local_order', 'kiroku', 'meal_log', 'food_menu'], { env: { TZ: 'America/Los_Angeles' } });
} catch (e) {
  jestError = e;
}
let jest = null;
try {
  jest = JSON.parse(readFileSync(jestOut, 'utf8'));
  console.log(`jest: ${jest.numPassedTests} passed, ${jest.numFailedTests} failed`);
} catch {
  // no result file: the error below says why
}
if (jestError) throw jestError;
await run('node', ['scripts/e2e.mjs']);
const e2e = JSON.parse(readFileSync(`test-results/${ports.E2E_DIST}/results.json`, 'utf8')).stats;
const passed = jest.numPassedTests + e2e.expected + e2e.flaky;
const failed = jest.numFailedTests + e2e.unexpected;
console.log(`all: ${passed} passed, ${failed} failed, ${e2e.skipped} skipped`);
