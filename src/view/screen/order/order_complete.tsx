// The end of an order: thanks, the order number and pick-up details, and the way to the tickets.
import React from 'react';
import { View } from 'react-native';
import { useStore } from 'zustand';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext } from '../../../helper/ui_context';
import { Utility } from '../../../utility/utility';
import { useAppBaseSelector } from '../../../view_model/app_base_notifier';
import { orderInfoProvider } from '../../../view_model/order_info_provider';
import { leaveForOrderTop } from '../../../view_model/pending_order_reads';
import { useOnceAfterFirstFrame } from '../../parts/order/once_after_first_frame';
import { completePageStyles, ThankingForm } from '../../parts/order/order_complete_parts';

export const COMPLETE_FAILED_TEXT = '決済処理を完了できませんでした。商品一覧画面に戻ります。';

// The page's own state, private to this file.
function OrderCompleteState({ isOrderCompleted }: { isOrderCompleted: boolean }) {
  const context = useUiContext();
  const map = useStore(orderInfoProvider);
  const userName = useAppBaseSelector((s) => s.userName);

  useOnceAfterFirstFrame(() => {
    if (isOrderCompleted) return;
    void Utility.showErrorDialog(context, {
      titleText: COMPLETE_FAILED_TEXT,
      noButtonText: '戻る',
      noFunc: () => leaveForOrderTop(context),
    });
  });

  if (!isOrderCompleted) return ScreenTransitionHelper.unreturnablePageLayout(<View style={completePageStyles.page} testID="order-complete-failed" />);
  return ScreenTransitionHelper.unreturnablePageLayout(<ThankingForm context={context} userName={userName} map={map} testID="order-complete" />);
}

export function OrderComplete({ isOrderCompleted = false }: { isOrderCompleted?: boolean }) {
  return <OrderCompleteState isOrderCompleted={isOrderCompleted} />;
}
