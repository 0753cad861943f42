// The stateless blocks of the order confirmation page and its final-check dialog.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import type { CartLine } from '../../../model/order_state';
import { Utility } from '../../../utility/utility';
import { NOT_SELECTED } from '../../../view_model/order_info_provider';
import { AppText } from '../app_text';
import { textOf } from './order_format';

export const GREY = '#9E9E9E';
export const BEIGE = '#F5F0E6';

const isChosen = (v: unknown): boolean => typeof v === 'string' && v !== '' && v !== NOT_SELECTED;

/** "注文確定" / "決済方法選択へ" stay disabled until every required pick-up entry is chosen. */
export function isOrderButtonEnabled(needReceiveTime: boolean, needReceivePlace: boolean, map: Record<string, unknown>): boolean {
  if (needReceiveTime && !isChosen(map.selectedTime)) return false;
  if (needReceivePlace && !isChosen(map.selectedSpace)) return false;
  return true;
}

const intOf = (v: unknown): number => (Number.isSafeInteger(v) ? (v as number) : 0);

export function totalPriceText(totalCount: number, totalPrice: number, isCancelActive: boolean): string {
  return `${totalCount}点 ￥${Utility.priceFormat(totalPrice)}${isCancelActive ? ' (税込)' : ' (税込み)'}`;
}

export function OrderConfirmHoursTypeName({ hourName }: { hourName: string }) {
  return (
    <View style={styles.hourBar}>
      <AppText style={styles.hourName}>{hourName}</AppText>
    </View>
  );
}

export function OrderConfirmReceiveDate({ needReceivePlace, needReceiveTime, selectDate }: { needReceivePlace: boolean; needReceiveTime: boolean; selectDate: string }) {
  if (needReceivePlace || needReceiveTime) return null;
  return <AppText style={styles.body}>{`提供日：${selectDate}`}</AppText>;
}

export function OrderConfirmOrderDetail({ orderList }: { orderList: readonly CartLine[] }) {
  return (
    <View>
      {orderList.map((line, i) => {
        const price = intOf(line.price);
        const count = intOf(line.order_count);
        const description = typeof line.description === 'string' ? line.description : '';
        return (
          <View key={i} style={styles.line} testID="confirm-line">
            <AppText style={styles.body}>{`・${textOf(line.menu_type_name)}`}</AppText>
            <View style={styles.row}>
              <AppText style={styles.body}>{`　￥${Utility.priceFormat(price)} × ${count}`}</AppText>
              <AppText style={styles.body}>{`￥${Utility.priceFormat(price * count)}`}</AppText>
            </View>
            {description !== '' ? (
              <>
                <AppText style={styles.body}>備考 ：</AppText>
                <AppText style={styles.body}>{description}</AppText>
              </>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

export function OrderConfirmTotalPrice(p: { isCancelActive: boolean; selectDate: string; totalCount: number; totalPrice: number }) {
  const total = totalPriceText(p.totalCount, p.totalPrice, p.isCancelActive);
  if (p.isCancelActive) {
    return (
      <View style={styles.row}>
        <AppText style={styles.bold}>注文計</AppText>
        <AppText style={styles.bold} testID="confirm-total">{total}</AppText>
      </View>
    );
  }
  return (
    <View>
      <AppText style={styles.bold}>注文計</AppText>
      <AppText style={styles.body}>{p.selectDate}</AppText>
      <AppText style={[styles.bold, styles.right]} testID="confirm-total">{total}</AppText>
    </View>
  );
}

export function OrderConfirmCancelDisabledText({ isCancelActive }: { isCancelActive: boolean }) {
  if (isCancelActive) return null;
  return <AppText style={styles.red}>{'注文完了後のキャンセルは承っておりません。\n注文内容を改めてご確認の上お手続きください。'}</AppText>;
}

export function TitleBar({ text }: { text: string }) {
  return (
    <View style={styles.titleBar}>
      <AppText style={styles.titleText}>{text}</AppText>
    </View>
  );
}

export function PillButton({ label, onPress, outlined = false, disabled = false, width = 150 }: { label: string; onPress: () => void; outlined?: boolean; disabled?: boolean; width?: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.pill, { width }, outlined ? styles.outlined : { backgroundColor: disabled ? Colors.disabled : Colors.main }]}
    >
      <AppText style={[styles.pillLabel, outlined && { color: GREY }]}>{label}</AppText>
    </Pressable>
  );
}

/** The final check before the order is placed; the buttons are wired by the page. */
export function FinalCheckDialog(p: { displayDate: string; totalCount: number; totalPrice: number; onConfirm: () => void; onBack: () => void }) {
  return (
    <View style={styles.dialog} testID="final-check">
      <AppText style={styles.dialogTitle}>【最終確認】</AppText>
      <AppText style={styles.center}>{'この内容で注文確定します\nご確認ください'}</AppText>
      <View style={styles.divider} />
      <AppText style={styles.bold}>注文計</AppText>
      <AppText style={styles.body}>{`提供日：${p.displayDate}`}</AppText>
      <AppText style={[styles.bold, styles.right]}>{totalPriceText(p.totalCount, p.totalPrice, true)}</AppText>
      <View style={styles.divider} />
      <View style={styles.dialogButtons}>
        <PillButton label="確定する" onPress={p.onConfirm} />
        <PillButton label="戻る" outlined onPress={p.onBack} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hourBar: { backgroundColor: Colors.main, paddingVertical: 8, paddingHorizontal: 12, marginVertical: 8 },
  hourName: { color: Colors.white, fontWeight: 'bold', fontSize: 16 },
  body: { color: Colors.darkBrown, fontSize: 15 },
  bold: { color: Colors.darkBrown, fontSize: 16, fontWeight: 'bold' },
  right: { textAlign: 'right' },
  center: { color: Colors.darkBrown, fontSize: 15, textAlign: 'center' },
  red: { color: Colors.errorRed, fontSize: 14, marginVertical: 8 },
  line: { marginVertical: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  titleBar: { backgroundColor: BEIGE, paddingVertical: 6, paddingHorizontal: 12, marginTop: 14, marginBottom: 8 },
  titleText: { color: Colors.darkBrown, fontWeight: 'bold', fontSize: 15 },
  pill: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  outlined: { backgroundColor: Colors.white, borderWidth: 1, borderColor: GREY },
  pillLabel: { color: Colors.white, fontSize: 15, fontWeight: 'bold' },
  dialog: { backgroundColor: Colors.white, borderRadius: 8, padding: 20, width: 320, alignSelf: 'center' },
  dialogTitle: { color: Colors.errorRed, fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginBottom: 10 },
  divider: { height: 1, backgroundColor: Colors.divider, marginVertical: 10 },
  dialogButtons: { alignItems: 'center' },
});
