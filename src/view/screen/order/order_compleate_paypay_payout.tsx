// The end of an order paid in PayPay and finished by the return link: the thanking form only.
import React from 'react';
import { useStore } from 'zustand';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext } from '../../../helper/ui_context';
import { orderInfoProvider } from '../../../view_model/order_info_provider';
import { orderPaypayPayoutProvider } from '../../../view_model/order_paypay_payout_notifier';
import { ThankingForm } from '../../parts/order/order_complete_parts';

// The page's own state, private to this file.
function OrderCompleteState() {
  const context = useUiContext();
  const map = useStore(orderInfoProvider);
  const userName = useStore(orderPaypayPayoutProvider, (s) => s.userName);
  return ScreenTransitionHelper.unreturnablePageLayout(<ThankingForm context={context} userName={userName} map={map} testID="order-complete-paypay" />);
}

/** Its caller always gives `isOrderCompleted` true; the page does not read it. */
export function OrderCompletePaypayPayout(_props: { isOrderCompleted?: boolean }) {
  return <OrderCompleteState />;
}
