import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { OrderState, type CartLine } from '../../../model/order_state';
import { clockState } from '../../../platform/fakes/simple';
import { appFlags } from '../../../singleton/app_base_data';
import { Log } from '../../../utility/logger';
import { footerProvider } from '../../../view_model/footer_provider';
import { orderProvider } from '../../../view_model/order_notifier';
import { fakeNavigator } from '../../../../test/support/fake_navigator';
import { fakeOrderBackend } from '../../../../test/support/order_backend';
import { resetRequestState } from '../../../../test/support/request_state';
import { flushUntil } from '../../../../test/support/flush';
import { signInMember } from '../../../../test/support/signed_in';
import { DialogHost, dialogHost } from '../dialog_host';
import { OrderFoodMenuList } from './order_food_menu_list';

const backend = fakeOrderBackend();
const ALERT = '別タブの商品をまとめて\n注文できません';
const menu = (id: number, name: string, extra: CartLine = {}): CartLine => ({ menu_id: id, menu_type_id: id, menu_type_name: name, price: 500, serve_status: 2, image: null, ...extra });
const period = (code: string, name: string, menus: CartLine[], extra: CartLine = {}): CartLine => ({
  hours_type_code: code,
  hours_type_name: name,
  active: 1,
  payment_active: 1,
  business_limit: '2024/05/01 10:30',
  business_times: [{ from: '2024/05/01 11:30', to: '2024/05/01 13:30' }],
  payment_method: { credit: 1 },
  need_receive_place: 1,
  receive_place: ['1階'],
  need_receive_time: 1,
  receive_time: ['12:00'],
  need_order_notice: 0,
  cancel_active: 1,
  menus,
  ...extra,
});
const lunch = () => period('02', '昼食', [menu(101, '日替わり定食'), menu(103, 'きつねうどん', { serve_status: 0 })]);
const dinner = () => period('03', '夕食', [menu(201, '焼き魚定食')]);
const state = () => orderProvider.getState();

function setOrder(menus: CartLine[], cart: CartLine[] = [], targetDate = '2024-05-01') {
  orderProvider.setState(new OrderState().copyWith({ menus, inCartOrderList: cart, isChoiceOrder: cart.length > 0, targetDate }), true);
}

async function show() {
  const nav = fakeNavigator();
  render(
    <nav.Provider>
      <OrderFoodMenuList />
      <DialogHost />
    </nav.Provider>,
  );
  await framePassedAndAnswered();
  return nav;
}

/** The list's own address check starts after its first frame: a frame, then every answer in. */
async function framePassedAndAnswered(): Promise<void> {
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  await flushUntil(() => backend.inFlight() === 0);
}
const tab = (name: string) => fireEvent.press(within(screen.getByTestId('period-tabs')).getByRole('tab', { name }));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  Log.setSink(() => undefined);
  resetRequestState();
  clockState.now = new Date(2024, 4, 1, 12, 0);
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.order;
  appFlags.hasRegisteredEmail = true;
  appFlags.isMailAlertShowing = false;
  signInMember({ userInfo: { jigyosho_code: 'C' } });
});

describe('serving periods', () => {
  it('with a cart, another period asks once; "もとの画面にもどる" goes back, the cart stays', async () => {
    const line = menu(101, '日替わり定食', { order_count: 1 });
    setOrder([lunch(), dinner()], [line]);
    await show();
    tab('夕食');
    // The tab control may report one move twice.
    tab('夕食');
    expect(await screen.findByText(ALERT)).toBeTruthy();
    expect(dialogHost.openCount()).toBe(1);
    press('もとの画面にもどる');
    await waitFor(() => expect(screen.queryByText(ALERT)).toBeNull());
    expect(state().tabNameIndex).toBe(0);
    expect(state().inCartOrderList).toEqual([line]);
  });

  it('"かごを空にして別タブに移動する" empties the cart and stays on the new period', async () => {
    setOrder([lunch(), dinner()], [menu(101, '日替わり定食', { order_count: 1 })]);
    await show();
    tab('夕食');
    press('かごを空にして別タブに移動する');
    await waitFor(() => expect(state().inCartOrderList).toEqual([]));
    expect(state()).toMatchObject({ isChoiceOrder: false, tabNameIndex: 1 });
  });

  it('an empty cart changes period without asking', async () => {
    setOrder([lunch(), dinner()]);
    await show();
    tab('夕食');
    expect(screen.queryByText(ALERT)).toBeNull();
    expect(state().tabNameIndex).toBe(1);
  });
});

describe('date moves', () => {
  it('with a cart, the date moves only after the cart is emptied from the alert', async () => {
    setOrder([lunch()], [menu(101, '日替わり定食', { order_count: 1 })]);
    backend.menusOn('2024-05-02', [dinner()]);
    await show();
    press('翌日');
    expect(await screen.findByText(ALERT)).toBeTruthy();
    expect(state().targetDate).toBe('2024-05-01');
    press('かごを空にして別タブに移動する');
    await waitFor(() => expect(state().targetDate).toBe('2024-05-02'));
    await waitFor(() => expect(state().menus.map((p) => p.hours_type_name)).toEqual(['夕食']));
    expect(state().inCartOrderList).toEqual([]);
    expect(backend.menuDates()).toEqual(['2024-05-02']);
  });

  it('the third of three periods, then a day with one: the first is selected, also in the record', async () => {
    setOrder([lunch(), dinner(), period('04', '夜食', [menu(301, 'ラーメン')])]);
    backend.menusOn('2024-05-02', [dinner()]);
    await show();
    tab('夜食');
    expect(state().tabNameIndex).toBe(2);
    press('翌日');
    await waitFor(() => expect(state().menus).toHaveLength(1));
    await waitFor(() => expect(state().tabNameIndex).toBe(0));
    expect(within(screen.getByTestId('period-tabs')).getByRole('tab', { name: '夕食', selected: true })).toBeTruthy();
  });

  it('a day without periods shows the date row and the no-menus text, and no tab bar', async () => {
    setOrder([lunch()]);
    backend.menusOn('2024-05-02', []);
    await show();
    press('翌日');
    await waitFor(() => expect(screen.getByText('表示可能なメニューがありません')).toBeTruthy());
    expect(screen.queryByTestId('period-tabs')).toBeNull();
    expect(screen.getByTestId('target-date')).toHaveTextContent('2024/05/02(木)');
  });
});

describe('cards', () => {
  it('a tap writes the period and date into the menu and opens its detail; a sold-out card does not react', async () => {
    setOrder([lunch()]);
    const nav = await show();
    press('きつねうどん');
    expect(nav.moves()).toEqual([]);
    press('日替わり定食');
    expect(nav.moves()).toEqual(['push:MenuDetailPage']);
    expect(state().menus[0].menus).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          hour_name: '昼食',
          hours_type_code: '02',
          selectDate: '2024/05/01(水)',
          selectedDate: '2024-05-01',
          businessLimit: '2024/05/01 10:30',
          businessTimes: '2024-05-01 13:30',
        }),
      ]),
    );
  });

  it('a card whose menu is in the cart is highlighted', async () => {
    setOrder([lunch()], [menu(101, 'x', { order_count: 1 })]);
    await show();
    const [inCart, other] = screen.getAllByTestId('menu-card');
    expect(inCart).toHaveStyle({ backgroundColor: '#FBEDB8' });
    expect(other).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it('a suspended period still shows its grid and 販売休止中です below', async () => {
    setOrder([period('02', '昼食', [menu(101, '日替わり定食')], { payment_active: 0 })]);
    await show();
    expect(screen.getByText('日替わり定食')).toBeTruthy();
    expect(screen.getByText('販売休止中です')).toBeTruthy();
  });
});

describe('answers lacking keys', () => {
  it('are drawn without them', async () => {
    setOrder([{ active: 1 }, { active: 1, hours_type_name: '昼食', menus: [{ menu_type_name: '名前だけ' }, null, 'x'] }]);
    await show();
    expect(screen.getByText('表示可能なメニューがありません')).toBeTruthy();
    tab('昼食');
    expect(screen.getByText('名前だけ')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
  });
});

describe('e-mail prompt', () => {
  const PROMPT = 'mail-alert';

  it('without an address, one prompt opens on the order tab; "戻る" goes back to the tab the member came from', async () => {
    appFlags.hasRegisteredEmail = false;
    backend.email({ status: 200, body: { response: { email: '' } } });
    footerProvider.setState(FooterTabItem.mealTicket.index, true);
    const change = jest.spyOn(ScreenTransitionHelper.prototype, 'changeTabFromFooterTabItem').mockResolvedValue();
    setOrder([lunch()]);
    await show();
    expect(await screen.findByTestId(PROMPT)).toBeTruthy();
    await waitFor(() => expect(backend.posted.some((p) => p.path === '/email/get')).toBe(true));
    await framePassedAndAnswered();
    expect(screen.getAllByTestId(PROMPT)).toHaveLength(1);
    expect(backend.posted.find((p) => p.path === '/email/get')!.body).toBe('{"app_ver":"1.0.0","type":0}');
    press('戻る');
    await waitFor(() => expect(screen.queryByTestId(PROMPT)).toBeNull());
    expect(appFlags.isMailAlertShowing).toBe(false);
    expect(change).toHaveBeenCalledWith(FooterTabItem.mealTicket);
    change.mockRestore();
  });

  it('a registered address opens no prompt', async () => {
    appFlags.hasRegisteredEmail = false;
    setOrder([lunch()]);
    await show();
    await waitFor(() => expect(backend.posted.some((p) => p.path === '/email/get')).toBe(true));
    await flushUntil(() => appFlags.hasRegisteredEmail);
    expect(appFlags.hasRegisteredEmail).toBe(true);
    expect(screen.queryByTestId(PROMPT)).toBeNull();
  });

  it('a failed check shows its own text without a retry', async () => {
    backend.email({ status: 500, body: {} });
    setOrder([lunch()]);
    await show();
    expect(await screen.findByText('メールアドレス登録が確認できませんでした。端末の通信が安定した状態で再度お取り組みください。')).toBeTruthy();
    expect(screen.queryByText('はい')).toBeNull();
  });
});
