// The history lists and the order page against the stand-in backend.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppBaseState } from '../../../model/app_base_state';
import type { OrderRecord } from '../../../model/order_record';
import { fakePlatform } from '../../../platform/fakes';
import { Log } from '../../../utility/logger';
import { utilityFlags } from '../../../utility/utility_flags';
import { appBaseNotifier as n, appBaseProvider } from '../../../view_model/app_base_notifier';
import { mealTicketListNotifier } from '../../../view_model/meal_ticket_list_notifier';
import { setUpDevServer } from '../../../../test/support/dev_server';
import { deferred, flush, flushUntil } from '../../../../test/support/flush';
import { renderOnFakeNavigator } from '../../../../test/support/page_harness';
import { resetRequestState } from '../../../../test/support/request_state';
import { HISTORIES_FAILED_TEXT, HISTORIES_RETRY_TEXT, MealTicketListPage } from './meal_ticket_list_page';
import { ApiHelper } from '../../../helper/api_helper';
import { LocalOrderDataModelHelper, resetTicketStoreForTests } from '../../../helper/local_order_data_model_helper';
import { ticketMap } from '../../../../test/support/tickets';
import { MealTicketOrderLogDetailPage } from './meal_ticket_order_log_detail_page';

const { SAMPLE } = require('../../../../devserver/sample_data');

type Order = Record<string, unknown>;
const { server, posted } = setUpDevServer<{ histories: { orders: Order[] } }>();
/** Until `text` is drawn: what an answer from the stand-in brings. */
const shown = (text: string) => flushUntil(() => screen.getByText(text));

beforeEach(async () => {
  Log.setSink(() => undefined);
  server.reset();
  appBaseProvider.setState(AppBaseState.initial(), true);
  resetRequestState();
  mealTicketListNotifier.reset();
  fakePlatform.clock.now = new Date(2024, 3, 15, 12, 0, 0);
  const { ordering } = SAMPLE.members;
  expect((await n.login(ordering.userId, ordering.password)).login).toBe(true);
  // The stand-in's sample orders sit in April 2024 and March 2024.
  const orders: Order[] = [
    { order_id: 1, order_number: 'N1', serve_date: '2024/04/20', serve_status: 0, order_details: [{ menu_type_name: 'カレー', number: 2, price: 1000 }, { menu_type_name: 'サラダ', number: 1, price: 650 }] },
    { order_id: 2, order_number: 'N2', serve_date: '2024/04/10', serve_status: 3 },
    { order_id: 3, order_number: 'N3', serve_date: '2024/04/10', serve_status: 9 },
    { order_id: 4, order_number: 'N4', serve_date: '2024/03/10', serve_status: 4 },
    { order_id: 5, order_number: 'N5', serve_date: '2024/03/12', serve_status: 0 },
  ].map((o) => ({ user_id: ordering.userId, ...o }));
  server.state.histories.orders.splice(0, Infinity, ...orders);
  server.clearRequests();
});

const historyBodies = () => posted('/order/histories').map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

describe('history lists', () => {
  it('a tab tap fetches its month first; each tab keeps its own month over the one list', async () => {
    const { nav } = renderOnFakeNavigator(<MealTicketListPage />);
    await flush();
    await act(async () => fireEvent.press(screen.getByText('未使用一覧')));
    await shown('合計金額: ￥1,650(税込)');
    expect(historyBodies().map((b) => [b['date_from'], b['date_to']])).toEqual([['2024/4/1', '2024/4/30']]);
    expect(screen.getByText('2024年4月')).toBeTruthy();
    expect(screen.getByText('合計金額: ￥1,650(税込)')).toBeTruthy();
    expect(screen.getByText('カレー  ×  2')).toBeTruthy();
    expect(screen.queryByText('提供前')).toBeNull();

    // "Cancel" sends nothing; "Done" on March asks for March.
    await act(async () => fireEvent.press(screen.getByTestId('month-button')));
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(historyBodies()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('month-button')));
    await act(async () => fireEvent.press(screen.getByText('3月')));
    await act(async () => fireEvent.press(screen.getByText('Done')));
    await shown('注文番号: N5');
    expect(historyBodies()[1]).toMatchObject({ date_from: '2024/3/1', date_to: '2024/3/31' });
    expect(screen.getByText('2024年3月')).toBeTruthy();
    expect(screen.getByText('注文番号: N5')).toBeTruthy();

    // The other tab still reads April and asks for it.
    await act(async () => fireEvent.press(screen.getByText('受取済一覧')));
    await shown('取消済み');
    expect(historyBodies()[2]).toMatchObject({ date_from: '2024/4/1', date_to: '2024/4/30' });
    expect(screen.getByText('2024年4月')).toBeTruthy();
    expect(screen.getByText('取消済み')).toBeTruthy();
    expect(screen.queryByText('注文番号: N3')).toBeNull();

    // A card opens the order; the month is fetched again once it closes.
    await act(async () => fireEvent.press(screen.getByText('注文番号: N2')));
    expect(nav.moves()).toEqual(['push:MealTicketOrderLogDetailPage']);
  });

  it('a record missing its keys draws an empty card', async () => {
    server.state.histories.orders.splice(0, Infinity, { user_id: SAMPLE.members.ordering.userId, serve_date: '2024/04/02', serve_status: 1 });
    renderOnFakeNavigator(<MealTicketListPage />);
    await flush();
    await act(async () => fireEvent.press(screen.getByText('受取済一覧')));
    await shown('注文番号: ');
    expect(screen.getByText('合計金額: ￥0(税込)')).toBeTruthy();
    expect(screen.getByText('注文番号: ')).toBeTruthy();
  });
});

describe('a history list that could not be loaded', () => {
  const tap = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
  const say = (answer: 'はい' | 'いいえ') => act(async () => fireEvent.press(screen.getByText(answer)));

  it('shows a failure line with a way to load again, never the empty-list text', async () => {
    renderOnFakeNavigator(<MealTicketListPage />);
    await flush();
    server.override({ path: '/app-api/v1/order/histories', drop: true, times: 1 });
    await tap('未使用一覧');
    await shown('いいえ');
    await say('いいえ');
    await shown(HISTORIES_FAILED_TEXT);
    expect(screen.getByText(HISTORIES_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('未使用の注文はありません')).toBeNull();

    await tap(HISTORIES_RETRY_TEXT);
    await shown('注文番号: N1');
    expect(screen.getByText('注文番号: N1')).toBeTruthy();
    expect(screen.queryByText(HISTORIES_FAILED_TEXT)).toBeNull();
  });

  it('keeps the orders it showed when the same month fails to load again; "はい" brings the answer', async () => {
    renderOnFakeNavigator(<MealTicketListPage />);
    await flush();
    await tap('未使用一覧');
    await shown('注文番号: N1');
    server.override({ path: '/app-api/v1/order/histories', status: 500, times: 1 });
    await tap('未使用一覧');
    await shown('いいえ');
    await say('いいえ');
    await flushUntil(() => screen.queryByText('いいえ') === null && utilityFlags.absorbingCount === 0);
    expect(screen.getByText('注文番号: N1')).toBeTruthy();

    // Another month that fails: not the month's orders, and not "none" either, until the repeat lands.
    server.override({ path: '/app-api/v1/order/histories', status: 500, times: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('month-button')));
    await tap('3月');
    await tap('Done');
    await shown('はい');
    await say('はい');
    await shown('注文番号: N5');
    expect(screen.getByText('2024年3月')).toBeTruthy();
    expect(screen.getByText('注文番号: N5')).toBeTruthy();
  });

  it('an empty answer is shown as empty', async () => {
    server.state.histories.orders.splice(0, Infinity);
    renderOnFakeNavigator(<MealTicketListPage />);
    await flush();
    await tap('受取済一覧');
    await shown('使用済みの注文はありません');
    expect(screen.getByText('使用済みの注文はありません')).toBeTruthy();
  });
});

describe('two quick tab taps', () => {
  it("the tab of the later tap is shown, however late the earlier tap's answer comes", async () => {
    const real = ApiHelper.dioPost;
    const slow = deferred<void>();
    let first = true;
    jest.spyOn(ApiHelper, 'dioPost').mockImplementation(async (url, header, b) => {
      if (url.endsWith('/order/histories') && first) {
        first = false;
        await slow.promise;
      }
      return real(url, header, b);
    });
    renderOnFakeNavigator(<MealTicketListPage />);
    await flush();
    await act(async () => {
      fireEvent.press(screen.getByText('受取済一覧'));
      fireEvent.press(screen.getByText('未使用一覧'));
    });
    await shown('注文番号: N1');
    slow.resolve();
    // The held answer's request keeps the busy layer on until it has been dealt with.
    await flushUntil(() => utilityFlags.absorbingCount === 0);
    expect(mealTicketListNotifier.state.focusTabType.index).toBe(1);
    expect(screen.getByText('注文番号: N1')).toBeTruthy();
    expect(screen.queryByText('取消済み')).toBeNull();
  });
});

describe('order page', () => {
  const order: OrderRecord = {
    order_id: 8001, order_number: 'H08001', order_datetime: '2024/04/14 18:30', serve_date: '2024/04/20', serve_status: 0, payment_method: 'credit',
    receive_place: null, cancel_active: 1, cancel_limit: '2024/04/20 10:00:00', hours_type_name: '昼食',
    order_details: [{ menu_type_name: 'カレー', unit_price: 500, number: 2, price: 1000 }, { menu_type_name: 'サラダ', unit_price: 650, number: 1, price: 650 }],
    tickets: [{ deposit_active: 1, move_active: 1 }],
  };

  beforeEach(() => {
    server.state.histories.orders.splice(0, Infinity, { ...order, user_id: SAMPLE.members.ordering.userId });
  });

  it('shows the order and, on one tap of "確認しました", cancels it once and opens the completion page', async () => {
    const { nav } = renderOnFakeNavigator(<MealTicketOrderLogDetailPage orderLogDataList={[order]} />);
    await flush();
    for (const t of ['注文', '注文番号\u3000: ', 'ご注文日\u3000: ', 'クレジットカード', '合計    ￥1,650 (税込)', '￥500 × 2', '取消受付期限: ', 'チケットの引き取り']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.queryByText('提供場所: ')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('注文取消')));
    // A second tap while the dialog is up opens nothing more.
    await act(async () => fireEvent.press(screen.getAllByText('注文取消')[0]));
    expect(screen.getAllByText('次の注文を取り消します。')).toHaveLength(1);
    const ok = screen.getByText('確認しました');
    await act(async () => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    await flushUntil(() => nav.moves().length > 0);
    expect(posted('/order/cancel')).toHaveLength(1);
    expect(nav.moves()).toEqual(['push:MealTicketCancelOrderCompletePage']);
  });

  it('a hand-over takes the tickets off the device, and the page offers their take-over in place of the hand-over', async () => {
    resetTicketStoreForTests();
    const store = new LocalOrderDataModelHelper();
    await store.addOrUpdateData(ticketMap({ order_id: '8001', user_id: SAMPLE.members.ordering.userId }));
    await store.storeData();
    const { nav } = renderOnFakeNavigator(<MealTicketOrderLogDetailPage orderLogDataList={[order]} />);
    await flush();
    expect(screen.queryByText('チケットの引き取り')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('チケットの引継ぎはこちら')));
    await act(async () => fireEvent.press(screen.getByText('確認しました')));
    await flushUntil(() => nav.moves().length > 0);
    expect(posted('/order/ticket/deposit')).toHaveLength(1);
    expect(nav.moves()).toEqual(['push:MealTicketDepositCompletePage']);
    expect(await store.loadAndGetData()).toEqual([]);
    expect(screen.getByText('チケットの引き取り')).toBeTruthy();
    expect(screen.queryByText('チケットの引継ぎはこちら')).toBeNull();
  });

  it('"もどる" closes the dialog and sends nothing', async () => {
    renderOnFakeNavigator(<MealTicketOrderLogDetailPage orderLogDataList={[order]} />);
    await flush();
    await act(async () => fireEvent.press(screen.getByText('チケットの引き取り')));
    expect(screen.getByText('次の注文を引き取ります。')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('もどる')));
    expect(screen.queryByText('次の注文を引き取ります。')).toBeNull();
    expect(server.requests()).toEqual([]);
  });
});
