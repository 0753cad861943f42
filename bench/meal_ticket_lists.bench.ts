// What the ticket tab costs as tickets pile up on the device: preparing its lists (store reload,
// grouping, today's filter) and one use at the counter. Prints figures; asserts nothing about time.
import { performance } from 'perf_hooks';
import { LocalOrderDataModelHelper, resetTicketStoreForTests, storeTicketUsed } from '../src/helper/local_order_data_model_helper';
import { ticketLists } from '../src/helper/meal_ticket_lists';
import { fakePlatform, fakePreferences } from '../src/platform/fakes';
import { Log } from '../src/utility/logger';
import { reloadTicketList, ticketListProvider } from '../src/view_model/ticket_list_store';
import { ticketMap } from '../test/support/tickets';

const SIZES = [10, 100, 1000];
const RUNS = 7;
const MEMBER = { user_id: 'u-1', jigyosho_code: '1001' };
const store = new LocalOrderDataModelHelper();

// Three servings an order; every tenth order is today's.
const keyMap = (i: number) => {
  const order = Math.floor(i / 3);
  const today = order % 10 === 0;
  return ticketMap({ ticket_number: `T-${i}`, order_id: String(order), provided_day: today ? '2024-05-02' : '2024-04-02', menu_id: String(i % 3) });
};

async function median(run: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await run());
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)];
}

test('ticket tab timings', async () => {
  Log.setSink(() => undefined);
  fakePlatform.clock.now = new Date(2024, 4, 2, 8, 0, 0);
  const rows: string[] = [];
  for (const n of SIZES) {
    resetTicketStoreForTests();
    fakePreferences.reset();
    fakePlatform.clock.now = new Date(2024, 4, 2, 8, 0, 0);
    for (let i = 0; i < n; i++) await store.addOrUpdateData(keyMap(i));
    await store.storeData();
    const prepare = await median(async () => {
      const start = performance.now();
      await reloadTicketList();
      ticketLists(ticketListProvider.getState().records, [], MEMBER, fakePlatform.clock.now!);
      return performance.now() - start;
    });
    let use = NaN;
    if (n === 1000) {
      const tickets = await store.getData();
      let k = 0;
      use = await median(async () => {
        const start = performance.now();
        await storeTicketUsed(tickets[k++ * 3]);
        return performance.now() - start;
      });
    }
    rows.push([String(n).padStart(8), prepare.toFixed(3).padStart(16), (Number.isNaN(use) ? '' : use.toFixed(3)).padStart(14)].join(''));
  }
  console.log(['tickets', '  lists (ms)', '  one use (ms)'].map((h, i) => h.padStart([8, 16, 14][i])).join('') + '\n' + rows.join('\n'));
});
