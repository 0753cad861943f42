// How the ticket store's cost grows with the number of tickets on the device (the whole list is
// decoded on every load and encoded on every write). Prints figures; asserts nothing about time.
import { performance } from 'perf_hooks';
import { LocalOrderDataModelHelper, resetTicketStoreForTests } from '../src/helper/local_order_data_model_helper';
import { fakePreferences } from '../src/platform/fakes';
import { Log } from '../src/utility/logger';
import { ticketMap } from '../test/support/tickets';

const SIZES = [10, 100, 1000];
const RUNS = 7;
const store = new LocalOrderDataModelHelper();

const keyMap = (i: number) =>
  ticketMap({ ticket_number: `T-${i}`, order_id: String(1000 + i), order_number: `ON-${i}`, image_path: 'https://example.invalid/icons/7.png' });

async function median(run: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await run());
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)];
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

test('ticket store timings', async () => {
  Log.setSink(() => undefined);
  const rows: string[] = [];
  for (const n of SIZES) {
    resetTicketStoreForTests();
    fakePreferences.reset();
    for (let i = 0; i < n; i++) await store.addOrUpdateData(keyMap(i));
    await store.storeData();

    const load = await median(() => timed(() => store.loadData()));
    const add = await median(async () => {
      const ms = await timed(async () => {
        await store.addOrUpdateData(keyMap(n));
        await store.storeData();
      });
      const list = await store.getData();
      await store.removeData(list[list.length - 1]);
      await store.storeData();
      return ms;
    });
    const remove = await median(async () => {
      await store.addOrUpdateData(keyMap(n));
      await store.storeData();
      const list = await store.getData();
      await store.loadData(); // let getData's reload finish outside the timing
      return timed(async () => {
        await store.removeData(list[list.length - 1]);
        await store.storeData();
      });
    });
    rows.push([n, load, add, remove].map((v, i) => (i === 0 ? String(v) : v.toFixed(3)).padStart(17)).join(''));
  }
  const head = ['tickets', 'load ms', 'add+store ms', 'remove+store ms'].map((h) => h.padStart(17)).join('');
  process.stdout.write(`\nticket store, median of ${RUNS} runs\n${head}\n${rows.join('\n')}\n\n`);
}, 120_000);
