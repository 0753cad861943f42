// What the managed road costs on top of a bare POST: sequential `work` calls for the notices
// against bare loopback POSTs of the same body and headers, in alternating batches, against the
// stand-in backend. Prints figures (and hands them to `npm run bench`); asserts nothing about time.
import { writeFileSync } from 'fs';
import path from 'path';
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

const BATCH = 25;
const BATCHES = 12;
const N = BATCH * BATCHES;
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

async function timed(n: number, once: () => Promise<void>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < n; i++) await once();
  return performance.now() - start;
}

const medianOf = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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

  await timed(WARM_UP, viaWork);
  await timed(WARM_UP, bare);
  server.clearRequests();

  // Batch by batch, both sides in turn, so that the machine's load weighs on both alike.
  const work: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < BATCHES; i++) {
    // The storage mock records every call; left to grow, its bookkeeping would be timed as the app's.
    jest.clearAllMocks();
    work.push((await timed(BATCH, viaWork)) / BATCH);
    plain.push((await timed(BATCH, bare)) / BATCH);
  }
  const workMs = medianOf(work);
  const bareMs = medianOf(plain);
  if (process.env.BENCH_FIGURES) writeFileSync(path.join(process.env.BENCH_FIGURES, 'api_helper.json'), JSON.stringify({ workMs, bareMs }));

  process.stdout.write(
    `api_helper bench (${N} sequential POSTs of /messages over loopback)\n` +
      `  work:      ${workMs.toFixed(3)} ms per request (median of ${BATCHES} batches)\n` +
      `  bare POST: ${bareMs.toFixed(3)} ms per request\n` +
      `  ratio:     ${(workMs / bareMs).toFixed(2)}\n`,
  );
  expect(failures).toBe(0);
  expect(server.requests().filter((r: { path: string }) => r.path === '/app-api/v1/messages')).toHaveLength(2 * N);
});
