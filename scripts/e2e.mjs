// npm run e2e — builds the test web app (with the test hook) and runs Playwright in headless Chromium.
import { buildWeb, ensureChromium, ensureE2ePortsFree, run } from './lib.mjs';
import ports from '../e2e/ports.js';
import buildEnv from './build_env.js';
const { standInEnv } = buildEnv;
const { E2E_API_PORT, E2E_DIST, E2E_GUIDE_PORT } = ports;

await ensureE2ePortsFree();

const chromium = ensureChromium();
if (!process.env.E2E_SKIP_BUILD) {
  await buildWeb(E2E_DIST, {
    ...standInEnv(`http://127.0.0.1:${E2E_API_PORT}`),
    STAND_IN_BACKEND: '1',
    EXPO_PUBLIC_GUIDE_BASE_URL: `http://127.0.0.1:${E2E_GUIDE_PORT}`,
    EXPO_PUBLIC_E2E: '1',
  });
}
await run('node_modules/.bin/playwright', ['test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  env: { CHROMIUM_PATH: chromium },
});
