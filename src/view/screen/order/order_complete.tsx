// The end of an order: thanks, the order number and pick-up details, and the way to the tickets.
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { Colors } from '../../../constant/theme';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { MealTicketListTabType } from '../../../enums/meal_ticket_list_tab_type';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext } from '../../../helper/ui_context';
import { Utility } from '../../../utility/utility';
import { useAppBaseSelector } from '../../../view_model/app_base_notifier';
import { mealTicketListNotifier } from '../../../view_model/meal_ticket_list_notifier';
import { NOT_SELECTED, orderInfoProvider, selectedSpaceProvider, selectedTimeProvider, type OrderInfo } from '../../../view_model/order_info_provider';
import { AppText } from '../../parts/app_text';
import { appImage } from '../../parts/app_images';
import { useOnceAfterFirstFrame } from '../../parts/order/once_after_first_frame';
import { PillButton } from '../../parts/order/order_confirm_parts';

export const COMPLETE_FAILED_TEXT = '決済処理を完了できませんでした。商品一覧画面に戻ります。';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function clearOrderInfo(): void {
  const map = orderInfoProvider.getState();
  for (const k of Object.keys(map)) delete map[k];
  orderInfoProvider.setState({}, true);
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.value}>{value}</AppText>
    </View>
  );
}

const orderNumberLayout = (map: OrderInfo) => <Row label={'ご注文番号　 : '} value={text(map.orderNumber)} />;
const selectedReceiveSpaceLayout = (map: OrderInfo) => <Row label="受け取り場所 : " value={text(map.selectedSpace)} />;
const selectedReceiveDateAndTimeLayout = (map: OrderInfo) => <Row label="受け取り日時 : " value={`${text(map.displayDate)}  ${text(map.selectedTime)}`} />;

export function OrderComplete({ isOrderCompleted = false }: { isOrderCompleted?: boolean }) {
  const context = useUiContext();
  const map = useStore(orderInfoProvider);
  const userName = useAppBaseSelector((s) => s.userName);

  useOnceAfterFirstFrame(() => {
    if (isOrderCompleted) return;
    void Utility.showErrorDialog(context, {
      titleText: COMPLETE_FAILED_TEXT,
      noButtonText: '戻る',
      noFunc: async () => {
        selectedSpaceProvider.setState(NOT_SELECTED, true);
        selectedTimeProvider.setState(NOT_SELECTED, true);
        clearOrderInfo();
        await new ScreenTransitionHelper(context).selectTabPopToFirst(FooterTabItem.order);
      },
    });
  });

  const onShowTickets = async () => {
    mealTicketListNotifier.setFocusTabType(MealTicketListTabType.ticketList);
    const helper = new ScreenTransitionHelper(context);
    await helper.selectTabPopToFirst(FooterTabItem.order);
    await helper.selectTabPopToFirst(FooterTabItem.mealTicket);
    clearOrderInfo();
  };

  if (!isOrderCompleted) return ScreenTransitionHelper.unreturnablePageLayout(<View style={styles.page} testID="order-complete-failed" />);

  const needPlace = map.needReceivePlace === true;
  const showPickUp = needPlace || map.needReceiveTime === true;
  return ScreenTransitionHelper.unreturnablePageLayout(
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="order-complete">
      <View style={{ height: 20 }} />
      <AppText style={styles.name}>{`${userName}　様`}</AppText>
      <View style={{ height: 18 }} />
      <AppText style={styles.body}>ご注文ありがとうございます</AppText>
      <AppText style={styles.body}>注文完了メールをお送りしました</AppText>
      <Image source={appImage('assets/images/appLogo_square.png')} style={styles.logo} resizeMode="contain" />
      {orderNumberLayout(map)}
      {showPickUp ? (
        <>
          <View style={{ height: 20 }} />
          {needPlace ? selectedReceiveSpaceLayout(map) : null}
          <View style={{ height: 20 }} />
          {selectedReceiveDateAndTimeLayout(map)}
        </>
      ) : null}
      <View style={{ height: 20 }} />
      <AppText style={styles.body}>チケットが発行されました！ご確認ください</AppText>
      <View style={styles.button}>
        <PillButton label="チケットを表示する" width={180} onPress={() => void onShowTickets()} />
      </View>
      <View style={{ height: 10 }} />
    </ScrollView>,
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { paddingHorizontal: 35 },
  name: { color: Colors.darkBrown, fontSize: 18, fontWeight: 'bold' },
  body: { color: Colors.darkBrown, fontSize: 15, marginVertical: 2 },
  logo: { width: 220, height: 220, alignSelf: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  label: { color: Colors.darkBrown, fontSize: 15, fontWeight: 'bold' },
  value: { color: Colors.darkBrown, fontSize: 15 },
  button: { alignItems: 'center', marginTop: 10 },
});
