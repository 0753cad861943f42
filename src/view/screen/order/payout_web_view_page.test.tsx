import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { fakePlatform, fakePreferences } from '../../../platform/fakes';
import { clockState } from '../../../platform/fakes/simple';
import type { PaymentWebViewProps } from '../../../platform/payment_web_view';
import { Settings } from '../../../settings';
import { Log } from '../../../utility/logger';
import { orderInfoProvider } from '../../../view_model/order_info_provider';
import { DialogHost } from '../../parts/dialog_host';
import { flushUntil } from '../../../../test/support/flush';
import { resetRequestState } from '../../../../test/support/request_state';
import { lost, ok, scriptedBackend, serverOrder } from '../../../../test/support/scripted_backend';
import { signInMember } from '../../../../test/support/signed_in';
import { pendingOrders } from '../../../helper/pending_orders';
import { detachedContext } from '../../../helper/ui_context';
import { finishPendingOrders, PAID_TICKETS_LATER_TEXT, PAID_TICKETS_NOT_ISSUED_TEXT } from '../../../view_model/pending_order_reads';
import { LOAD_ERROR_TEXT, NO_SELECTION_SCRIPT, PayoutWebViewPage } from './payout_web_view_page';

// The web view is the platform's; here it only hands its callbacks to the test.
let view: PaymentWebViewProps | null = null;
jest.mock('../../../platform/payment_web_view', () => ({
  PaymentWebView: (props: PaymentWebViewProps) => {
    view = props;
    return null;
  },
}));

const API = 'https://api.example.jp';
const CASHIER = 'https://cashier.example.jp';
const HTML = '<h1>お支払い手続き</h1>';
const FIRST = `data:text/html;charset=utf-8,${encodeURIComponent(HTML)}`;
const ORDER = serverOrder({
  payment_method: 'paypay',
  order_details: [{ menu_type_id: 12, menu_type_name: '定食', unit_price: 500, number: 2 }],
  tickets: [{ ticket_number: 'A' }, { ticket_number: 'B' }],
});

const backend = scriptedBackend(API);
const { posted, answer } = backend;
let pushed: { item: TransitionPageItem; props: unknown }[];
let popped: FooterTabItem[];
let pops: number;
let logged: string[];

/** Until every answer is in: the page's work after one (tickets, pages, dialogs) runs within that turn. */
const settle = () => flushUntil(() => backend.inFlight() === 0);
const stored = () => (fakePreferences.data.get('dataKey_MealTicket') as string[] | undefined) ?? [];
const completions = () => pushed.filter((p) => p.item === TransitionPageItem.orderComplete).map((p) => p.props);

const PLACED = { orderId: 1234, userId: 'u', online: true, paid: false, receiveLimit: '2024-05-01 13:30', targetDate: '2024-05-01' };
const pendingIds = async () => (await pendingOrders.list()).map((e) => [e.orderId, e.paid]);

beforeEach(async () => {
  logged = [];
  clockState.now = new Date(2024, 4, 1, 12, 0);
  Log.setSink((line) => void logged.push(line));
  resetRequestState();
  view = null;
  answer('/order/histories', ok({ orders: [ORDER] }));
  pushed = [];
  popped = [];
  pops = 0;
  jest.replaceProperty(Settings, 'paypayCashierOrigin', CASHIER);
  jest.replaceProperty(Settings, 'paymentAppSchemes', ['paypay']);
  signInMember();
  orderInfoProvider.setState({ hourName: '昼食', businessLimit: '2024/05/01 13:30', needReceivePlace: false }, true);
  jest.spyOn(ScreenTransitionHelper.prototype, 'doTransition').mockImplementation(async (item, opts) => {
    pushed.push({ item, props: opts?.nextPage?.props });
  });
  jest.spyOn(ScreenTransitionHelper.prototype, 'selectTabPopToFirst').mockImplementation(async (tab) => {
    popped.push(tab);
  });
  jest.spyOn(ScreenTransitionHelper.prototype, 'popPage').mockImplementation(async () => {
    pops++;
  });
  // As the method page leaves it: the order placed, not paid yet.
  await pendingOrders.add(PLACED);
  render(
    <>
      <PayoutWebViewPage paymentHtml={HTML} targetOrderId={1234} />
      <DialogHost />
    </>,
  );
});

afterEach(() => jest.restoreAllMocks());

/** A navigation as the phone's web view reports it: the decision, then the load start when allowed. */
async function navigate(url: string): Promise<boolean> {
  let allowed = false;
  act(() => {
    allowed = view!.onShouldStartLoad(url);
    if (allowed) view!.onLoadStart(url);
  });
  await settle();
  return allowed;
}

test('the payment page is shown as its data address, with the no-selection script after each load', async () => {
  expect(view!.html).toBe(HTML);
  expect(view!.scriptAfterLoad).toBe(NO_SELECTION_SCRIPT);
  expect(await navigate(FIRST)).toBe(true);
  expect(posted).toEqual([]);
});

describe('"/success"', () => {
  test('seen by both callbacks, then again with a query: one read-back, one set of tickets, one completion page', async () => {
    expect(await navigate(`${API}/success?order_id=1234`)).toBe(true);
    expect(await navigate(`${API}/success?done=1`)).toBe(true);
    act(() => view!.onLoadStart(`${API}/success?order_id=1234`));
    await settle();
    expect(posted).toEqual([{ path: '/order/histories', body: '{"jigyosho_code":"C","app_ver":"1.0.0","order_id":1234}' }]);
    expect(stored()).toHaveLength(2);
    expect(completions()).toEqual([{ isOrderCompleted: true }]);
    expect(orderInfoProvider.getState()).toMatchObject({ orderId: '1234', orderNumber: 'B01234' });
    expect(await pendingIds()).toEqual([]);
  });

  test.each<[string, unknown]>([
    ['"serve_status" 9', { orders: [{ ...ORDER, serve_status: 9 }] }],
    ['an empty "orders"', { orders: [] }],
    ['no "orders"', {}],
    ['an order the writer cannot read', { orders: [{ ...ORDER, tickets: 'none' }] }],
  ])('%s: no tickets, the failed completion page', async (_label, payload) => {
    answer('/order/histories', ok(payload));
    await navigate(`${API}/success`);
    expect(posted).toHaveLength(1);
    expect(stored()).toEqual([]);
    expect(completions()).toEqual([{ isOrderCompleted: false }]);
  });

  test('a failed read-back writes nothing until its retry answers', async () => {
    answer('/order/histories', { status: 500, body: {} }, ok({ orders: [ORDER] }));
    await navigate(`${API}/success`);
    expect(completions()).toEqual([]);
    expect(stored()).toEqual([]);
    fireEvent.press(screen.getByText('はい'));
    await settle();
    expect(posted).toHaveLength(2);
    expect(stored()).toHaveLength(2);
    expect(completions()).toEqual([{ isOrderCompleted: true }]);
  });
});

describe('a paid order whose tickets cannot be written now', () => {
  test('no answer to the read-back and "いいえ": no failure shown, the member told, a way back, and the tickets at the next read', async () => {
    answer('/order/histories', lost);
    await navigate(`${API}/success`);
    fireEvent.press(screen.getByText('いいえ'));
    await settle();
    expect(screen.getByText(PAID_TICKETS_LATER_TEXT)).toBeTruthy();
    expect(completions()).toEqual([]);
    expect(await pendingIds()).toEqual([[1234, true]]);
    fireEvent.press(screen.getByText('戻る'));
    await settle();
    expect(popped).toEqual([FooterTabItem.order]);
    // A later "/success" (the frame shown again) starts nothing more here.
    await navigate(`${API}/success?again=1`);
    expect(posted).toHaveLength(1);

    answer('/order/histories', ok({ orders: [ORDER] }));
    await act(() => finishPendingOrders(detachedContext));
    expect(stored()).toHaveLength(2);
    expect(await pendingIds()).toEqual([]);
  });

  test('tickets not issued yet ("ticket_number" null): not a failed payment; kept, and the member told they will appear', async () => {
    answer('/order/histories', ok({ orders: [{ ...ORDER, tickets: [{ ticket_number: null }, { ticket_number: null }] }] }));
    await navigate(`${API}/success`);
    expect(completions()).toEqual([]);
    expect(screen.getByText(PAID_TICKETS_NOT_ISSUED_TEXT)).toBeTruthy();
    expect(stored()).toEqual([]);
    expect(await pendingIds()).toEqual([[1234, true]]);
  });

  test.each<[string, unknown]>([
    ['"serve_status" 9', { orders: [{ ...ORDER, serve_status: 9 }] }],
    ['no order', { orders: [] }],
  ])('%s: the order is forgotten', async (_l, payload) => {
    answer('/order/histories', ok(payload));
    await navigate(`${API}/success`);
    expect(await pendingIds()).toEqual([]);
  });

  test('"/cancel": the unpaid order is forgotten', async () => {
    await navigate(`${API}/cancel`);
    expect(await pendingIds()).toEqual([]);
  });
});

describe('the other end addresses and look-alikes', () => {
  test.each(['/cancel', '/error'])('"%s": the failed completion page at once, nothing sent; a later "/success" starts nothing', async (path) => {
    await navigate(`${API}${path}`);
    await navigate(`${API}/success`);
    expect(posted).toEqual([]);
    expect(completions()).toEqual([{ isOrderCompleted: false }]);
  });

  test.each<[string, string, boolean]>([
    ['"/success" only in the query', `${API}/page?next=/success`, true],
    ['an off-host look-alike', 'https://api.example.jp.evil.example/success', true],
    ['plain http', 'http://api.example.jp/success', false],
    ['an unlisted scheme', 'unknownpay://x', false],
  ])('%s: nothing ends, the view may go there: %s', async (_label, url, allowed) => {
    expect(await navigate(url)).toBe(allowed);
    expect(posted).toEqual([]);
    expect(pushed).toEqual([]);
    expect(fakePlatform.callsOf('openExternal')).toEqual([]);
    expect(pops).toBe(0);
  });
});

describe('handing out', () => {
  test.each([`${CASHIER}/app/cashier?order_id=1234`, 'paypay://pay?order_id=1234'])('%s is opened outside and the page closes', async (url) => {
    fakePlatform.launcher.openable = () => true;
    expect(await navigate(url)).toBe(false);
    expect(fakePlatform.callsOf('openExternal')).toEqual([url]);
    expect(pops).toBe(1);
  });

  test('an unlisted scheme is refused and logged without its query', async () => {
    expect(await navigate('unknownpay://x?token=abc')).toBe(false);
    expect(logged.filter((l) => l.includes('refused'))).toEqual([expect.stringMatching(/refused unknownpay:\/\/x$/)]);
    expect(fakePlatform.callsOf('openExternal')).toEqual([]);
  });

  test('no app for the address, or a failed open: the page stays', async () => {
    fakePlatform.launcher.openable = () => false;
    await navigate('paypay://pay');
    expect(fakePlatform.callsOf('openExternal')).toEqual([]);
    fakePlatform.launcher.openable = () => true;
    fakePlatform.fail.once('open');
    await navigate('paypay://pay?again=1');
    expect(pops).toBe(0);
  });
});

describe('a load failure', () => {
  test('of the main document: the dialog; "はい" returns to the top of the order tab', async () => {
    act(() => view!.onMainFrameError());
    await settle();
    expect(screen.getByText(LOAD_ERROR_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('はい'));
    await settle();
    expect(popped).toEqual([FooterTabItem.order]);
  });

  test('of an image is not reported by the view: the payment goes on', async () => {
    // The view reports only main-frame failures; a page whose image fails just loads and ends.
    act(() => view!.onLoadEnd(FIRST));
    await navigate(`${API}/success`);
    expect(screen.queryByText(LOAD_ERROR_TEXT)).toBeNull();
    expect(completions()).toEqual([{ isOrderCompleted: true }]);
  });
});
