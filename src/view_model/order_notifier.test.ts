import { ApiResultParam } from '../helper/api_helper';
import { OrderState, type CartLine } from '../model/order_state';
import { orderNotifier as n, orderProvider } from './order_notifier';

function outcome(data: unknown, statusCode = 200): ApiResultParam {
  const result = new ApiResultParam();
  result.success = statusCode === 200;
  result.response = { statusCode, data };
  return result;
}

const kept = [{ hours_type_code: '1', active: 1 }];
const state = () => orderProvider.getState();
const withCart = (lines: CartLine[]) => orderProvider.setState(new OrderState().copyWith({ inCartOrderList: lines, isChoiceOrder: lines.length > 0 }), true);

beforeEach(() => {
  orderProvider.setState(new OrderState().copyWith({ menus: kept }), true);
});

describe('OrderState', () => {
  it('compares its lists deeply, reads as text in field order and hands its lists out read-only', () => {
    const a = new OrderState(true, false, 1, [{ menu_id: 1, nutritions: { fat: '1' } }], [], '2024-05-01', 2);
    expect(a.equals(new OrderState(true, false, 1, [{ menu_id: 1, nutritions: { fat: '1' } }], [], '2024-05-01', 2))).toBe(true);
    expect(a.equals(a.copyWith({ inCartOrderList: [{ menu_id: 1, nutritions: { fat: '2' } }] }))).toBe(false);
    expect(a.equals(a.copyWith({ tabNameIndex: 0 }))).toBe(false);
    expect(String(a)).toBe(
      'OrderState(isChoiceOrder: true, isOpenedSlidingUpPanel: false, slidingUpPanelSlideVal: 1.0, inCartOrderList: [{"menu_id":1,"nutritions":{"fat":"1"}}], menus: [], targetDate: 2024-05-01, tabNameIndex: 2)',
    );
    expect(() => (a.inCartOrderList as CartLine[]).push({})).toThrow();
    expect(() => (a.menus as CartLine[]).push({})).toThrow();
  });
});

describe('cart', () => {
  it('publishes a fresh list of the same objects on every change, and keeps isChoiceOrder to "has lines"', async () => {
    const line: CartLine = { menu_id: 1 };
    await n.addInCartOrderMenu(line);
    const first = state().inCartOrderList;
    expect(first[0]).toBe(line);
    expect(state()).toMatchObject({ isChoiceOrder: true });

    line.order_count = 3;
    await n.updateInCartOrderMenu(line);
    expect(state().inCartOrderList).not.toBe(first);
    expect(state().inCartOrderList[0]).toBe(line);

    orderProvider.setState(state().copyWith({ isOpenedSlidingUpPanel: true, slidingUpPanelSlideVal: 1 }), true);
    await n.removeInCartOrderMenu(line);
    expect(state()).toMatchObject({ isChoiceOrder: false, inCartOrderList: [], isOpenedSlidingUpPanel: false, slidingUpPanelSlideVal: 0 });
  });

  it('removes the last occurrence of that very object, never an equal-looking one', async () => {
    const a: CartLine = { menu_id: 1 };
    const b: CartLine = { menu_id: 2 };
    withCart([a, b, a]);
    await n.removeInCartOrderMenu({ menu_id: 1 });
    expect(state().inCartOrderList).toEqual([a, b, a]);
    await n.removeInCartOrderMenu(a);
    const left = state().inCartOrderList;
    expect(left).toHaveLength(2);
    expect(left[0]).toBe(a);
    expect(left[1]).toBe(b);
  });

  it.each<[string, number, boolean, number[]]>([
    ['removes at the index, whatever line is passed', 0, true, [2]],
    ['puts the given line at the index', 1, false, [1, 9]],
    ['ignores an index past the end', 2, true, [1, 2]],
    ['ignores a negative index', -1, false, [1, 2]],
  ])('updateCartOrderMenu %s', async (_label, index, remove, ids) => {
    withCart([{ menu_id: 1 }, { menu_id: 2 }]);
    await n.updateCartOrderMenu(index, { menu_id: 9 }, remove);
    expect(state().inCartOrderList.map((l) => l.menu_id)).toEqual(ids);
  });

  it('setIsChoiceOrder(false) on an empty cart still closes the panel flags', () => {
    orderProvider.setState(new OrderState().copyWith({ isOpenedSlidingUpPanel: true, slidingUpPanelSlideVal: 1 }), true);
    const published: OrderState[] = [];
    const off = orderProvider.subscribe((s) => published.push(s));
    n.setIsChoiceOrder(false);
    off();
    expect(published).toHaveLength(4);
    expect(state()).toMatchObject({ isChoiceOrder: false, isOpenedSlidingUpPanel: false, slidingUpPanelSlideVal: 0 });
  });
});

describe('sums and online payment', () => {
  it.each<[string, CartLine[], number, number]>([
    ['empty cart', [], 0, 0],
    ['580 × 3 and 420 × 1', [{ price: 580, order_count: 3 }, { price: 420, order_count: 1 }], 4, 2160],
    ['a line without a count adds nothing', [{ price: 580 }, { price: 100, order_count: 2 }], 2, 200],
    ['a price that is not a whole number adds nothing', [{ price: null, order_count: 2 }, { price: '300', order_count: 1 }, { price: 50, order_count: 1 }], 4, 50],
  ])('%s', (_label, lines, count, total) => {
    withCart(lines);
    expect([n.countCartOrderMenu(), n.calcTotalPriceCartOrderMenu()]).toEqual([count, total]);
  });

  const none = { credit: 0, corporate_card: 0, paypay: 0, dpay: 0, rakutenpay: 0, aupay: 0 };
  it.each<[string, CartLine[], boolean]>([
    ['empty cart', [], false],
    ['first line allows only rakutenpay', [{ payment_method: { ...none, rakutenpay: 1 } }], true],
    ['first line allows nothing, a later one does', [{ payment_method: none }, { payment_method: { ...none, credit: 1 } }], false],
    ['a flag given as text', [{ payment_method: { ...none, paypay: '1' } }], false],
    ['a flag above 1', [{ payment_method: { ...none, aupay: 2 } }], true],
    ['no methods at all', [{ menu_id: 1 }], false],
  ])('isMobilePayment: %s', (_label, lines, expected) => {
    withCart(lines);
    expect(n.isMobilePayment()).toBe(expected);
  });
});

describe('setMenuData', () => {
  it('keeps the serving periods with "active" 1, in answer order, a turn after the call', async () => {
    const lunch = { hours_type_code: '2', active: 1 };
    const dinner = { hours_type_code: '3', active: 1 };
    const done = n.setMenuData(outcome({ response: [lunch, { active: 0 }, { active: '1' }, null, [1], dinner] }), '');
    await Promise.resolve();
    expect(state().menus).toEqual(kept);
    await done;
    expect(state().menus).toEqual([lunch, dinner]);
    expect(state().menus[0]).toBe(lunch);
  });

  it('an answer whose entries are all inactive leaves no menus', async () => {
    await n.setMenuData(outcome({ response: [{ active: 0 }, { active: 2 }] }), '');
    expect(state().menus).toEqual([]);
  });

  it.each([
    ['no answer at all (demo session, transport failure)', new ApiResultParam()],
    ['an answer without a body', outcome(null, 503)],
    ['a body without "response"', outcome({ result: 0 })],
    ['a "response" that is not a list', outcome({ response: { menus: [] } })],
    ['a body that is text', outcome('<html></html>', 505)],
  ])('leaves the menus as they were for %s', async (_case, result) => {
    const before = state().menus;
    await expect(n.setMenuData(result, '')).resolves.toBeUndefined();
    expect(state().menus).toBe(before);
  });
});

describe('dates', () => {
  const at = (date: string) => orderProvider.setState(new OrderState().copyWith({ targetDate: date }), true);

  it.each<[string, string]>([
    ['2024-05-01', '2024/05/01(水)'],
    ['2024-12-29', '2024/12/29(日)'],
    ['', ''],
    ['2024-02-30', ''],
  ])('%s is shown as "%s"', (date, shown) => {
    at(date);
    expect(n.getTargetDateForDisplay()).toBe(shown);
  });

  // Also run under a zone west of UTC with clock changes (TZ=America/New_York): 03-10 and 11-03.
  it.each<[string, string, string]>([
    ['2024-01-31', '2024-02-01', '2024-01-30'],
    ['2024-12-31', '2025-01-01', '2024-12-30'],
    ['2025-01-01', '2025-01-02', '2024-12-31'],
    ['2024-02-29', '2024-03-01', '2024-02-28'],
    ['2024-03-10', '2024-03-11', '2024-03-09'],
    ['2024-03-11', '2024-03-12', '2024-03-10'],
    ['2024-11-03', '2024-11-04', '2024-11-02'],
    ['2024-11-04', '2024-11-05', '2024-11-03'],
    ['2024-03-31', '2024-04-01', '2024-03-30'],
    ['2024-10-27', '2024-10-28', '2024-10-26'],
  ])('from %s a day forward is %s and a day back %s, each published', (date, after, before) => {
    at(date);
    expect(n.getDisplayAfterDay()).toBe(after);
    expect(state().targetDate).toBe(after);
    at(date);
    expect(n.getDisplayBeforeDay()).toBe(before);
    expect(state().targetDate).toBe(before);
  });

  it('setDate publishes a turn after the call', async () => {
    const done = n.setDate('2024-04-30');
    await Promise.resolve();
    expect(n.getTargetDate()).toBe('');
    await done;
    expect(n.getTargetDate()).toBe('2024-04-30');
  });
});
