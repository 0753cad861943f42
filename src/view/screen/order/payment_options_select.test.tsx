import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { PaymentButtonInfos } from '../../../enums/payment_button_infos';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { OrderState, type CartLine } from '../../../model/order_state';
import { Log } from '../../../utility/logger';
import { pendingOrders } from '../../../helper/pending_orders';
import { orderFlags } from '../../../singleton/order_flags';
import { ONLINE_ORDER_MAY_BE_LOST_TEXT, SETTLE_FAILED_TEXT } from '../../../view_model/online_order';
import { CHECK_REFUSED_TEXT, ORDER_FAILED_TEXT, SHORT_STOCK_TEXT } from '../../../view_model/order_posting';
import { tapNextButtonProvider } from '../../../view_model/tap_next_button_provider';
import { orderInfoProvider } from '../../../view_model/order_info_provider';
import { orderProvider } from '../../../view_model/order_notifier';
import { DialogHost, dialogHost } from '../../parts/dialog_host';
import { flushUntil } from '../../../../test/support/flush';
import { resetRequestState } from '../../../../test/support/request_state';
import { htmlPage, lost, ok, scriptedBackend, type Reply } from '../../../../test/support/scripted_backend';
import { signInMember } from '../../../../test/support/signed_in';
import { PaymentOptionsSelect } from './payment_options_select';

const API = 'https://api.test';
const HTML = '<html><body><h1>お支払い手続き</h1></body></html>';
const NONE = { credit: 0, corporate_card: 0, paypay: 0, dpay: 0, rakutenpay: 0, aupay: 0 };

const backend = scriptedBackend(API);
const { posted, answer, paths } = backend;
let pushed: { item: TransitionPageItem; props: unknown; cartLines: number }[];
let popped: FooterTabItem[];
let closed: number;

/** Until every answer is in and the order road has let go of the buttons, or waits on the member at a dialog. */
const settle = () => flushUntil(() => backend.inFlight() === 0 && (!tapNextButtonProvider.getState() || dialogHost.openCount() > 0));
const submit = () => screen.getByLabelText('決済方法確定');
const labels = () => screen.queryAllByTestId(/^method-/).map((b) => b.props.accessibilityLabel as string);
const selected = () => screen.queryAllByTestId(/^method-/).filter((b) => b.props.accessibilityState?.selected).map((b) => b.props.accessibilityLabel as string);

const LINES: CartLine[] = [
  { menu_type_id: 12, order_count: 2, price: 500, hour_name: '夕食', hours_type_code: '03', selectedDate: '2024-05-01' },
  { menu_type_id: 7, order_count: 1, price: 650, hour_name: '夕食', hours_type_code: '03', selectedDate: '2024-05-01' },
];

async function show(methods: unknown, map: Record<string, unknown> = {}) {
  answer('/order/methods', ok(methods));
  orderInfoProvider.setState({ selectedSpace: '', selectedTime: '18:00', message: 'よろしく', ...map }, true);
  render(
    <>
      <PaymentOptionsSelect />
      <DialogHost />
    </>,
  );
  // The page asks after its first frame.
  await flushUntil(() => paths().includes('/order/methods') && backend.inFlight() === 0);
}

beforeEach(() => {
  Log.setSink(() => undefined);
  resetRequestState();
  tapNextButtonProvider.setState(false, true);
  answer('/order', ok({ order_id: 1234, settlement_status: 0 }));
  answer('/order/settle', htmlPage(HTML));
  answer('/menus', ok([]));
  pushed = [];
  popped = [];
  closed = 0;
  signInMember();
  orderProvider.setState(new OrderState().copyWith({ inCartOrderList: LINES, isChoiceOrder: true }), true);
  orderFlags.selectedBusinessEndTime = '2024/05/01 20:00';
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.order;
  jest.spyOn(ScreenTransitionHelper.prototype, 'doTransition').mockImplementation(async (item, opts) => {
    pushed.push({ item, props: opts?.nextPage?.props, cartLines: orderProvider.getState().inCartOrderList.length });
  });
  jest.spyOn(ScreenTransitionHelper.prototype, 'popPage').mockImplementation(async () => void closed++);
  jest.spyOn(ScreenTransitionHelper.prototype, 'selectTabPopToFirst').mockImplementation(async (tab) => void popped.push(tab));
});

afterEach(() => jest.restoreAllMocks());

describe('the method buttons', () => {
  it.each<[string, unknown, string[], string[], boolean]>([
    ['credit and paypay, paypay used last', { ...NONE, credit: 1, paypay: 1, recently_used_method: 'paypay' }, ['クレジットカード', 'PayPay'], ['PayPay'], true],
    ['only paypay, credit used last', { ...NONE, paypay: 1, recently_used_method: 'credit' }, ['PayPay'], [], false],
    ['"aupay" absent, the rest 0', { credit: 0, corporate_card: 0, paypay: 0, dpay: 0, rakutenpay: 0 }, [], [], false],
  ])('%s', async (_l, methods, shown, chosen, enabled) => {
    await show(methods);
    expect(posted[0]).toEqual({ path: '/order/methods', body: '{"jigyosho_code":"C","app_ver":"1.0.0","hours_type_code":"03","season_code":null}' });
    expect(labels()).toEqual(shown);
    expect(selected()).toEqual(chosen);
    expect(screen.getByText('この後各決済代行会社の外部サイトへ遷移します。')).toBeTruthy();
    expect(screen.queryByText(CHECK_REFUSED_TEXT)).toBeNull();
    if (enabled) expect(submit()).toBeEnabled();
    else expect(submit()).toBeDisabled();
  });

  it('a tap chooses; the choice stays through rebuilds and is not taken back by the method used last', async () => {
    await show({ ...NONE, credit: 1, paypay: 1, recently_used_method: 'paypay' });
    fireEvent.press(screen.getByLabelText('クレジットカード'));
    expect(selected()).toEqual(['クレジットカード']);
    expect(orderInfoProvider.getState()).toMatchObject({ payment: PaymentButtonInfos.personalCredit, paymentName: 'credit' });
    act(() => orderProvider.setState(orderProvider.getState().copyWith({}), true));
    expect(selected()).toEqual(['クレジットカード']);
    expect(submit()).toBeEnabled();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a method the page does not show', { payment: PaymentButtonInfos.auPay, paymentName: 'aupay' }, 'payment'],
    ['an empty cart', { payment: PaymentButtonInfos.paypay, paymentName: 'paypay' }, 'cart'],
  ])('"決済方法確定" stays disabled with %s', async (_l, map, what) => {
    if (what === 'cart') orderProvider.setState(new OrderState(), true);
    await show({ ...NONE, paypay: 1 }, map);
    expect(submit()).toBeDisabled();
  });

  it.each<[string, unknown, FooterTabItem, boolean]>([
    ['all six 0', NONE, FooterTabItem.order, true],
    ['an empty map', {}, FooterTabItem.order, true],
    ['all six 0, answered on another tab', NONE, FooterTabItem.home, false],
  ])('no method (%s): a blank page; the dialog only on the order tab', async (_l, methods, tab, dialog) => {
    ScreenTransitionHelper.nowFooterTabItem = tab;
    await show(methods);
    // The dialog comes a frame after the answer.
    if (dialog) await flushUntil(() => screen.getByText(CHECK_REFUSED_TEXT));
    expect(screen.getByTestId('payment-select-empty')).toBeTruthy();
    expect(screen.queryByText(CHECK_REFUSED_TEXT) !== null).toBe(dialog);
    if (!dialog) return;
    fireEvent.press(screen.getByLabelText('戻る'));
    await flushUntil(() => popped.length > 0);
    expect(orderProvider.getState().inCartOrderList).toEqual([]);
    expect(paths()).toContain('/menus');
    expect(popped).toEqual([FooterTabItem.order]);
  });

  it('"戻る" removes "payment" only and closes the page', async () => {
    await show({ ...NONE, paypay: 1, recently_used_method: 'paypay' });
    fireEvent.press(screen.getByLabelText('戻る'));
    expect(orderInfoProvider.getState().payment).toBeUndefined();
    expect(orderInfoProvider.getState()).toMatchObject({ paymentName: 'paypay', selectedTime: '18:00' });
    expect(closed).toBe(1);
  });
});

describe('submitting', () => {
  const choosePaypay = () => show({ ...NONE, credit: 1, paypay: 1, recently_used_method: 'paypay' });

  it('the exact order and settle bodies; the payment page is pushed with its HTML and id, then the cart ends', async () => {
    await choosePaypay();
    fireEvent.press(submit());
    await settle();
    expect(paths()).toEqual(['/order/methods', '/order', '/order/settle']);
    const order = JSON.parse(posted[1].body) as Record<string, unknown>;
    expect(Object.keys(order)).toEqual(['jigyosho_code', 'app_ver', 'data_id', 'target_date', 'payment_method', 'order_details', 'receive_place', 'receive_time', 'order_notice']);
    expect(order).toMatchObject({
      jigyosho_code: 'C',
      target_date: '2024-05-01',
      payment_method: 'paypay',
      order_details: '[{"menu_type_id":"12","number":"2","unit_price":"500"}, {"menu_type_id":"7","number":"1","unit_price":"650"}]',
      receive_place: '',
      receive_time: '18:00',
      order_notice: 'よろしく',
    });
    expect(order.data_id).toMatch(/^test-device-id(?!00000000-0000-0000-0000-000000000000)[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(posted[2].body).toBe('{"app_ver":"1.0.0","order_id":1234}');
    expect(pushed).toEqual([{ item: TransitionPageItem.PayoutWebViewPage, props: { paymentHtml: HTML, targetOrderId: 1234 }, cartLines: 2 }]);
    expect(orderProvider.getState().inCartOrderList).toEqual([]);
    expect(orderInfoProvider.getState()).toMatchObject({ hourName: '夕食', isMobilePayment: true, paymentName: 'paypay' });
    // Kept before the payment page asks for anything: placed, not paid yet.
    expect(await pendingOrders.list()).toEqual([{ orderId: 1234, userId: 'u', online: true, paid: false, receiveLimit: '2024-05-01 20:00', targetDate: '2024-05-01' }]);
  });

  it('no answer to "/order": the cart stays, the member is told, and the next tap sends the very same body', async () => {
    answer('/order', lost, ok({ order_id: 1234, settlement_status: 0 }));
    await choosePaypay();
    fireEvent.press(submit());
    await settle();
    expect(screen.getByText(ONLINE_ORDER_MAY_BE_LOST_TEXT)).toBeTruthy();
    expect(orderProvider.getState().inCartOrderList).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('閉じる'));
    await settle();
    fireEvent.press(submit());
    await settle();
    const bodies = posted.filter((p) => p.path === '/order').map((p) => p.body);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toBe(bodies[0]);
    expect(pushed.map((p) => p.item)).toEqual([TransitionPageItem.PayoutWebViewPage]);
  });

  it('a double tap places one order; the buttons are disabled meanwhile', async () => {
    await choosePaypay();
    const button = submit();
    act(() => {
      // Both taps land before the page redraws with the button disabled.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(submit()).toBeDisabled();
    expect(screen.getByLabelText('戻る')).toBeDisabled();
    await settle();
    expect(paths().filter((p) => p === '/order')).toHaveLength(1);
    expect(pushed).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ['an empty body', htmlPage('')],
    ['a JSON body', ok({})],
    ['a maintenance page', { status: 503, html: '<html>Service Unavailable</html>' }],
  ])('a settle answer with %s: the member stays, and the next tap asks only for the payment page again', async (_l, bad) => {
    answer('/order/settle', bad, htmlPage(HTML));
    await choosePaypay();
    fireEvent.press(submit());
    await settle();
    expect(screen.getByText(SETTLE_FAILED_TEXT)).toBeTruthy();
    expect(pushed).toEqual([]);
    expect(orderProvider.getState().inCartOrderList).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('閉じる'));
    await settle();
    posted.length = 0;
    fireEvent.press(submit());
    await settle();
    expect(paths()).toEqual(['/order/settle']);
    expect(posted[0].body).toBe('{"app_ver":"1.0.0","order_id":1234}');
    expect(pushed.map((p) => p.props)).toEqual([{ paymentHtml: HTML, targetOrderId: 1234 }]);
  });

  it.each<[string, Reply, string]>([
    ['5102', { status: 400, body: { result: 5102 } }, SHORT_STOCK_TEXT],
    ['another failure', { status: 500, body: { result: 9999 } }, ORDER_FAILED_TEXT],
    ['an accepted order without an id', ok({ settlement_status: 0 }), ORDER_FAILED_TEXT],
  ])('order refused (%s): its message; "はい" ends the order at the tab root', async (_l, reply, text) => {
    answer('/order', reply);
    await choosePaypay();
    fireEvent.press(submit());
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(paths()).not.toContain('/order/settle');
    fireEvent.press(screen.getByLabelText('はい'));
    await flushUntil(() => popped.length > 0);
    expect(orderProvider.getState().inCartOrderList).toEqual([]);
    expect(orderInfoProvider.getState()).toEqual({});
    expect(popped).toEqual([FooterTabItem.order]);
  });

  it.each([[1], [undefined]])('"settlement_status" %s: no settle, the cart ends and the failed completion page opens', async (status) => {
    answer('/order', ok({ order_id: 1234, settlement_status: status }));
    await choosePaypay();
    fireEvent.press(submit());
    await settle();
    expect(paths()).not.toContain('/order/settle');
    expect(pushed).toEqual([{ item: TransitionPageItem.orderComplete, props: { isOrderCompleted: false }, cartLines: 0 }]);
  });
});
