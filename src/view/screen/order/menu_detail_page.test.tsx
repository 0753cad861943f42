import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { OrderState, type CartLine } from '../../../model/order_state';
import { orderProvider } from '../../../view_model/order_notifier';
import { MenuDetailPage } from './menu_detail_page';

const period = (paymentActive = 1) => ({ hours_type_name: '昼食', active: 1, payment_active: paymentActive, menus: [] });
const menu = (extra: CartLine = {}): CartLine => ({ menu_id: 1001, menu_type_id: 101, menu_type_name: '日替わり定食', price: 1200, image: '', disp_nutrition: 0, disp_specific_raw_materials: 0, ...extra });
const cart = () => orderProvider.getState().inCartOrderList;
let pops: jest.SpyInstance;

function withCart(lines: CartLine[], paymentActive = 1) {
  orderProvider.setState(new OrderState().copyWith({ menus: [period(paymentActive)], inCartOrderList: lines, isChoiceOrder: lines.length > 0 }), true);
}
const tapTimes = (name: string, n: number) => {
  for (let i = 0; i < n; i++) fireEvent.press(screen.getByRole('button', { name }));
};
const add = () => fireEvent.press(screen.getByRole('button', { name: 'かごに追加する' }));

beforeEach(() => {
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.order;
  pops = jest.spyOn(ScreenTransitionHelper, 'staticPopPage').mockResolvedValue();
  withCart([]);
});
afterEach(() => pops.mockRestore());

describe('starting count', () => {
  it.each<[string, () => CartLine, CartLine[], string]>([
    ['from the grid, not in the cart', () => menu(), [], '1'],
    ['from a cart line with 3', () => menu({ order_count: 3 }), [], '3'],
    ['a left-over count without a cart line', () => menu({ order_count: 4 }), [menu({ menu_type_id: 999, order_count: 2 })], '1'],
  ])('%s', (_label, make, others, shown) => {
    const data = make();
    withCart([...others, ...(data.order_count === 3 ? [data] : [])]);
    render(<MenuDetailPage menuData={data} />);
    expect(screen.getByTestId('detail-count')).toHaveTextContent(shown);
  });
});

describe('かごに追加する', () => {
  it('count 0 on a menu not in the cart leaves the cart and the page as they are', () => {
    render(<MenuDetailPage menuData={menu()} />);
    fireEvent.press(screen.getByRole('button', { name: '減らす' }));
    add();
    expect(cart()).toEqual([]);
    expect(pops).not.toHaveBeenCalled();
  });

  it('count 0 on a menu in the cart takes its line out and closes', () => {
    const line = menu({ order_count: 2 });
    withCart([line]);
    render(<MenuDetailPage menuData={line} />);
    tapTimes('減らす', 2);
    add();
    expect(cart()).toEqual([]);
    expect(orderProvider.getState().isChoiceOrder).toBe(false);
    expect(pops).toHaveBeenCalledTimes(1);
  });

  it('count 5 on a menu in the cart with 2 updates that line, not a second one', () => {
    const line = menu({ order_count: 2 });
    withCart([line]);
    render(<MenuDetailPage menuData={line} />);
    tapTimes('増やす', 3);
    add();
    expect(cart()).toHaveLength(1);
    expect(cart()[0]).toBe(line);
    expect(line.order_count).toBe(5);
  });

  it('two menus of one name stay two lines', () => {
    const first = menu({ order_count: 1 });
    withCart([first]);
    const second = menu({ menu_id: 1002, menu_type_id: 102 });
    render(<MenuDetailPage menuData={second} />);
    add();
    expect(cart()).toEqual([first, second]);
    expect(cart()[0]).toBe(first);
  });

  it('does nothing while another footer tab is current', () => {
    ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.home;
    render(<MenuDetailPage menuData={menu()} />);
    add();
    expect(cart()).toEqual([]);
    expect(pops).not.toHaveBeenCalled();
  });

  it.each([null, undefined, '1200', 12.5])('is disabled for a price of %p, so no line goes in at ￥0', (price) => {
    render(<MenuDetailPage menuData={menu({ price })} />);
    expect(screen.getByRole('button', { name: 'かごに追加する' })).toBeDisabled();
    expect(screen.getByText('￥-')).toBeTruthy();
  });

  it('keeps the count within 0..20', () => {
    render(<MenuDetailPage menuData={menu()} />);
    fireEvent.press(screen.getByRole('button', { name: '減らす' }));
    expect(screen.getByRole('button', { name: '減らす' })).toBeDisabled();
    tapTimes('増やす', 25);
    expect(screen.getByTestId('detail-count')).toHaveTextContent('20');
    expect(screen.getByRole('button', { name: '増やす' })).toBeDisabled();
  });

  it('a suspended serving period shows 販売休止中です and no count or add', () => {
    withCart([], 0);
    render(<MenuDetailPage menuData={menu()} />);
    expect(screen.getByText('販売休止中です')).toBeTruthy();
    expect(screen.queryByText('かごに追加する')).toBeNull();
    expect(screen.queryByText('注文数')).toBeNull();
  });
});

describe('✕', () => {
  it.each<[string, boolean, boolean]>([
    ['a menu not in the cart loses its count', false, false],
    ['a menu in the cart keeps it', true, true],
  ])('%s', (_label, inCart, kept) => {
    const data = menu({ order_count: 2 });
    withCart(inCart ? [data] : []);
    render(<MenuDetailPage menuData={data} />);
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    expect('order_count' in data).toBe(kept);
    expect(cart()).toHaveLength(inCart ? 1 : 0);
    expect(pops).toHaveBeenCalledTimes(1);
  });
});

describe('tables', () => {
  it('writes numbers with their row decimals, leaves other texts, drops null rows and marks allergens', () => {
    render(
      <MenuDetailPage
        menuData={menu({
          disp_nutrition: 1,
          nutritions: { energy_consumed: '512.6', protein: '12', fat_total: null, carbohydrates: '未測定', sodium_chloride_equivalent: '2.0' },
          disp_specific_raw_materials: 1,
          specific_raw_materials: { srm_egg: 1, srm_milk: 0, srm_walnut: 1 },
        })}
      />,
    );
    expect(screen.getByText('513 kcal')).toBeTruthy();
    expect(screen.getByText('12.0 g')).toBeTruthy();
    expect(screen.getByText('未測定 g')).toBeTruthy();
    expect(screen.queryByText('脂質')).toBeNull();
    expect(screen.getAllByText('●')).toHaveLength(2);
    expect(screen.getByText('NO IMAGE')).toBeTruthy();
  });

  it('hides both blocks when the menu says so', () => {
    render(<MenuDetailPage menuData={menu()} />);
    expect(screen.getByText('日替わり定食')).toBeTruthy();
    expect(screen.queryByText('[栄養成分]')).toBeNull();
    expect(screen.queryByText('[特定原材料]')).toBeNull();
  });
});
