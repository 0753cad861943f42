import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OrderState, type CartLine } from '../../../model/order_state';
import { orderProvider } from '../../../view_model/order_notifier';
import { isOrderConfirmEnabled, OrderSlidingUpPanel, _panelController } from './order_sliding_up_panel';
import type { SlidePanelProps } from './slide_panel';

// The sheet itself is the package's; here a plain stand-in shows footer and rows and hands out its callbacks.
let panel: SlidePanelProps | null = null;
jest.mock('./slide_panel', () => {
  const { View } = require('react-native');
  return {
    ...jest.requireActual('./slide_panel'),
    SlidePanel: (props: SlidePanelProps) => {
      panel = props;
      return (
        <View testID="slide-panel">
          {props.children}
          {props.footer}
        </View>
      );
    },
  };
});

const lunch = { hours_type_name: '昼食', active: 1, payment_active: 1 };
const line = (extra: CartLine = {}): CartLine => ({ menu_id: 1, menu_type_id: 101, menu_type_name: '日替わり定食', price: 580, order_count: 1, image: null, ...extra });

function show(lines: CartLine[], menus: CartLine[] = [lunch]) {
  orderProvider.setState(new OrderState().copyWith({ menus, inCartOrderList: lines, isChoiceOrder: lines.length > 0 }), true);
  const view = render(
    <OrderSlidingUpPanel>
      <Text>メニュー一覧</Text>
    </OrderSlidingUpPanel>,
  );
  // The sheet mounts once the page has a size.
  fireEvent(view.root, 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
}
const state = () => orderProvider.getState();

beforeEach(() => {
  panel = null;
});

describe('bar', () => {
  it.each<[boolean, boolean, number, boolean]>([
    [false, false, 0, false],
    [true, false, 0, true],
    [true, false, 580, true],
    [true, true, 0, false],
    [true, true, 1, true],
  ])('filled %p, online %p, total %i: confirmation enabled %p', (filled, online, total, enabled) => {
    expect(isOrderConfirmEnabled(filled, online, total)).toBe(enabled);
  });

  it('shows servings and the total with separators', () => {
    show([line({ price: 580, order_count: 3 }), line({ menu_id: 2, menu_type_id: 102, price: 420, order_count: 1 })]);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('4');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('￥2,160(税込)');
    expect(screen.queryByTestId('cart-touch-guard')).toBeNull();
  });

  it('an empty cart shows zeros, a disabled button and the strip that takes every touch', () => {
    show([]);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('￥0(税込)');
    expect(screen.getByRole('button', { name: '注文確認' })).toBeDisabled();
    expect(screen.getByTestId('cart-touch-guard')).toBeTruthy();
  });

  it.each([
    ['no menus for the date', []],
    ['a suspended serving period', [{ ...lunch, payment_active: 0 }]],
  ])('%s: neither bar nor panel', (_label, menus) => {
    show([], menus);
    expect(screen.getByText('メニュー一覧')).toBeTruthy();
    expect(screen.queryByTestId('slide-panel')).toBeNull();
  });
});

describe('rows', () => {
  it.each<[number, boolean, boolean]>([
    [1, false, true],
    [20, true, false],
  ])('at %i servings: minus %p, plus %p', (count, minus, plus) => {
    show([line({ order_count: count })]);
    expect(!screen.getByRole('button', { name: '減らす' }).props.accessibilityState.disabled).toBe(minus);
    expect(!screen.getByRole('button', { name: '増やす' }).props.accessibilityState.disabled).toBe(plus);
  });

  it('plus changes the line in place and publishes a fresh list of the same line', () => {
    const l = line({ order_count: 2 });
    show([l]);
    const before = state().inCartOrderList;
    fireEvent.press(screen.getByRole('button', { name: '増やす' }));
    expect(l.order_count).toBe(3);
    expect(state().inCartOrderList).not.toBe(before);
    expect(state().inCartOrderList[0]).toBe(l);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('￥1,740(税込)');
  });

  it('取り消す on the only line empties the cart, ends the order and closes the panel', () => {
    const l = line({ order_count: 2 });
    const close = jest.spyOn(_panelController, 'close').mockImplementation(() => undefined);
    jest.spyOn(_panelController, 'isAttached', 'get').mockReturnValue(true);
    jest.spyOn(_panelController, 'isPanelOpen', 'get').mockReturnValue(true);
    show([l]);
    fireEvent.press(screen.getByRole('button', { name: '取り消す' }));
    expect(state()).toMatchObject({ inCartOrderList: [], isChoiceOrder: false, isOpenedSlidingUpPanel: false });
    expect('order_count' in l).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  it.each<[string, string]>([
    ['https://dev.example/a.png', 'https://dev2.example/a.png'],
    ['https://dev2.example/a.png', 'https://dev2.example/a.png'],
  ])('a picture at %s is kept as %s', (image, kept) => {
    const l = line({ image });
    show([l]);
    expect(l.image).toBe(kept);
  });
});

describe('panel callbacks', () => {
  it('report open and closed into the order record', () => {
    show([line()]);
    act(() => panel!.onOpened());
    expect(state()).toMatchObject({ slidingUpPanelSlideVal: 1, isOpenedSlidingUpPanel: true });
    act(() => panel!.onClosed());
    expect(state()).toMatchObject({ slidingUpPanelSlideVal: 0, isOpenedSlidingUpPanel: false });
    act(() => panel!.onSlide());
    expect(state().isOpenedSlidingUpPanel).toBe(true);
  });
});
