// Starts the stand-in backend and the web server of the test build for the whole run.
import path from 'node:path';
import { E2E_API_PORT, E2E_DIST, E2E_GUIDE_PORT, E2E_WEB_PORT } from './ports';

export default async function globalSetup() {
  const { createDevServer } = await import('../devserver/server.js');
  const server = createDevServer({ apiPort: E2E_API_PORT, webPort: E2E_WEB_PORT, webRoot: path.resolve(__dirname, '..', E2E_DIST) });
  await server.start();
  const { createGuideSite } = await import('../devserver/guide_site.js');
  const guide = createGuideSite({ port: E2E_GUIDE_PORT });
  await guide.start();
  return async () => {
    await guide.stop();
    await server.stop();
  };
}
