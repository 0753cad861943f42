import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';
import { OrderDeeplinkPayoutState } from '../../../model/order_deeplink_payout_state';
import { OrderPaypayPayoutState } from '../../../model/order_paypay_payout_state';
import { OrderState } from '../../../model/order_state';
import { clockState } from '../../../platform/fakes/simple';
import { appFlags } from '../../../singleton/app_base_data';
import { orderFlags } from '../../../singleton/order_flags';
import { Log } from '../../../utility/logger';
import { appBaseProvider } from '../../../view_model/app_base_notifier';
import { orderDeeplinkPayoutProvider } from '../../../view_model/order_deeplink_payout_notifier';
import { orderProvider } from '../../../view_model/order_notifier';
import { orderPaypayPayoutProvider } from '../../../view_model/order_paypay_payout_notifier';
import { fakeOrderBackend } from '../../../../test/support/order_backend';
import { resetRequestState } from '../../../../test/support/request_state';
import { signInMember } from '../../../../test/support/signed_in';
import { paymentReturnStep } from '../../parts/order/payment_return_step';
import { OrderMainPage } from './order_main_page';

const backend = fakeOrderBackend();
const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(null))));

beforeEach(() => {
  Log.setSink(() => undefined);
  resetRequestState();
  clockState.now = new Date(2024, 4, 1, 12, 0);
  orderFlags.isPreviousDayOrderable = false;
  appFlags.hasRegisteredEmail = true;
  orderProvider.setState(new OrderState(), true);
  signInMember({ userInfo: { jigyosho_code: 'C' } });
});

it('starts once after its first frame, also under StrictMode: yesterday, then today', async () => {
  render(
    <React.StrictMode>
      <OrderMainPage />
    </React.StrictMode>,
  );
  expect(backend.menuDates()).toEqual([]);
  await waitFor(() => expect(backend.menuDates()).toEqual(['2024-04-30', '2024-05-01']));
  await frame();
  expect(backend.menuDates()).toEqual(['2024-04-30', '2024-05-01']);
  expect(orderProvider.getState().targetDate).toBe('2024-05-01');
});

it('hands every build over to the payment return, with the link flag of that build', async () => {
  const run = jest.spyOn(paymentReturnStep, 'run');
  render(<OrderMainPage />);
  await frame();
  const before = run.mock.calls.length;
  expect(before).toBeGreaterThan(0);
  act(() => appBaseProvider.setState(appBaseProvider.getState().copyWith({ pageIndex: 1 }), true));
  await frame();
  expect(run.mock.calls.length).toBeGreaterThan(before);
  expect(run.mock.calls.every(([, isDeepLink]) => isDeepLink === false)).toBe(true);
  run.mockRestore();
});

it('a build with a return link waiting hands it to the PayPay return, which takes the flag down', async () => {
  orderPaypayPayoutProvider.setState(new OrderPaypayPayoutState('member02', '', 1234), true);
  orderDeeplinkPayoutProvider.setState(new OrderDeeplinkPayoutState(true), true);
  render(<OrderMainPage />);
  await frame();
  await waitFor(() => expect(orderDeeplinkPayoutProvider.getState().isDeepLink).toBe(false));
});
