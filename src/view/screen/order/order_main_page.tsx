// Root page of the order tab: picks the target date once after its first frame (then reads back
// placed orders still waiting for their tickets) and shows the menu list inside the cart panel.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { useUiContext } from '../../../helper/ui_context';
import { useAppBase } from '../../../view_model/app_base_notifier';
import { orderDeeplinkPayoutProvider } from '../../../view_model/order_deeplink_payout_notifier';
import { runOrderStart } from '../../../view_model/order_requests';
import { finishPendingOrders } from '../../../view_model/pending_order_reads';
import { OrderFoodMenuList } from '../../parts/order/order_food_menu_list';
import { OrderSlidingUpPanel } from '../../parts/order/order_sliding_up_panel';
import { useOnceAfterFirstFrame } from '../../parts/order/once_after_first_frame';
import { paymentReturnStep } from '../../parts/order/payment_return_step';
import '../../parts/order/paypay_return_install';

const BODY_COLOUR = '#F5F0E6';

export function OrderMainPage() {
  // Watched whole: any change of the application state rebuilds the page.
  useAppBase();
  const { isDeepLink } = useStore(orderDeeplinkPayoutProvider);
  const context = useUiContext();
  useOnceAfterFirstFrame(() => void runOrderStart(context).then(() => finishPendingOrders(context)));
  // After every build: the return from an online payment, when a link brought one.
  React.useEffect(() => {
    const frame = requestAnimationFrame(() => paymentReturnStep.run(context, isDeepLink));
    return () => cancelAnimationFrame(frame);
  });
  return (
    <OrderSlidingUpPanel>
      <View style={styles.body}>
        <OrderFoodMenuList />
      </View>
    </OrderSlidingUpPanel>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: BODY_COLOUR },
});
