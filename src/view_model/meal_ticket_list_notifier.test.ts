import { MealTicketConstant, MealTicketOrderLogListConstant, resetDayFilterBoundsForTests, YearMonthModel } from '../constant/meal_ticket_constant';
import { MealTicketListTabType } from '../enums/meal_ticket_list_tab_type';
import { OrderLogStatus } from '../enums/order_log_status';
import { MealTicketListState } from '../model/meal_ticket_list_state';
import { fakePlatform } from '../platform/fakes';
import { appBaseNotifier } from './app_base_notifier';
import { mealTicketListNotifier, mealTicketListProvider } from './meal_ticket_list_notifier';

const A = { order_id: 1 };
const B = { order_id: 2 };
const C = { order_id: 3 };

function published(run: () => unknown): MealTicketListState[] {
  const seen: MealTicketListState[] = [];
  const off = mealTicketListProvider.subscribe((s) => seen.push(s));
  run();
  off();
  return seen;
}

beforeEach(() => mealTicketListNotifier.reset());

describe('ticket tab state', () => {
  it('setTabNum publishes the index, then the list of that index', () => {
    const seen = published(() => mealTicketListNotifier.setTabNum(2));
    expect(seen.map((s) => [s.tabNum, s.focusTabType])).toEqual([
      [2, MealTicketListTabType.ticketList],
      [2, MealTicketListTabType.afterProvid],
    ]);
    mealTicketListNotifier.setFocusTabType(MealTicketListTabType.ticketList);
    expect(mealTicketListProvider.getState()).toMatchObject({ tabNum: 2, focusTabType: MealTicketListTabType.ticketList });
  });

  it.each([
    ['orders A, B, C', { orders: [A, B, C] }, [C, B, A]],
    ['an empty orders list', { orders: [] }, []],
    ['an empty payload', {}, [B]],
    ['a payload without orders', { other: 1 }, [B]],
    ['orders that are no list', { orders: {} }, [B]],
    ['no payload at all', null, [B]],
  ])('setHistoriesData with %s', async (_, payload, expected) => {
    await mealTicketListNotifier.setHistoriesData({ orders: [B] });
    await mealTicketListNotifier.setHistoriesData(payload);
    expect(mealTicketListProvider.getState().historiesDataList).toEqual(expected);
  });

  it('publishes a new record also when nothing changed, and clears the stop fields', () => {
    const before = mealTicketListProvider.getState();
    mealTicketListNotifier.setFocusTabType(before.focusTabType);
    const after = mealTicketListProvider.getState();
    expect(after).not.toBe(before);
    expect(after.equals(before)).toBe(true);
    expect(after).toMatchObject({ isMaintenance: false, maintenanceMessage: '', isAppUpdate: false });
  });

  it('compares records by value, lists element by element, and names its fields', () => {
    const a = new MealTicketListState({ tabNum: 1, historiesDataList: [{ order_id: 1, order_details: [{ price: 1 }] }] });
    const b = new MealTicketListState({ tabNum: 1, historiesDataList: [{ order_id: 1, order_details: [{ price: 1 }] }] });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ historiesDataList: [{ order_id: 2 }] }))).toBe(false);
    expect(a.toString()).toMatch(/^MealTicketListState\(tabNum: 1, focusTabType: .*historiesDataList: /);
    expect(() => (a.historiesDataList as unknown[]).push(1)).toThrow();
  });

  it('sign-out returns the record to its start', async () => {
    mealTicketListNotifier.setTabNum(1);
    await mealTicketListNotifier.setHistoriesData({ orders: [A] });
    await appBaseNotifier.deleteLoginData();
    expect(mealTicketListProvider.getState().equals(new MealTicketListState())).toBe(true);
  });
});

describe('order status', () => {
  it.each([
    [0, OrderLogStatus.beforeProvid],
    [1, OrderLogStatus.afterProvid],
    [2, OrderLogStatus.beforeProvid],
    [3, OrderLogStatus.canceled],
    [4, OrderLogStatus.overLimit],
    [9, OrderLogStatus.settlementError],
    [7, OrderLogStatus.beforeProvid],
    ['1', OrderLogStatus.beforeProvid],
    [undefined, OrderLogStatus.beforeProvid],
  ])('serve_status %p is %s', (status, expected) => {
    expect(MealTicketConstant.orderLogStatusFromOrderList(status === undefined ? {} : { serve_status: status })).toBe(expected);
  });
});

describe('month filter', () => {
  beforeEach(() => resetDayFilterBoundsForTests());

  it('fixes its latest month at first use, 365 days on', () => {
    fakePlatform.clock.now = new Date(2024, 3, 15, 12, 0, 0);
    const max = MealTicketOrderLogListConstant.kDayFilterMaxTime;
    fakePlatform.clock.now = new Date(2030, 0, 1);
    expect(MealTicketOrderLogListConstant.kDayFilterMaxTime).toEqual(max);
    expect(max).toEqual(new Date(new Date(2024, 3, 15, 12, 0, 0).getTime() + 365 * 86_400_000));
    expect(MealTicketOrderLogListConstant.kDayFilterMinTime).toEqual(new Date(2020, 0, 1));
  });

  it.each([
    ['inside', new Date(2024, 3, 1), new Date(2024, 3, 1)],
    ['before the earliest', new Date(2019, 5, 1), new Date(2020, 0, 1)],
    ['after the latest', new Date(2031, 0, 1), new Date(2025, 3, 15)],
  ])('starts the wheel %s at the nearer bound', (_, current, start) => {
    const m = new YearMonthModel(current, new Date(2020, 0, 1), new Date(2025, 3, 15));
    expect(m.start).toEqual(start);
    expect(m.columnProportions).toEqual([1, 1, 0]);
  });

  it('writes Japanese columns and offers only months within the bounds', () => {
    const m = new YearMonthModel(new Date(2024, 3, 1), new Date(2020, 0, 1), new Date(2025, 3, 15));
    expect([YearMonthModel.yearText(2024), YearMonthModel.monthText(4)]).toEqual(['2024年', '4月']);
    expect(m.months(2025)).toEqual([1, 2, 3, 4]);
    expect(m.years()).toEqual([2020, 2021, 2022, 2023, 2024, 2025]);
  });
});
