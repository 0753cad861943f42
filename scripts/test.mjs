// npm test — typecheck, lint, Jest, then the end-to-end tests.
import { readFileSync, rmSync } from 'node:fs';
import { run } from './lib.mjs';

const jestOut = 'test-results/jest.json';
await run('node_modules/.bin/tsc', ['--noEmit']);
await run('node_modules/.bin/eslint', ['.', '--max-warnings', '0']);
rmSync(jestOut, { force: true });
let jestError = null;
try {
  await run('node_modules/.bin/jest', ['--ci', '--json', `--outputFile=${jestOut}`], { env: { TZ: 'Asia/Tokyo' } });
  // Once more west of UTC for the rules that read dates.
  await run('node_modules/.bin/jest', ['--ci', '--silent', '--passWithNoTests', 'date', 'notice', 'ticket', 'local_order'], { env: { TZ: 'America/Los_Angeles' } });
} catch (e) {
  jestError = e;
}
try {
  const r = JSON.parse(readFileSync(jestOut, 'utf8'));
  console.log(`jest: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
} catch {
  // no result file: the error below says why
}
if (jestError) throw jestError;
await run('node', ['scripts/e2e.mjs']);
