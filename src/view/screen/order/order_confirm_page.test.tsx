import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { OrderState, type CartLine } from '../../../model/order_state';
import { orderFlags } from '../../../singleton/order_flags';
import { Log } from '../../../utility/logger';
import { NOT_SELECTED, orderInfoProvider, selectedSpaceProvider, selectedTimeProvider } from '../../../view_model/order_info_provider';
import { orderProvider } from '../../../view_model/order_notifier';
import { DialogHost } from '../../parts/dialog_host';
import { flushUntil } from '../../../../test/support/flush';
import { resetRequestState } from '../../../../test/support/request_state';
import { ok, scriptedBackend, TEST_API as API } from '../../../../test/support/scripted_backend';
import { signInMember } from '../../../../test/support/signed_in';
import { NO_RECEIVE_INFO_TEXT, OrderConfirmPage } from './order_confirm_page';

const backend = scriptedBackend();
const posted = () => backend.sent().map((r) => `${r.url.slice(API.length)} ${r.body}`);
let cafeteria: unknown[];
let pushed: TransitionPageItem[];
let popped: FooterTabItem[];
let leavePayment: () => void;

/** Until the page has asked for its settings (after its first frame) and had the answer. */
const answered = () => flushUntil(() => backend.paths().includes('/menus/cafeteria') && backend.inFlight() === 0);

function cart(payment: Record<string, number>): CartLine[] {
  return [
    {
      menu_type_name: '定食', price: 500, order_count: 2, hour_name: '昼食', hours_type_code: '02', cancel_active: 1, payment_method: payment,
      selectDate: '2024/05/01(水)', selectedDate: '2024-05-01', businessTimes: '2024/05/01 13:30', businessLimit: '2024/05/01 10:30',
    },
  ];
}

function show(payment: Record<string, number> = { paypay: 0 }) {
  orderProvider.setState(new OrderState().copyWith({ inCartOrderList: cart(payment), isChoiceOrder: true, targetDate: '2024-05-01' }), true);
  render(
    <>
      <OrderConfirmPage />
      <DialogHost />
    </>,
  );
}

beforeEach(() => {
  Log.setSink(() => undefined);
  resetRequestState();
  cafeteria = [{ need_receive_place: 1, receive_place: ['1階'], need_receive_time: 1, receive_time: ['12:00'], need_order_notice: 1 }];
  pushed = [];
  popped = [];
  orderFlags.selectedBusinessEndTime = '';
  orderInfoProvider.setState({}, true);
  selectedSpaceProvider.setState(NOT_SELECTED, true);
  selectedTimeProvider.setState(NOT_SELECTED, true);
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.order;
  backend.answer('/menus/cafeteria', () => ok(cafeteria));
  signInMember();
  jest.spyOn(ScreenTransitionHelper.prototype, 'doTransition').mockImplementation(
    (item) =>
      new Promise<void>((resolve) => {
        pushed.push(item);
        leavePayment = resolve;
      }),
  );
  jest.spyOn(ScreenTransitionHelper.prototype, 'selectTabPopToFirst').mockImplementation(async (tab) => void popped.push(tab));
});

afterEach(() => jest.restoreAllMocks());

it('asks for the settings after the first frame, with the exact body; sets the serving end', async () => {
  show();
  expect(screen.getByTestId('order-confirm-waiting')).toBeTruthy();
  await answered();
  expect(posted()).toEqual(['/app-api/v1/menus/cafeteria {"jigyosho_code":"C","app_ver":"1.0.0","hours_type_code":"02","season_code":null,"target_date":"2024-05-01"}']);
  expect(screen.getByText('受け取り日時')).toBeTruthy();
  expect(orderFlags.selectedBusinessEndTime).toBe('2024/05/01 13:30');
});

it('an empty answer: the page stays empty and "戻る" goes to the order tab root', async () => {
  cafeteria = [];
  show();
  await answered();
  expect(screen.getByTestId('order-confirm-waiting')).toBeTruthy();
  // The dialog comes a frame after the answer.
  await flushUntil(() => screen.getByText(NO_RECEIVE_INFO_TEXT));
  fireEvent.press(screen.getByLabelText('戻る'));
  await flushUntil(() => popped.length > 0);
  expect(screen.queryByText(NO_RECEIVE_INFO_TEXT)).toBeNull();
  expect(popped).toEqual([FooterTabItem.order]);
});

it('"キャンセル" empties the map and the pick-up, keeps the cart', async () => {
  show();
  await answered();
  selectedTimeProvider.setState('12:00', true);
  fireEvent.press(screen.getByLabelText('キャンセル'));
  expect(orderInfoProvider.getState()).toEqual({});
  expect(selectedTimeProvider.getState()).toBe(NOT_SELECTED);
  expect(orderProvider.getState().inCartOrderList).toHaveLength(1);
});

it('online hand-off: the keys written, and place and time chosen anew after the payment page', async () => {
  show({ paypay: 1 });
  await answered();
  const target = orderInfoProvider.getState();
  const button = () => screen.getByLabelText('決済方法選択へ');
  expect(button()).toBeDisabled();
  fireEvent(screen.getByLabelText('受け取り時間'), 'onValueChange', '12:00');
  fireEvent(screen.getByLabelText('受け取り場所'), 'onValueChange', '1階');
  expect(button()).toBeEnabled();
  fireEvent.press(button());
  expect(pushed).toEqual([TransitionPageItem.paymentOptionsSelect]);
  expect(target).toMatchObject({ isMobilePayment: true, selectedTime: '12:00', selectedSpace: '1階', businessLimit: '2024/05/01 13:30', hourName: '昼食', message: '' });
  await act(async () => leavePayment());
  await flushUntil(() => selectedTimeProvider.getState() === NOT_SELECTED);
  expect([selectedSpaceProvider.getState(), selectedTimeProvider.getState()]).toEqual([NOT_SELECTED, NOT_SELECTED]);
  expect(button()).toBeDisabled();
});

it('the placeholder chosen again is no choice, and the message is cut at 100', async () => {
  show();
  await answered();
  fireEvent(screen.getByLabelText('受け取り時間'), 'onValueChange', '12:00');
  fireEvent(screen.getByLabelText('受け取り場所'), 'onValueChange', '1階');
  fireEvent(screen.getByLabelText('受け取り時間'), 'onValueChange', NOT_SELECTED);
  expect(screen.getByLabelText('注文確定')).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('ご連絡事項'), 'あ'.repeat(120));
  expect(screen.getByLabelText('ご連絡事項').props.value).toHaveLength(100);
});

it('"注文確定" pressed again while the final check is open opens no second one', async () => {
  cafeteria = [{ need_receive_place: 0, receive_place: [], need_receive_time: 0, receive_time: [], need_order_notice: 0 }];
  show();
  await answered();
  fireEvent.press(screen.getByLabelText('注文確定'));
  fireEvent.press(screen.getByLabelText('注文確定'));
  const open = () => screen.queryAllByTestId('final-check', { includeHiddenElements: true }).length;
  expect(open()).toBe(1);
  fireEvent.press(screen.getByLabelText('戻る'));
  await flushUntil(() => open() === 0);
  expect(open()).toBe(0);
  fireEvent.press(screen.getByLabelText('注文確定'));
  expect(open()).toBe(1);
});
