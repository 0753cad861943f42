import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigatorContext, type NavigatorHandle } from '../../../helper/ui_context';
import { LocalOrderDataModelHelper, resetTicketStoreForTests, storeTicketUsed } from '../../../helper/local_order_data_model_helper';
import { LocalOrderDataModel } from '../../../model/local_order_data_model';
import { fakePlatform, fakePreferences } from '../../../platform/fakes';
import { appBaseProvider } from '../../../view_model/app_base_notifier';
import { mealTicketListNotifier, mealTicketListProvider } from '../../../view_model/meal_ticket_list_notifier';
import { ticketMap } from '../../../../test/support/tickets';
import { flush } from '../../../../test/support/flush';
import { MealTicketListPage } from './meal_ticket_list_page';
import { ApiHelper } from '../../../helper/api_helper';

const KEY = 'dataKey_MealTicket';

function store(overrides: Record<string, unknown>[]): void {
  const records = overrides.map((o, i) => LocalOrderDataModel.fromjson(ticketMap({ id: `t${i + 1}`, ...o })));
  fakePreferences.data.set(KEY, records.map((r) => JSON.stringify(r.toJson())));
}

/** Pushed pages stay until the test closes them. */
function navigator() {
  const pushed: { page: React.ReactElement; close: () => void }[] = [];
  const handle: NavigatorHandle = {
    push: (page) => new Promise<void>((close) => pushed.push({ page, close })),
    pop: () => true,
    canPop: () => true,
    popToFirst: () => undefined,
    replaceFirst: () => new Promise<void>(() => undefined),
  };
  return { handle, pushed };
}

async function open() {
  const nav = navigator();
  render(
    <NavigatorContext.Provider value={nav.handle}>
      <MealTicketListPage />
    </NavigatorContext.Provider>,
  );
  await flush();
  return nav;
}

beforeEach(() => {
  resetTicketStoreForTests();
  mealTicketListNotifier.reset();
  fakePlatform.clock.now = new Date(2024, 4, 2, 8, 0, 0);
  appBaseProvider.setState(appBaseProvider.getState().copyWith({ userInfo: { user_id: 'u-1', jigyosho_code: '1001' } }), true);
});

describe('ticket tab', () => {
  it("shows today's order with one card per menu, its price and the first record's count", async () => {
    store([
      { order_id: '5', order_number: 'ON-5', menu_id: 'A', menu_name: 'カレー', price: 1200, nums: 2, business_segments: '昼食', is_online_payment: true },
      { order_id: '5', order_number: 'ON-5', menu_id: 'A', menu_name: 'カレー', price: 1200, nums: 2 },
      { order_id: '5', order_number: 'ON-5', menu_id: 'B', menu_name: 'サラダ', price: 300, nums: 1 },
    ]);
    await open();
    expect(screen.getByText('提供日: 2024/05/02')).toBeTruthy();
    expect(screen.getByText('注文番号: ON-5')).toBeTruthy();
    expect(screen.getByText('昼食')).toBeTruthy();
    expect(screen.getAllByTestId('today-menu-card')).toHaveLength(2);
    expect(screen.getByText('￥1,200    ×    2')).toBeTruthy();
    expect(screen.getByText('￥300    ×    1')).toBeTruthy();
  });

  it('opens the ticket page with every record of the order and reads the store again once it closes', async () => {
    store([{ order_id: '5' }, { order_id: '5', menu_id: 'B' }]);
    const nav = await open();
    await act(async () => fireEvent.press(screen.getByTestId('today-group-card')));
    expect(nav.pushed).toHaveLength(1);
    const props = nav.pushed[0].page.props as { mealTicketDataList?: LocalOrderDataModel[]; pageProps?: { mealTicketDataList: LocalOrderDataModel[] } };
    const given = props.mealTicketDataList ?? props.pageProps?.mealTicketDataList;
    expect(given?.map((r) => r.id)).toEqual(['t1', 't2']);

    store([{ order_id: '5', is_provided: true }, { order_id: '5', menu_id: 'B', is_provided: true }]);
    await act(async () => nav.pushed[0].close());
    await flush();
    expect(screen.getByText('使用可能なチケットはありません')).toBeTruthy();
  });

  it('switches lists by the tab bar and shows each empty text for an empty answer', async () => {
    jest.spyOn(ApiHelper, 'dioPost').mockResolvedValue({ statusCode: 200, data: { response: { orders: [] } } });
    await open();
    expect(screen.getByText('使用可能なチケットはありません')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('受取済一覧')));
    await flush();
    expect(screen.getByText('使用済みの注文はありません')).toBeTruthy();
    expect(mealTicketListProvider.getState().tabNum).toBe(2);
    await act(async () => fireEvent.press(screen.getByText('未使用一覧')));
    await flush();
    expect(screen.getByText('未使用の注文はありません')).toBeTruthy();
  });

  it('follows the ticket store while it is open: tickets written, then used, by another road', async () => {
    await open();
    expect(screen.getByText('使用可能なチケットはありません')).toBeTruthy();
    const helper = new LocalOrderDataModelHelper();
    await act(async () => {
      await helper.addOrUpdateData(LocalOrderDataModel.fromjson(ticketMap({ id: 't1', order_id: '5', order_number: 'ON-5' })));
      await helper.storeData();
    });
    expect(screen.getByText('注文番号: ON-5')).toBeTruthy();
    await act(async () => void (await storeTicketUsed((await helper.getData())[0])));
    expect(screen.queryByText('注文番号: ON-5')).toBeNull();
    expect(screen.getByText('使用可能なチケットはありません')).toBeTruthy();
  });

  it("shows another member's tickets on this device to nobody", async () => {
    store([{ user_id: 'u-2' }]);
    await open();
    expect(screen.getByText('使用可能なチケットはありません')).toBeTruthy();
  });
});
