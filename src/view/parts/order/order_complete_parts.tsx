// The thanking form that both completion pages show: name, thanks, logo, order number, pick-up
// rows and the way to today's tickets.
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { MealTicketListTabType } from '../../../enums/meal_ticket_list_tab_type';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import type { UiContext } from '../../../helper/ui_context';
import { mealTicketListNotifier } from '../../../view_model/meal_ticket_list_notifier';
import { clearOrderInfo, type OrderInfo } from '../../../view_model/order_info_provider';
import { AppText } from '../app_text';
import { appImage } from '../app_images';
import { PillButton } from './order_confirm_parts';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.value}>{value}</AppText>
    </View>
  );
}

export const orderNumberLayout = (map: OrderInfo) => <Row label={'ご注文番号　 : '} value={text(map.orderNumber)} />;
export const selectedReceiveSpaceLayout = (map: OrderInfo) => <Row label="受け取り場所 : " value={text(map.selectedSpace)} />;
export const selectedReceiveDateAndTimeLayout = (map: OrderInfo) => <Row label="受け取り日時 : " value={`${text(map.displayDate)}  ${text(map.selectedTime)}`} />;

/** "チケットを表示する": today's tickets focused, both tabs at their root, then the map emptied. */
async function showTickets(context: UiContext): Promise<void> {
  mealTicketListNotifier.setFocusTabType(MealTicketListTabType.ticketList);
  const helper = new ScreenTransitionHelper(context);
  await helper.selectTabPopToFirst(FooterTabItem.order);
  await helper.selectTabPopToFirst(FooterTabItem.mealTicket);
  clearOrderInfo();
}

export function ThankingForm({ context, userName, map, testID }: { context: UiContext; userName: string; map: OrderInfo; testID: string }) {
  const needPlace = map.needReceivePlace === true;
  const showPickUp = needPlace || map.needReceiveTime === true;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID={testID}>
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
        <PillButton label="チケットを表示する" width={180} onPress={() => void showTickets(context)} />
      </View>
      <View style={{ height: 10 }} />
    </ScrollView>
  );
}

export const completePageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});

const styles = StyleSheet.create({
  page: completePageStyles.page,
  column: { paddingHorizontal: 35 },
  name: { color: Colors.darkBrown, fontSize: 18, fontWeight: 'bold' },
  body: { color: Colors.darkBrown, fontSize: 15, marginVertical: 2 },
  logo: { width: 220, height: 220, alignSelf: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  label: { color: Colors.darkBrown, fontSize: 15, fontWeight: 'bold' },
  value: { color: Colors.darkBrown, fontSize: 15 },
  button: { alignItems: 'center', marginTop: 10 },
});
