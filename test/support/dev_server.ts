// The stand-in backend on a free port for one test file, with the app's requests going to it over loopback.
import { Settings } from '../../src/settings';
import { installLoopbackFetch } from './loopback_fetch';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createDevServer } = require('../../devserver/server');

export type Recorded = { method: string; path: string; headers: Record<string, string>; rawBody: string };

export type DevServer<State> = {
  start(): Promise<{ apiUrl: string }>;
  stop(): Promise<void>;
  requests(): Recorded[];
  clearRequests(): void;
  reset(): void;
  override(spec: { path: string; status?: number; body?: unknown; drop?: boolean; times?: number }): void;
  state: State;
};

/** Call at the top level; `State` names the parts of the live data the file looks at. */
export function setUpDevServer<State>() {
  const server: DevServer<State> = createDevServer({ apiPort: 0 });
  let apiUrl = '';
  installLoopbackFetch();
  beforeAll(async () => {
    ({ apiUrl } = await server.start());
  });
  afterAll(() => server.stop());
  // Each test, since a file may restore all mocks after one.
  beforeEach(() => {
    jest.replaceProperty(Settings, 'apiBaseUrl', apiUrl);
  });
  return {
    server,
    apiUrl: () => apiUrl,
    /** What the app sent to one API path, oldest first. */
    posted: (path: string): Recorded[] => server.requests().filter((r) => r.path === `/app-api/v1${path}`),
  };
}
