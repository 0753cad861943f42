import type { CartLine } from '../model/order_state';
import { orderSession, resetOrderSessionForTests } from './order_session';

beforeEach(() => resetOrderSessionForTests());

describe('the order placed for the cart as it stands', () => {
  const a: CartLine = { menu_type_id: 12, order_count: 2 };
  const b: CartLine = { menu_type_id: 15, order_count: 1 };

  it.each<[string, (lines: CartLine[]) => CartLine[], number | null]>([
    ['the very lines go on with it', (lines) => lines, 1234],
    ['a count changed in place is another order', (lines) => ((lines[1].order_count = 2), lines), null],
    ['an equal line that is another object is another order', (lines) => [lines[0], { ...lines[1] }], null],
    ['a line taken out is another order', (lines) => lines.slice(0, 1), null],
  ])('%s', (_name, change, id) => {
    const lines = [{ ...a }, { ...b }];
    orderSession.placed('cash', lines, 1234);
    expect(orderSession.placedIdFor('cash', change(lines))).toBe(id);
  });

  it('each road keeps its own; forgetting one leaves the other', () => {
    const lines = [a, b];
    orderSession.placed('cash', lines, 1);
    orderSession.placed('online', lines, 2);
    orderSession.forget('cash');
    expect([orderSession.placedIdFor('cash', lines), orderSession.placedIdFor('online', lines)]).toEqual([null, 2]);
  });
});

test('one run per road at a time; the roads do not hold each other up', () => {
  expect([orderSession.begin('cash'), orderSession.begin('cash'), orderSession.begin('online')]).toEqual([true, false, true]);
  orderSession.end('cash');
  expect(orderSession.begin('cash')).toBe(true);
});
