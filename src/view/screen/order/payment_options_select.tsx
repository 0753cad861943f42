// The online payment method of the cart's serving period, then the order and its payment page.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { Colors } from '../../../constant/theme';
import { PaymentButtonInfos } from '../../../enums/payment_button_infos';
import { isAnswer, payloadOf } from '../../../helper/api_helper';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext, type UiContext } from '../../../helper/ui_context';
import { isMap } from '../../../model/json_tree';
import type { CartLine } from '../../../model/order_state';
import { Log } from '../../../utility/logger';
import { isNoPayoutMethod, submitOnlineOrder } from '../../../view_model/online_order';
import { orderDetailJsons, requestPayoutMethods, showMethodsRefused } from '../../../view_model/order_posting';
import { orderInfoProvider, type OrderInfo } from '../../../view_model/order_info_provider';
import { orderNotifier, useOrder } from '../../../view_model/order_notifier';
import { tapNextButtonProvider } from '../../../view_model/tap_next_button_provider';
import { AppText } from '../../parts/app_text';
import { useOnceAfterFirstFrame } from '../../parts/order/once_after_first_frame';
import { GREY, PillButton } from '../../parts/order/order_confirm_parts';
import { textOf } from '../../parts/order/order_format';
import { PaymentOptionButton } from '../../parts/order/payment_option_button';

/** The page's state: the methods answer and what each build makes of it. */
export class _PaymentOptionsSelectState {
  recentlyUsedMethod: string | null = null;
  payoutMethods: Record<string, unknown> = {};
  isNoPayoutMethod = true;
  readonly hoursTypeCode = String(orderNotifier.getInCartOrderMenuList()[0]?.hours_type_code ?? '');

  constructor(private readonly rebuild: () => void) {}

  async loadMethods(context: UiContext): Promise<void> {
    const r = await requestPayoutMethods(context, this.hoursTypeCode);
    if (!isAnswer(r)) return;
    const payload = payloadOf(r);
    this.isNoPayoutMethod = isNoPayoutMethod(payload);
    if (this.isNoPayoutMethod) showMethodsRefused(context);
    this.payoutMethods = isMap(payload) ? payload : {};
    const recent = this.payoutMethods.recently_used_method;
    this.recentlyUsedMethod = typeof recent === 'string' ? recent : null;
    this.rebuild();
  }

  createButtonList(keys: readonly string[], orderInfo: OrderInfo, recentlyUsed: string | null): Map<PaymentButtonInfos, PaymentOptionButton> {
    const buttons = new Map<PaymentButtonInfos, PaymentOptionButton>();
    for (const info of PaymentButtonInfos.values) {
      if (!keys.includes(info.keyName)) continue;
      buttons.set(info, new PaymentOptionButton(info.imgPath, info.displayName, info.keyName, orderInfo, info));
      if (info.keyName === recentlyUsed) {
        orderInfo.payment = info;
        orderInfo.paymentName = info.keyName;
      }
    }
    return buttons;
  }

  createOrderDetails(lines: readonly CartLine[]): string[] {
    return orderDetailJsons(lines);
  }

  /** One build: the buttons (the one of the map's "payment" selected), the date and the order lines. */
  build(lines: readonly CartLine[], orderInfo: OrderInfo) {
    const selectedDate = lines.length > 0 ? textOf(lines[0].selectedDate) : '';
    const orderDetails = this.createOrderDetails(lines);
    let buttons = new Map<PaymentButtonInfos, PaymentOptionButton>();
    if (Object.keys(this.payoutMethods).length > 0) {
      const offered = Object.keys(this.payoutMethods).filter((k) => this.payoutMethods[k] === 1);
      buttons = this.createButtonList(offered, orderInfo, this.recentlyUsedMethod);
    }
    for (const button of buttons.values()) button.setScreenUpdate({ setFunc: this.rebuild });
    const chosen = orderInfo.payment;
    if (chosen instanceof PaymentButtonInfos) buttons.get(chosen)?.setIsSelected(true);
    this.recentlyUsedMethod = '';
    return { selectedDate, orderDetails, buttons };
  }
}

export function payoutMethodButtonsLayout(buttons: ReadonlyMap<PaymentButtonInfos, PaymentOptionButton>): React.ReactElement {
  return (
    <View style={styles.grid} testID="payment-buttons">
      {[...buttons.values()].map((b) => (
        <View key={b.paymentKey} style={styles.cell}>
          {b.build()}
        </View>
      ))}
    </View>
  );
}

export function pageBackButtonLayout(): React.ReactElement {
  return <PageBackButton />;
}

function PageBackButton() {
  const context = useUiContext();
  const busy = useStore(tapNextButtonProvider);
  const onBack = () => {
    delete orderInfoProvider.getState().payment;
    void ScreenTransitionHelper.staticPopPage(context);
  };
  return <PillButton label="戻る" outlined disabled={busy} onPress={onBack} />;
}

export function PaymentOptionsSelect() {
  const context = useUiContext();
  const order = useOrder();
  const busy = useStore(tapNextButtonProvider);
  const [, redraw] = React.useReducer((x: number) => x + 1, 0);
  const [state] = React.useState(() => new _PaymentOptionsSelectState(() => redraw()));

  useOnceAfterFirstFrame(() => {
    state.loadMethods(context).catch((e) => Log.d('#### payment methods request failed', e));
  });

  const map = orderInfoProvider.getState();
  const lines = order.inCartOrderList;
  const { selectedDate, orderDetails, buttons } = state.build(lines, map);

  if (state.isNoPayoutMethod) return ScreenTransitionHelper.unreturnablePageLayout(<View style={styles.page} testID="payment-select-empty" />);

  const chosen = map.payment;
  // Only a method shown here, and only with a cart to order.
  const canSubmit = lines.length > 0 && chosen instanceof PaymentButtonInfos && buttons.has(chosen) && !busy;
  const onSubmit = () => void submitOnlineOrder(context, { selectedDate, orderDetails });

  return ScreenTransitionHelper.unreturnablePageLayout(
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="payment-select">
      <View style={{ height: 20 }} />
      {payoutMethodButtonsLayout(buttons)}
      <AppText style={styles.note}>この後各決済代行会社の外部サイトへ遷移します。</AppText>
      <AppText style={styles.note}>決済方法確定後、遷移後の画面から、更に別の画面に移動すると決済キャンセル扱いになります。</AppText>
      <View style={styles.buttons}>
        {pageBackButtonLayout()}
        <PillButton label="決済方法確定" disabled={!canSubmit} onPress={onSubmit} />
      </View>
      <View style={{ height: 10 }} />
    </ScrollView>,
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', aspectRatio: 1.4, alignItems: 'center', justifyContent: 'center' },
  note: { color: GREY, fontSize: 13, marginHorizontal: 16, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 24 },
});
