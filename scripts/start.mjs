// npm start — builds the web app and serves it on localhost together with the stand-in backend.
import path from 'node:path';
import { buildWeb, ensurePortsFree, portOr, root } from './lib.mjs';

const apiPort = portOr(process.env.API_PORT, 8787);
const webPort = portOr(process.env.WEB_PORT, 8081);
// Before the build, which takes a while.
await ensurePortsFree([[apiPort, 'API_PORT'], [webPort, 'WEB_PORT']], 'npm start');
await buildWeb('dist', { STAND_IN_BACKEND: '1', EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${apiPort}` });

const { createRequire } = await import('node:module');
const require = createRequire(import.meta.url);
const { createDevServer } = require(path.join(root, 'devserver/server.js'));
const server = createDevServer({ apiPort, webPort, webRoot: path.join(root, 'dist') });
const { apiUrl, webUrl } = await server.start();
console.log(`\nStand-in backend: ${apiUrl}\nOpen the app:     ${webUrl}\n(Ctrl+C to stop)`);
const stop = () => server.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
