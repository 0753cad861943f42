// How the order tab's drawing grows with the menus of a serving period: from the menus answer to
// the first card, and from "+" in the cart panel to the new total. Prints figures; asserts nothing.
import React from 'react';
import { performance } from 'perf_hooks';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiResultParam } from '../src/helper/api_helper';
import { FooterTabItem } from '../src/enums/footer_tab_item';
import { ScreenTransitionHelper } from '../src/helper/screen_transition_helper';
import { OrderState, type CartLine } from '../src/model/order_state';
import { appFlags } from '../src/singleton/app_base_data';
import { Log } from '../src/utility/logger';
import { orderNotifier, orderProvider } from '../src/view_model/order_notifier';
import { OrderFoodMenuList } from '../src/view/parts/order/order_food_menu_list';
import { OrderSlidingUpPanel } from '../src/view/parts/order/order_sliding_up_panel';
import type { SlidePanelProps } from '../src/view/parts/order/slide_panel';

jest.mock('../src/view/parts/order/slide_panel', () => {
  const R = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual('../src/view/parts/order/slide_panel'),
    SlidePanel: (p: SlidePanelProps) => R.createElement(View, null, p.children, p.footer),
  };
});

const SIZES = [10, 100];
const RUNS = 5;
const menus = (n: number): CartLine[] =>
  Array.from({ length: n }, (_, i) => ({ menu_id: i + 1, menu_type_id: i + 1, menu_type_name: `メニュー${i + 1}`, price: 500 + i, serve_status: 2, image: null }));
const period = (n: number) => ({ hours_type_code: '02', hours_type_name: '昼食', active: 1, payment_active: 1, business_limit: null, business_times: [], menus: menus(n) });

function answer(n: number): ApiResultParam {
  const r = new ApiResultParam();
  r.success = true;
  r.response = { statusCode: 200, data: { response: [period(n)] } };
  return r;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

test('order tab timings', async () => {
  Log.setSink(() => undefined);
  appFlags.hasRegisteredEmail = true;
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.home;
  // No requests: the list's own start check would post.
  globalThis.fetch = (() => new Promise(() => undefined)) as unknown as typeof fetch;
  const rows: string[] = [];
  for (const n of SIZES) {
    const toCard: number[] = [];
    const toTotal: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      orderProvider.setState(new OrderState().copyWith({ targetDate: '2024-05-01' }), true);
      const view = render(React.createElement(OrderFoodMenuList));
      const start = performance.now();
      await act(() => orderNotifier.setMenuData(answer(n), '2024-05-01'));
      screen.getAllByTestId('menu-card');
      toCard.push(performance.now() - start);
      view.unmount();

      const lines: CartLine[] = menus(n).map((m) => ({ ...m, order_count: 1 }));
      orderProvider.setState(new OrderState().copyWith({ menus: [period(n)], inCartOrderList: lines, isChoiceOrder: true }), true);
      const panel = render(React.createElement(OrderSlidingUpPanel, null, null));
      fireEvent(panel.root, 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
      const plus = screen.getAllByRole('button', { name: '増やす' })[0];
      const t0 = performance.now();
      fireEvent.press(plus);
      screen.getByText(String(lines.reduce((s, l) => s + (l.price as number), 0) + (lines[0].price as number)).replace(/\B(?=(\d{3})+(?!\d))/g, ','), { exact: false });
      toTotal.push(performance.now() - t0);
      panel.unmount();
    }
    rows.push([n, median(toCard), median(toTotal)].map((v, i) => (i === 0 ? String(v) : v.toFixed(1)).padStart(20)).join(''));
  }
  console.log(['menus', 'answer→card ms', '＋→total ms'].map((h) => h.padStart(20)).join('') + '\n' + rows.join('\n'));
});
