import { LocalOrderDataModel } from '../model/local_order_data_model';
import { ticketMap } from '../../test/support/tickets';
import { historyLists, todayGroups } from './meal_ticket_lists';

// The fixture's tickets are for 2024-05-02, usable until 13:00 that day.
const MORNING = new Date(2024, 4, 2, 8, 0, 0);
const MEMBER = { user_id: 'u-1', jigyosho_code: '1001' };

let serial = 0;
function t(overrides: Record<string, unknown> = {}): LocalOrderDataModel {
  return LocalOrderDataModel.fromjson(ticketMap({ id: `t${++serial}`, ...overrides }));
}
const ids = (groups: ReturnType<typeof todayGroups>) => groups.map((g) => g.orderId);

describe("today's tickets", () => {
  it.each([
    ['for tomorrow, seen the day before', [t({ provided_day: '2024-05-03', recieve_limit_day: '2024-05-03 13:00' })], MORNING, []],
    ['for tomorrow, seen on that day', [t({ provided_day: '2024-05-03', recieve_limit_day: '2024-05-03 13:00' })], new Date(2024, 4, 3, 8), ['1']],
    ['with a time in the serving day', [t({ provided_day: '2024-05-02 00:00:00.000' })], MORNING, ['1']],
    ['of another member', [t({ user_id: 'u-2' })], MORNING, []],
    ['of another office', [t({ jigyosho_code: '1002' })], MORNING, []],
    ['all used', [t({ is_provided: true }), t({ is_provided: true })], MORNING, []],
    ['past the receive limit', [t()], new Date(2024, 4, 2, 13, 0, 0), []],
    ['cancelled', [t({ is_canceled: true })], MORNING, []],
    ['handed over', [t({ is_deposit: true })], MORNING, []],
    ['with an unreadable serving day', [t({ provided_day: 'someday' })], MORNING, []],
    ['with an unreadable limit', [t({ recieve_limit_day: '13:00' })], MORNING, []],
  ])('a ticket %s', (_, records, now, expected) => {
    expect(ids(todayGroups(records, MEMBER, now))).toEqual(expected);
  });

  it('lists a group with one usable ticket among used ones, with all its menus', () => {
    const records = [t({ menu_id: 'A', is_provided: true }), t({ menu_id: 'B' }), t({ menu_id: 'C', is_provided: true })];
    const [group] = todayGroups(records, MEMBER, MORNING);
    expect(group.menus.map((r) => r.menuId)).toEqual(['A', 'B', 'C']);
    expect(group.records).toHaveLength(3);
  });

  it('groups by order in store order and lists the order stored last first', () => {
    const records = [t({ order_id: '10' }), t({ order_id: '20' }), t({ order_id: '10' }), t({ order_id: '30' })];
    const groups = todayGroups(records, MEMBER, MORNING);
    expect(ids(groups)).toEqual(['30', '20', '10']);
    expect(groups[2].records.map((r) => r.id)).toEqual([records[0].id, records[2].id]);
  });

  it('shows one menu card per menu with the first record\'s "nums", never a count or a sum', () => {
    const [abb] = todayGroups([t({ menu_id: 'A', nums: 2 }), t({ menu_id: 'A', nums: 2 }), t({ menu_id: 'B', nums: 1 })], MEMBER, MORNING);
    expect(abb.menus.map((r) => [r.menuId, r.nums])).toEqual([
      ['A', 2],
      ['B', 1],
    ]);
    const [lone] = todayGroups([t({ menu_id: 'A', nums: 2 })], MEMBER, MORNING);
    expect(lone.menus.map((r) => r.nums)).toEqual([2]);
  });

  it('skips a group whose first record is another member\'s even if a later one is this member\'s', () => {
    expect(todayGroups([t({ user_id: 'u-2' }), t()], MEMBER, MORNING)).toEqual([]);
  });
});

describe('history lists', () => {
  it('puts open orders first, served, expired and cancelled second, failed payments nowhere', () => {
    const orders = [{ order_id: 1, serve_status: 0 }, { order_id: 2, serve_status: 1 }, { order_id: 3, serve_status: 9 }, {}, { order_id: 4, serve_status: 3 }, { order_id: 5, serve_status: 4 }, { order_id: 6, serve_status: 5 }];
    const { beforeProvid, afterProvid } = historyLists(orders);
    expect(beforeProvid.map((o) => o.order_id)).toEqual([1, 6]);
    expect(afterProvid.map((o) => o.order_id)).toEqual([2, 4, 5]);
  });
});
