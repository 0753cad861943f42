import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { NOT_SELECTED } from '../../../view_model/order_info_provider';
import { isOrderButtonEnabled, OrderConfirmOrderDetail, OrderConfirmTotalPrice, totalPriceText } from './order_confirm_parts';

describe('enable rule', () => {
  it.each<[string, boolean, boolean, Record<string, unknown>, boolean]>([
    ['nothing required', false, false, {}, true],
    ['time required, none chosen', true, false, { selectedTime: '' }, false],
    ['time required, chosen', true, false, { selectedTime: '12:00' }, true],
    ['time required, the placeholder chosen again', true, false, { selectedTime: NOT_SELECTED }, false],
    ['time required, key absent', true, false, {}, false],
    ['place required, time chosen only', false, true, { selectedTime: '12:00' }, false],
    ['both required, both chosen', true, true, { selectedTime: '12:00', selectedSpace: '1階' }, true],
    ['both required, place missing', true, true, { selectedTime: '12:00', selectedSpace: null }, false],
    ['the message is never required', true, true, { selectedTime: '12:00', selectedSpace: '1階', message: '' }, true],
  ])('%s', (_l, needTime, needPlace, map, enabled) => {
    expect(isOrderButtonEnabled(needTime, needPlace, map)).toBe(enabled);
  });
});

describe('totals', () => {
  const lines = [
    { menu_type_name: '定食', price: 500, order_count: 2, description: '' },
    { menu_type_name: 'カレー', price: 1200, order_count: 1, description: '大盛り' },
  ];

  it('both forms of the total', () => {
    expect(totalPriceText(3, 2200, true)).toBe('3点 ￥2,200 (税込)');
    render(<OrderConfirmTotalPrice isCancelActive={false} selectDate="2024/05/01(水)" totalCount={3} totalPrice={2200} />);
    expect(screen.getByText('2024/05/01(水)')).toBeTruthy();
    expect(screen.getByTestId('confirm-total')).toHaveTextContent('3点 ￥2,200 (税込み)');
  });

  it('order lines: unit price × count, line total, a note only where there is one', () => {
    render(<OrderConfirmOrderDetail orderList={lines} />);
    expect(screen.getByText('　￥500 × 2')).toBeTruthy();
    expect(screen.getByText('￥1,000')).toBeTruthy();
    expect(screen.getByText('￥1,200')).toBeTruthy();
    expect(screen.getAllByText('備考 ：')).toHaveLength(1);
    expect(screen.getByText('大盛り')).toBeTruthy();
  });
});
