// What a month of 300 orders costs the ticket tab: taking the answer into its record and cutting
// the two history lists. Prints figures; asserts nothing about time.
import { performance } from 'perf_hooks';
import { historyLists } from '../src/helper/meal_ticket_lists';
import { mealTicketListNotifier, mealTicketListProvider } from '../src/view_model/meal_ticket_list_notifier';

const RUNS = 7;
const ORDERS = 300;
const STATUSES = [0, 1, 2, 3, 4, 9];

function monthOfOrders(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    order_id: 10_000 + i, order_number: `B${i}`, order_datetime: '2024/04/01 08:00', serve_date: `2024/04/${String((i % 30) + 1).padStart(2, '0')}`,
    serve_status: STATUSES[i % STATUSES.length], hours_type_name: '昼食', payment_method: i % 2 ? 'cash' : 'credit',
    order_details: [{ menu_type_id: 1, menu_type_name: '日替わり定食', unit_price: 500, number: 2, price: 1000 }, { menu_type_id: 2, menu_type_name: 'サラダ', unit_price: 650, number: 1, price: 650 }],
    tickets: [{ ticket_number: `${i}-1` }, { ticket_number: `${i}-2` }, { ticket_number: `${i}-3` }],
  }));
}

test('order history timings', async () => {
  const payload = { orders: monthOfOrders(ORDERS) };
  const times: [number, number][] = [];
  for (let r = 0; r < RUNS; r++) {
    mealTicketListNotifier.reset();
    const a = performance.now();
    await mealTicketListNotifier.setHistoriesData(payload);
    const b = performance.now();
    historyLists(mealTicketListProvider.getState().historiesDataList);
    times.push([b - a, performance.now() - b]);
  }
  const med = (k: 0 | 1) => times.map((t) => t[k]).sort((x, y) => x - y)[Math.floor(RUNS / 2)].toFixed(3);
  console.log(`order history, ${ORDERS} orders, median of ${RUNS}: setHistoriesData ${med(0)} ms, split ${med(1)} ms`);
});
