import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { MealTicketListTabType } from '../../../enums/meal_ticket_list_tab_type';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { Log } from '../../../utility/logger';
import { mealTicketListNotifier } from '../../../view_model/meal_ticket_list_notifier';
import { NOT_SELECTED, orderInfoProvider, selectedSpaceProvider, selectedTimeProvider } from '../../../view_model/order_info_provider';
import { DialogHost } from '../../parts/dialog_host';
import { flushUntil } from '../../../../test/support/flush';
import { resetRequestState } from '../../../../test/support/request_state';
import { signInMember } from '../../../../test/support/signed_in';
import { COMPLETE_FAILED_TEXT, OrderComplete } from './order_complete';

let steps: string[];

beforeEach(() => {
  Log.setSink(() => undefined);
  resetRequestState();
  steps = [];
  signInMember({ userName: '山田 太郎' });
  jest.spyOn(mealTicketListNotifier, 'setFocusTabType').mockImplementation((t) => void steps.push(`focus ${t === MealTicketListTabType.ticketList}`));
  jest.spyOn(ScreenTransitionHelper.prototype, 'selectTabPopToFirst').mockImplementation(async (tab) => {
    steps.push(`pop ${String(tab)} map ${Object.keys(orderInfoProvider.getState()).length}`);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('thanking form', () => {
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['neither place nor time', {}, [], ['受け取り場所 : ', '受け取り日時 : ']],
    ['time only', { needReceiveTime: true }, ['受け取り日時 : '], ['受け取り場所 : ']],
    ['place only', { needReceivePlace: true }, ['受け取り場所 : ', '受け取り日時 : '], []],
  ])('%s', (_l, flags, shown, hidden) => {
    orderInfoProvider.setState({ orderNumber: 'B01234', selectedSpace: '1階', displayDate: '2024/05/01(水)', selectedTime: '12:00', ...flags }, true);
    render(<OrderComplete isOrderCompleted />);
    expect(screen.getByText('山田 太郎　様')).toBeTruthy();
    expect(screen.getByText('ご注文番号　 : ')).toBeTruthy();
    expect(screen.getByText('B01234')).toBeTruthy();
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
    if (shown.includes('受け取り日時 : ')) expect(screen.getByText('2024/05/01(水)  12:00')).toBeTruthy();
  });

  it('"チケットを表示する": focus today, order tab root, ticket tab root, then the map cleared', async () => {
    orderInfoProvider.setState({ orderNumber: 'B01234' }, true);
    render(<OrderComplete isOrderCompleted />);
    fireEvent.press(screen.getByLabelText('チケットを表示する'));
    await flushUntil(() => Object.keys(orderInfoProvider.getState()).length === 0);
    expect(steps).toEqual(['focus true', `pop ${String(FooterTabItem.order)} map 1`, `pop ${String(FooterTabItem.mealTicket)} map 1`]);
    expect(orderInfoProvider.getState()).toEqual({});
  });
});

it('failed state: blank, then the dialog; "戻る" resets the pick-up and the map and pops the order tab', async () => {
  orderInfoProvider.setState({ orderNumber: 'B01234' }, true);
  selectedSpaceProvider.setState('1階', true);
  selectedTimeProvider.setState('12:00', true);
  render(
    <>
      <OrderComplete isOrderCompleted={false} />
      <DialogHost />
    </>,
  );
  expect(screen.queryByText('B01234')).toBeNull();
  await flushUntil(() => screen.getByText(COMPLETE_FAILED_TEXT));
  expect(screen.getByText(COMPLETE_FAILED_TEXT)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('戻る'));
  await flushUntil(() => steps.length > 0);
  expect([selectedSpaceProvider.getState(), selectedTimeProvider.getState()]).toEqual([NOT_SELECTED, NOT_SELECTED]);
  expect(orderInfoProvider.getState()).toEqual({});
  expect(steps).toEqual([`pop ${String(FooterTabItem.order)} map 0`]);
});
