import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { OrderPaypayPayoutState } from '../../../model/order_paypay_payout_state';
import { Log } from '../../../utility/logger';
import { mealTicketListNotifier } from '../../../view_model/meal_ticket_list_notifier';
import { orderInfoProvider } from '../../../view_model/order_info_provider';
import { orderPaypayPayoutProvider } from '../../../view_model/order_paypay_payout_notifier';
import { UnreturnablePage } from '../../parts/page_navigator';
import { OrderCompletePaypayPayout } from './order_compleate_paypay_payout';
import { flushUntil } from '../../../../test/support/flush';
import { signInMember } from '../../../../test/support/signed_in';

let steps: string[];

beforeEach(() => {
  Log.setSink(() => undefined);
  steps = [];
  // The application's own name differs, so the test tells which one the page shows.
  signInMember({ userName: '山田 太郎' });
  orderPaypayPayoutProvider.setState(new OrderPaypayPayoutState('member01', '佐藤 花子', 1234), true);
  orderInfoProvider.setState(
    { orderId: '1234', orderNumber: 'B01234', displayDate: '2024/05/01(水)', selectedSpace: '1階', selectedTime: '12:00', needReceivePlace: true, needReceiveTime: true },
    true,
  );
  jest.spyOn(mealTicketListNotifier, 'setFocusTabType').mockImplementation(() => void steps.push('focus'));
  jest.spyOn(ScreenTransitionHelper.prototype, 'selectTabPopToFirst').mockImplementation(async (tab) => void steps.push(`pop ${String(tab)}`));
});

afterEach(() => jest.restoreAllMocks());

it('thanks the member the link named, with the order number and the pick-up rows, and refuses the back key', () => {
  render(<OrderCompletePaypayPayout isOrderCompleted />);
  expect(screen.getByText('佐藤 花子　様')).toBeTruthy();
  expect(screen.queryByText('山田 太郎　様')).toBeNull();
  for (const t of ['ご注文ありがとうございます', '注文完了メールをお送りしました', 'ご注文番号　 : ', 'B01234', '受け取り場所 : ', '1階', '受け取り日時 : ', '2024/05/01(水)  12:00', 'チケットが発行されました！ご確認ください']) {
    expect(screen.getByText(t)).toBeTruthy();
  }
  expect(screen.UNSAFE_getByType(UnreturnablePage)).toBeTruthy();
});

it('shows the thanking form whatever flag it is given', () => {
  render(<OrderCompletePaypayPayout isOrderCompleted={false} />);
  expect(screen.getByText('B01234')).toBeTruthy();
});

it('"チケットを表示する" leads to today\'s tickets and empties the map', async () => {
  render(<OrderCompletePaypayPayout isOrderCompleted />);
  fireEvent.press(screen.getByLabelText('チケットを表示する'));
  await flushUntil(() => Object.keys(orderInfoProvider.getState()).length === 0);
  expect(steps).toEqual(['focus', `pop ${String(FooterTabItem.order)}`, `pop ${String(FooterTabItem.mealTicket)}`]);
  expect(orderInfoProvider.getState()).toEqual({});
});
