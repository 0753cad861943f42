// The month's histories and the order operations against the stand-in backend.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiHelper, SIGN_OUT_DIALOG_STR } from '../src/helper/api_helper';
import { monthLabel, monthRange, updateHistoriesData } from '../src/view_model/order_history';
import { actionArea, cancelOrder, depositTickets, GetPaymentMethodName, issueReceipt, RECEIPT_DIALOG_TEXT, UNREPORTED_TICKET_TEXT } from '../src/helper/order_operations';
import { moveTickets, TAKE_OVER_NOT_WRITTEN_TEXT } from '../src/view_model/ticket_take_over';
import { createMealTicketDataFromTakeOver } from '../src/view_model/create_meal_ticket_data';
import { LocalOrderDataModelHelper, resetTicketStoreForTests } from '../src/helper/local_order_data_model_helper';
import { detachedContext as ctx } from '../src/helper/ui_context';
import { AppBaseState } from '../src/model/app_base_state';
import type { OrderRecord } from '../src/model/order_record';
import { fakePlatform, fakePreferences } from '../src/platform/fakes';
import { preferences } from '../src/platform/preferences';
import { Log } from '../src/utility/logger';
import { appBaseNotifier as n, appBaseProvider } from '../src/view_model/app_base_notifier';
import { mealTicketListNotifier, mealTicketListProvider } from '../src/view_model/meal_ticket_list_notifier';
import { DialogHost } from '../src/view/parts/dialog_host';
import { setUpDevServer } from './support/dev_server';
import { deferred, flush, flushUntil } from './support/flush';
import { resetRequestState } from './support/request_state';
import { ticketMap } from './support/tickets';

const { SAMPLE } = require('../devserver/sample_data');

type Order = Record<string, unknown>;
const { server, posted } = setUpDevServer<{ histories: { orders: Order[] } }>();
const { ordering } = SAMPLE.members;

beforeEach(async () => {
  Log.setSink(() => undefined);
  server.reset();
  appBaseProvider.setState(AppBaseState.initial(), true);
  resetRequestState();
  mealTicketListNotifier.reset();
  render(<DialogHost />);
  fakePlatform.clock.now = new Date(2024, 3, 15, 12, 0, 0);
  expect((await n.login(ordering.userId, ordering.password)).login).toBe(true);
  server.clearRequests();
});
afterEach(() => jest.restoreAllMocks());

const body = (path: string, i = 0) => JSON.parse(posted(path)[i].rawBody) as Record<string, unknown>;
const paths = () => server.requests().map((r) => r.path.replace('/app-api/v1', ''));

async function storeTickets(maps: Record<string, unknown>[]) {
  const store = new LocalOrderDataModelHelper();
  await store.loadData();
  for (const m of maps) await store.addOrUpdateData(ticketMap({ user_id: ordering.userId, jigyosho_code: '1001', ...m }));
  await store.storeData();
}
const stored = () => ((fakePreferences.data.get('dataKey_MealTicket') as string[] | undefined) ?? []).map((t) => JSON.parse(t) as Record<string, unknown>);

describe('month of a history list', () => {
  it.each([
    [new Date(2024, 3, 15), '2024/4/1', '2024/4/30', '2024年4月'],
    [new Date(2024, 11, 31, 23, 59), '2024/12/1', '2024/12/31', '2024年12月'],
    [new Date(2024, 1, 1, 0, 0), '2024/2/1', '2024/2/29', '2024年2月'],
  ])('%s asks %s to %s and reads %s', (month, from, to, label) => {
    expect(monthRange(month)).toEqual({ from, to });
    expect(monthLabel(month)).toBe(label);
  });

  it('reports a used ticket before posting the month, and a failed report does not stop it', async () => {
    await storeTickets([{ order_id: '9101', ticket_number: '9101-1', is_provided: true }]);
    await act(() => updateHistoriesData(ctx, new Date(2024, 3, 15)));
    expect(paths()).toEqual(['/order/ticket/use', '/order/histories']);
    expect(posted('/order/histories')[0].rawBody).toBe('{"jigyosho_code":"1001","app_ver":"1.0.0","date_from":"2024/4/1","date_to":"2024/4/30"}');

    server.clearRequests();
    await storeTickets([{ order_id: '9102', ticket_number: '9102-1', is_provided: true }]);
    server.override({ path: '/app-api/v1/order/ticket/use', drop: true, times: 1 });
    await act(() => updateHistoriesData(ctx, new Date(2024, 3, 15)));
    // The request's own background report may follow.
    expect(paths().slice(0, 2)).toEqual(['/order/ticket/use', '/order/histories']);
  });

  it('applies only the latest request: a late answer for an earlier month is set aside', async () => {
    const real = ApiHelper.dioPost;
    const gate = deferred<void>();
    let first = true;
    jest.spyOn(ApiHelper, 'dioPost').mockImplementation(async (url, header, b) => {
      if (url.endsWith('/order/histories') && first) {
        first = false;
        await gate.promise;
        return { statusCode: 200, data: { response: { orders: [{ order_id: 1, serve_status: 0 }] } } };
      }
      return real(url, header, b);
    });
    let early!: Promise<unknown>;
    act(() => {
      early = updateHistoriesData(ctx, new Date(2024, 2, 1));
    });
    await act(() => updateHistoriesData(ctx, new Date(2024, 3, 1)));
    const shown = mealTicketListProvider.getState().historiesDataList.map((o) => o['order_id']);
    gate.resolve();
    await act(() => early);
    expect(mealTicketListProvider.getState().historiesDataList.map((o) => o['order_id'])).toEqual(shown);
    expect(shown).not.toContain(1);
  });
});

describe('action area', () => {
  const now = new Date(2024, 3, 15, 12, 0, 0);
  const base = { order_id: 5, serve_status: 0, cancel_active: 1, cancel_limit: '2024/04/15 12:01:00', payment_method: 'credit', tickets: [{ deposit_active: 1, move_active: 1 }] };
  type Row = [string, Order, boolean, ReturnType<typeof actionArea>];
  const A = (x: Partial<ReturnType<typeof actionArea>>) => ({ cancel: false, ticket: null, text: null, receipt: false, ...x });
  const rows: Row[] = [
    ['0, deadline a minute ahead, on device', base, true, A({ cancel: true, ticket: 'deposit' })],
    ['0, deadline now', { ...base, cancel_limit: '2024/04/15 12:00:00' }, true, A({ ticket: 'deposit' })],
    ['0, deadline a minute past, elsewhere', { ...base, cancel_limit: '2024/04/15 11:59:00' }, false, A({ ticket: 'move' })],
    ['0, cancel_active 0', { ...base, cancel_active: 0 }, false, A({ ticket: 'move' })],
    ['0, deposit_active 0 on device', { ...base, tickets: [{ deposit_active: 1 }, { deposit_active: 0 }] }, true, A({ cancel: true })],
    ['0, move_active 0 elsewhere', { ...base, tickets: [{ move_active: 0 }] }, false, A({ cancel: true })],
    ['0, deposit_active 0 does not stop a take-over', { ...base, tickets: [{ deposit_active: 0, move_active: 1 }] }, false, A({ cancel: true, ticket: 'move' })],
    ['0, no tickets', { ...base, tickets: undefined }, true, A({ cancel: true, ticket: 'deposit' })],
    ['2', { ...base, serve_status: 2 }, true, A({ text: '注文提供後の取消は承っておりません。' })],
    ['5', { ...base, serve_status: 5 }, false, A({ text: '注文提供後の取消は承っておりません。' })],
    ['1 credit', { ...base, serve_status: 1 }, true, A({ receipt: true })],
    ['1 cash', { ...base, serve_status: 1, payment_method: 'cash' }, true, A({})],
    ['4 credit', { ...base, serve_status: 4 }, false, A({ text: '期限切れの注文です。', receipt: true })],
    ['4 cash', { ...base, serve_status: 4, payment_method: 'cash' }, false, A({ text: '期限切れの注文です。' })],
    ['3', { ...base, serve_status: 3 }, true, A({ text: '注文取消済みです。' })],
    ['9', { ...base, serve_status: 9 }, true, A({})],
    ['empty record', {}, false, A({ text: '注文提供後の取消は承っておりません。' })],
  ];
  it.each(rows)('%s', (_name, order, onDevice, expected) => {
    expect(actionArea(order, onDevice, now)).toEqual(expected);
  });

  it.each([
    ['credit', 'クレジットカード'],
    ['paypay', 'PayPay'],
    ['cash', '支払いなし'],
    ['bank', 'bank'],
  ])('payment %s reads %s', (key, name) => expect(GetPaymentMethodName(key)).toBe(name));
});

describe('a history fetch and the session', () => {
  it('a late answer for the member before a sign-out is never published', async () => {
    const real = ApiHelper.dioPost;
    const gate = deferred<void>();
    let held = false;
    jest.spyOn(ApiHelper, 'dioPost').mockImplementation(async (url, header, b) => {
      if (url.endsWith('/order/histories')) {
        held = true;
        await gate.promise;
      }
      return real(url, header, b);
    });
    let running!: Promise<unknown>;
    act(() => {
      running = updateHistoriesData(ctx, new Date(2024, 3, 1));
    });
    await flushUntil(() => held);
    await act(() => n.deleteLoginData());
    gate.resolve();
    await act(async () => expect(await running).toBe('stale'));
    expect(mealTicketListProvider.getState().historiesDataList).toEqual([]);
  });

  it('a used ticket reported with a dead token: one sign-out, one dialog, and no history request', async () => {
    await storeTickets([{ order_id: '9101', ticket_number: '9101-1', is_provided: true }]);
    server.override({ path: '/app-api/v1/order/ticket/use', status: 401, times: 5 });
    const signOut = jest.spyOn(n, 'deleteLoginData');
    let running!: Promise<unknown>;
    act(() => {
      running = updateHistoriesData(ctx, new Date(2024, 3, 1));
    });
    expect(await screen.findByText(SIGN_OUT_DIALOG_STR)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('閉じる')));
    await act(async () => expect(await running).toBe('signedOut'));
    expect(paths()).toEqual(['/order/ticket/use']);
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('cancel and hand-over', () => {
  const order: OrderRecord = { order_id: 8001, serve_status: 0 };
  const ops = [
    ['cancel', cancelOrder, '/order/cancel'],
    ['hand-over', depositTickets, '/order/ticket/deposit'],
  ] as const;
  const seed = () =>
    storeTickets([
      { order_id: '8001', ticket_number: '8001-1', is_provided: true },
      { order_id: '8001', ticket_number: '8001-2' },
      { order_id: '7', ticket_number: '7-1' },
    ]);

  it.each(ops)('%s reports the used ticket first, then posts and takes the order off the device', async (_n, op, path) => {
    await seed();
    let ok = false;
    await act(async () => {
      ok = await op(ctx, order);
    });
    expect(ok).toBe(true);
    expect(paths().slice(0, 2)).toEqual(['/order/ticket/use', path]);
    expect(posted(path)[0].rawBody).toBe('{"jigyosho_code":"1001","app_ver":"1.0.0","order_id":"8001"}');
    expect(stored().map((t) => t['ticket_number'])).toEqual(['7-1']);
  });

  it.each(ops)('%s posts nothing while a used ticket of the order is unreported', async (_n, op, path) => {
    await seed();
    server.override({ path: '/app-api/v1/order/ticket/use', status: 500, times: 1 });
    let running!: Promise<boolean>;
    act(() => {
      running = op(ctx, order);
    });
    expect(await screen.findByText(UNREPORTED_TICKET_TEXT)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('閉じる')));
    await act(async () => expect(await running).toBe(false));
    expect(paths()).toEqual(['/order/ticket/use']);
    expect(posted(path)).toEqual([]);
    expect(stored().map((t) => t['ticket_number'])).toEqual(['8001-1', '8001-2', '7-1']);
  });

  it.each(ops)('%s with a dead token: one sign-out, one dialog, nothing more posted', async (_n, op) => {
    await seed();
    server.override({ path: '/app-api/v1/order/ticket/use', status: 401, times: 5 });
    const signOut = jest.spyOn(n, 'deleteLoginData');
    let running!: Promise<boolean>;
    act(() => {
      running = op(ctx, order);
    });
    expect(await screen.findByText(SIGN_OUT_DIALOG_STR)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('閉じる')));
    await act(async () => expect(await running).toBe(false));
    expect(paths()).toEqual(['/order/ticket/use']);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(SIGN_OUT_DIALOG_STR)).toBeNull();
  });

  it('a removal that cannot be written stays off the device after a restart', async () => {
    await seed();
    jest.spyOn(preferences, 'setStringList').mockImplementation(async (k, v) => {
      if (k === 'dataKey_MealTicket') return false;
      fakePreferences.data.set(k, [...v]);
      return true;
    });
    await act(async () => expect(await depositTickets(ctx, order)).toBe(true));
    jest.restoreAllMocks();
    resetTicketStoreForTests();
    const store = new LocalOrderDataModelHelper();
    await store.loadData();
    expect((await store.getData()).map((t) => t.ticketNumber)).toEqual(['7-1']);
  });

  it.each([
    ['cancel', cancelOrder, '/app-api/v1/order/cancel'],
    ['hand-over', depositTickets, '/app-api/v1/order/ticket/deposit'],
  ] as const)('a failed %s leaves the store as it was', async (_n, op, path) => {
    await storeTickets([{ order_id: '8001', ticket_number: '8001-2' }]);
    server.override({ path, status: 500, times: 1 });
    let running!: Promise<boolean>;
    act(() => {
      running = op(ctx, order);
    });
    await flushUntil(() => screen.getByText('いいえ'));
    await act(async () => fireEvent.press(screen.getByText('いいえ')));
    await act(async () => expect(await running).toBe(false));
    expect(stored().map((t) => t['ticket_number'])).toEqual(['8001-2']);
  });
  it.each([
    ['cancel', 503, cancelOrder, '/app-api/v1/order/cancel', { is_maintenance_mode: 1, message: '点検中' }],
    ['hand-over', 505, depositTickets, '/app-api/v1/order/ticket/deposit', { is_app_version_old: 1 }],
  ] as const)('a %s answered %i has not gone through: the tickets stay on the device', async (_n, status, op, path, answer) => {
    await storeTickets([{ order_id: '8001', ticket_number: '8001-2' }]);
    server.override({ path, status, body: answer, times: 1 });
    await act(async () => expect(await op(ctx, order)).toBe(false));
    expect(posted(path.replace('/app-api/v1', ''))).toHaveLength(1);
    expect(stored().map((t) => t['ticket_number'])).toEqual(['8001-2']);
  });
});

describe('receipt', () => {
  const order: OrderRecord = { order_id: 8010, serve_status: 1, payment_method: 'credit' };

  it.each([
    [200, undefined, true],
    [503, { is_maintenance_mode: 1, message: '点検中' }, false],
    [505, { is_app_version_old: 1 }, false],
  ] as const)('answered %i: the mail is announced only when the backend took the request (%s)', async (status, answer, announced) => {
    if (status !== 200) server.override({ path: '/app-api/v1/order/receipt/issue', status, body: answer, times: 1 });
    let done!: Promise<void>;
    act(() => void (done = issueReceipt(ctx, order)));
    if (announced) {
      expect(await screen.findByText(RECEIPT_DIALOG_TEXT)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('閉じる')));
    }
    await act(() => done);
    expect(posted('/order/receipt/issue')).toHaveLength(1);
    expect(screen.queryByText(RECEIPT_DIALOG_TEXT)).toBeNull();
  });
});

describe('take-over', () => {
  const order: OrderRecord = { order_id: 8015 };
  async function run() {
    const done = jest.fn(async () => undefined);
    await act(() => moveTickets(ctx, order, done));
    await flush();
    return done;
  }

  it('moves, reads the order back, asks its menus and writes one ticket per serving', async () => {
    const done = await run();
    expect(paths()).toEqual(['/order/ticket/move', '/order/histories', '/menus']);
    expect(body('/order/ticket/move')).toEqual({ jigyosho_code: '1001', app_ver: '1.0.0', order_id: '8015' });
    expect(posted('/order/histories')[0].rawBody).toBe('{"jigyosho_code":"1001","app_ver":"1.0.0","order_id":8015}');
    const menus = body('/menus');
    const serve = String(server.state.histories.orders.find((o) => o['order_id'] === 8015)?.['serve_date']);
    expect(menus).toEqual({
      jigyosho_code: '1001', app_ver: '1.0.0', target_date: serve.replaceAll('/', '-'), hours_type_code: '2', season_code: null,
      need_menu: 1, need_receive_place: 1, need_receive_time: 1, need_order_notice: 1, need_payment_method: 1,
    });
    expect(stored().map((t) => [t['ticket_number'], t['nums'], t['nums_index'], t['is_online_payment']])).toEqual([
      ['8015-1', 2, 1, true],
      ['8015-2', 2, 2, true],
      ['8015-3', 1, 1, true],
    ]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a refused move stores nothing and opens nothing', async () => {
    server.override({ path: '/app-api/v1/order/ticket/move', status: 500, times: 1 });
    const done = jest.fn(async () => undefined);
    let running!: Promise<void>;
    act(() => {
      running = moveTickets(ctx, order, done);
    });
    await flushUntil(() => screen.getByText('いいえ'));
    await act(async () => fireEvent.press(screen.getByText('いいえ')));
    await act(() => running);
    expect(paths()).toEqual(['/order/ticket/move']);
    expect(stored()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  it('a read-back without the order is offered again, and the retry posts only the read-back', async () => {
    server.override({ path: '/app-api/v1/order/histories', body: { response: { orders: [] } }, times: 1 });
    const done = jest.fn(async () => undefined);
    act(() => {
      void moveTickets(ctx, order, done);
    });
    await flushUntil(() => screen.getByText('はい'));
    expect(done).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('はい')));
    await flushUntil(() => done.mock.calls.length > 0);
    expect(paths()).toEqual(['/order/ticket/move', '/order/histories', '/order/histories', '/menus']);
    expect(stored()).toHaveLength(3);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a null cancel limit', { cancel_limit: null }],
    ['a ticket without its number', { tickets: [{ ticket_number: null }, { ticket_number: '8015-2' }, { ticket_number: '8015-3' }] }],
  ])('a read-back with %s writes nothing, says so and offers the read-back again, never the move', async (_, broken) => {
    const good = server.state.histories.orders.find((o) => o['order_id'] === 8015)!;
    server.override({ path: '/app-api/v1/order/histories', body: { response: { orders: [{ ...good, ...broken }] } }, times: 1 });
    const done = jest.fn(async () => undefined);
    act(() => {
      void moveTickets(ctx, order, done);
    });
    expect(await screen.findByText(TAKE_OVER_NOT_WRITTEN_TEXT)).toBeTruthy();
    expect(stored()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('はい')));
    await flushUntil(() => done.mock.calls.length > 0);
    expect(paths()).toEqual(['/order/ticket/move', '/order/histories', '/menus', '/order/histories', '/menus']);
    expect(stored()).toHaveLength(3);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a failed menus request still writes the tickets, with the business limit as receive limit', async () => {
    server.override({ path: '/app-api/v1/menus', status: 500, times: 1 });
    const done = await run();
    const limit = String(server.state.histories.orders.find((o) => o['order_id'] === 8015)?.['business_limit']).replaceAll('/', '-');
    expect(stored().map((t) => t['recieve_limit_day'])).toEqual([limit, limit, limit].map((l) => expect.stringContaining(l.slice(0, 16))));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('tickets written by a take-over', () => {
  const order = {
    order_id: 42, order_number: 'N42', order_datetime: '2024/04/13 18:30', serve_date: '2024/04/14', payment_method: 'cash', receive_place: null,
    hours_type_name: '昼食', cancel_limit: '2024/04/14 10:00:00', business_limit: '2024/04/14 13:00',
    order_details: [{ menu_type_id: 7, menu_type_name: 'カレー', unit_price: 500, number: 1, price: 500 }],
    tickets: [{ ticket_number: 'T-42', corner_icon_url: null }],
  };

  it.each([
    ['an earlier day, cash, no place, no serving times', order, null, { provided_day: '2024-04-15 00:00:00.000', is_online_payment: false, provided_place: '', recieve_limit_day: '2024-04-14 13:00' }],
    ['today, by card, with serving times', { ...order, serve_date: '2024/04/15', payment_method: 'credit' }, [{ business_times: [{ to: '2024/04/15 11:00' }, { to: '2024/04/15 14:30' }] }], { provided_day: '2024-04-15', is_online_payment: true, recieve_limit_day: '2024-04-15 14:30' }],
  ])('%s', async (_name, record, menus, expected) => {
    fakePlatform.clock.now = new Date(2024, 3, 15, 9, 0, 0);
    expect(await createMealTicketDataFromTakeOver({ orders: [record] }, menus, new LocalOrderDataModelHelper())).toBe(true);
    const [t] = stored();
    expect(t).toMatchObject({ ...expected, order_id: '42', menu_id: '7', order_day: '2024/04/13 18:30', cancel_limit_day: '2024-04-14 10:00:00', is_deposit: false });
  });
});
