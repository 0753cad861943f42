// The ticket writer's cost by servings and by tickets already on the device (every serving writes
// the whole list back). Prints figures; asserts nothing about time.
import { performance } from 'perf_hooks';
import { ApiResultParam } from '../src/helper/api_helper';
import { LocalOrderDataModelHelper, resetTicketStoreForTests } from '../src/helper/local_order_data_model_helper';
import { fakePreferences } from '../src/platform/fakes';
import { Log } from '../src/utility/logger';
import { createMealTicketData } from '../src/view_model/create_meal_ticket_data';
import { ticketMap } from '../test/support/tickets';

const SERVINGS = [1, 5, 20];
const STORED = [0, 1000];
const RUNS = 5;
const store = new LocalOrderDataModelHelper();

function readBack(servings: number, run: number): ApiResultParam {
  const r = new ApiResultParam();
  r.success = true;
  const order = {
    order_id: 1,
    order_number: 'B1',
    serve_date: '2024/05/01',
    cancel_limit: '2024/05/01 10:30:00',
    hours_type_name: '昼食',
    payment_method: 'cash',
    order_details: [{ menu_type_id: 12, menu_type_name: '定食', unit_price: 500, number: servings }],
    tickets: Array.from({ length: servings }, (_, i) => ({ ticket_number: `R${run}-${i}` })),
  };
  r.response = { statusCode: 200, data: { response: { orders: [order] } } };
  return r;
}

async function seed(n: number): Promise<void> {
  resetTicketStoreForTests();
  fakePreferences.reset();
  for (let i = 0; i < n; i++) await store.addOrUpdateData(ticketMap({ ticket_number: `S-${i}` }));
  await store.storeData();
}

test('ticket writer timings', async () => {
  Log.setSink(() => undefined);
  const rows: string[] = [];
  for (const stored of STORED) {
    for (const servings of SERVINGS) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await seed(stored);
        const start = performance.now();
        await createMealTicketData(readBack(servings, run), {}, store, 'cash');
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      rows.push(`  ${String(servings).padStart(2)} servings, ${String(stored).padStart(4)} stored: ${times[Math.floor(RUNS / 2)].toFixed(2)} ms`);
    }
  }
  console.log(`createMealTicketData (median of ${RUNS}):\n${rows.join('\n')}`);
});
