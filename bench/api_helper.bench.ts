// What the managed road costs on top of a bare POST: N sequential `work` calls for the notices
// against N bare loopback POSTs of the same body and headers, in the same run, against the
// stand-in backend. Prints figures; asserts nothing about time.
import { performance } from 'perf_hooks';
import { ApiHelper } from '../src/helper/api_helper';
import { detachedContext } from '../src/helper/ui_context';
import { Settings } from '../src/settings';
import { Log } from '../src/utility/logger';
import { appBaseNotifier } from '../src/view_model/app_base_notifier';
import { loopbackFetch } from '../test/support/loopback_fetch';

// The stand-in backend is plain CommonJS without types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createDevServer } = require('../devserver/server');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SAMPLE } = require('../devserver/sample_data');

const N = 200;
const WARM_UP = 20;

const server = createDevServer({ apiPort: 0 });
const stubFetch = globalThis.fetch;

beforeAll(async () => {
  const { apiUrl } = await server.start();
  jest.replaceProperty(Settings, 'apiBaseUrl', apiUrl);
  globalThis.fetch = loopbackFetch as unknown as typeof fetch;
});
afterAll(async () => {
  globalThis.fetch = stubFetch;
  await server.stop();
});

async function timedMean(n: number, once: () => Promise<void>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < n; i++) await once();
  return (performance.now() - start) / n;
}

test('work against a bare POST', async () => {
  Log.setSink(() => undefined);
  const { userId, password } = SAMPLE.members.ordering;
  expect((await appBaseNotifier.login(userId, password)).login).toBe(true);

  const helper = new ApiHelper();
  const url = `${Settings.apiBaseUrl}/app-api/v1/messages`;
  const body = await helper.defaultBody();
  const headers = await helper.defaultHeader();
  let failures = 0;

  const viaWork = () =>
    helper.work(url, body, detachedContext, headers, async (r) => {
      if (!r.success) failures++;
    }, { dialogFunc: () => void failures++ });
  const bare = async () => {
    const res = await loopbackFetch(url, { method: 'POST', headers, body });
    await res.text();
    if (res.status !== 200) failures++;
  };

  await timedMean(WARM_UP, viaWork);
  await timedMean(WARM_UP, bare);
  server.clearRequests();

  const workMs = await timedMean(N, viaWork);
  const bareMs = await timedMean(N, bare);

  process.stdout.write(
    `api_helper bench (${N} sequential POSTs of /messages over loopback)\n` +
      `  work:      ${workMs.toFixed(3)} ms per request\n` +
      `  bare POST: ${bareMs.toFixed(3)} ms per request\n` +
      `  ratio:     ${(workMs / bareMs).toFixed(2)}\n`,
  );
  expect(failures).toBe(0);
  expect(server.requests().filter((r: { path: string }) => r.path === '/app-api/v1/messages')).toHaveLength(2 * N);
});
