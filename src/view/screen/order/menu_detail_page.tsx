// One menu of the target date in full, with the count to put into the cart (0 takes it out).
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext } from '../../../helper/ui_context';
import { eraseLineKey, writeLine, type CartLine } from '../../../model/order_state';
import { orderNotifier as n, useOrder } from '../../../view_model/order_notifier';
import { AppText } from '../../parts/app_text';
import { MenuImage } from '../../parts/order/menu_image';
import { isSuspended, isWholePrice, nutritionValue, priceText, textOf } from '../../parts/order/order_format';

export const MAX_ORDER_COUNT = 20;
const BEIGE = '#F5F0E6';
const GREY_BORDER = '#BDBDBD';

const NUTRITION_ROWS: readonly [label: string, key: string, unit: string, decimals: number][] = [
  ['エネルギー', 'energy_consumed', 'kcal', 0],
  ['たんぱく質', 'protein', 'g', 1],
  ['脂質', 'fat_total', 'g', 1],
  ['炭水化物', 'carbohydrates', 'g', 1],
  ['食塩相当量', 'sodium_chloride_equivalent', 'g', 1],
];
const ALLERGENS_FIRST: readonly [string, string][] = [
  ['卵', 'srm_egg'],
  ['乳', 'srm_milk'],
  ['小麦', 'srm_wheat'],
  ['そば', 'srm_buck_wheat'],
  ['落花生', 'srm_peanuts'],
  ['かに', 'srm_crab'],
];
const ALLERGENS_SECOND: readonly [string, string][] = [
  ['えび', 'srm_prawn'],
  ['くるみ', 'srm_walnut'],
];

/** The count a page starts with: a cart line of the same menu kind gives its own. */
export function startingCount(menuData: CartLine, cart: readonly CartLine[]): number {
  if (!('order_count' in menuData)) return 1;
  const line = cart.find((l) => l.menu_type_id === menuData.menu_type_id);
  return line && typeof line.order_count === 'number' ? line.order_count : 1;
}

function mapOf(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export function MenuDetailPage({ menuData }: { menuData: CartLine }) {
  const context = useUiContext();
  const order = useOrder();
  const { width } = useWindowDimensions();
  const [orderCount, setOrderCount] = React.useState(() => startingCount(menuData, n.getInCartOrderMenuList()));
  const cartWhenDrawn = order.inCartOrderList;
  const suspended = isSuspended(order.menus[order.tabNameIndex]);
  const price = priceText(menuData.price);
  const showNutrition = menuData.disp_nutrition !== 0;
  const showAllergens = menuData.disp_specific_raw_materials !== 0;
  const close = () => void ScreenTransitionHelper.staticPopPage(context);

  const onAdd = () => {
    if (ScreenTransitionHelper.nowFooterTabItem !== FooterTabItem.order) return;
    // By menu kind, as at the start and on close: two menus of one name never replace each other.
    const lines = n.getInCartOrderMenuList();
    const at = lines.findIndex((l) => l.menu_type_id === menuData.menu_type_id);
    writeLine(menuData, { order_count: orderCount });
    if (at >= 0) {
      void n.updateCartOrderMenu(at, menuData, orderCount === 0);
      close();
    } else if (orderCount !== 0) {
      void n.addInCartOrderMenu(menuData);
      close();
    }
  };

  const onClose = () => {
    if (!cartWhenDrawn.some((l) => l.menu_type_id === menuData.menu_type_id)) eraseLineKey(menuData, 'order_count');
    close();
  };

  const cell = ((width - 28) * 0.94) / 6 * 0.84;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="menu-detail">
      <View style={styles.closeRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="閉じる" onPress={onClose} style={styles.closeButton}>
          <AppText style={styles.closeMark}>✕</AppText>
        </Pressable>
      </View>
      <AppText style={styles.name}>{textOf(menuData.menu_type_name)}</AppText>
      <AppText style={styles.price} numberOfLines={2}>{`￥${price ?? '-'}`}</AppText>
      <View style={styles.imageBleed}>
        <MenuImage uri={menuData.image} width={width} height={width * 0.6} />
      </View>
      <AppText style={styles.imageNote}>※写真はイメージです。</AppText>
      {suspended ? (
        <AppText style={styles.suspended}>販売休止中です</AppText>
      ) : (
        <>
          <View style={styles.countRow}>
            <AppText style={styles.countLabel}>注文数</AppText>
            <RoundButton label="―" name="減らす" enabled={orderCount > 0} onPress={() => setOrderCount((c) => Math.max(0, c - 1))} />
            <AppText style={styles.count} testID="detail-count">{String(orderCount)}</AppText>
            <RoundButton label="＋" name="増やす" enabled={orderCount < MAX_ORDER_COUNT} onPress={() => setOrderCount((c) => Math.min(MAX_ORDER_COUNT, c + 1))} />
          </View>
          {/* A menu without a whole price would be ordered at ￥0 or sent as null. */}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !isWholePrice(menuData.price) }}
            disabled={!isWholePrice(menuData.price)}
            onPress={onAdd}
            style={[styles.add, !isWholePrice(menuData.price) && styles.addDisabled]}
          >
            <AppText style={styles.addLabel}>かごに追加する</AppText>
          </Pressable>
        </>
      )}
      {showNutrition ? <NutritionTable values={mapOf(menuData.nutritions)} /> : null}
      {showNutrition && showAllergens ? <View style={styles.gap} /> : null}
      {showAllergens ? (
        <View>
          <AppText style={styles.heading}>[特定原材料]</AppText>
          <AllergenTable columns={ALLERGENS_FIRST} marks={mapOf(menuData.specific_raw_materials)} cell={cell} />
          <View style={styles.gapSmall} />
          <AllergenTable columns={ALLERGENS_SECOND} marks={mapOf(menuData.specific_raw_materials)} cell={cell} />
        </View>
      ) : null}
    </ScrollView>
  );
}

function RoundButton({ label, name, enabled, onPress }: { label: string; name: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.round, { backgroundColor: enabled ? Colors.amber : Colors.disabled }]}
    >
      <AppText style={styles.roundLabel}>{label}</AppText>
    </Pressable>
  );
}

function NutritionTable({ values }: { values: Record<string, unknown> }) {
  return (
    <View>
      <AppText style={styles.heading}>[栄養成分]</AppText>
      <View style={styles.table}>
        {NUTRITION_ROWS.filter(([, key]) => values[key] !== null && values[key] !== undefined).map(([label, key, unit, decimals]) => (
          <View key={key} style={styles.tableRow}>
            <AppText style={[styles.tableCell, styles.labelCell]}>{label}</AppText>
            <AppText style={[styles.tableCell, styles.valueCell]}>{`${nutritionValue(values[key], decimals)} ${unit}`}</AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

function AllergenTable({ columns, marks, cell }: { columns: readonly [string, string][]; marks: Record<string, unknown>; cell: number }) {
  return (
    <View style={styles.allergenTable}>
      <View style={styles.tableRow}>
        {columns.map(([label]) => (
          <AppText key={label} style={[styles.allergenCell, styles.allergenHead, { width: cell }]}>{label}</AppText>
        ))}
      </View>
      <View style={styles.tableRow}>
        {columns.map(([label, key]) => (
          <AppText key={label} style={[styles.allergenCell, { width: cell }]}>{marks[key] === 1 ? '●' : ''}</AppText>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { paddingHorizontal: 20, paddingBottom: 20 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  closeButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeMark: { fontSize: 24, color: Colors.darkBrown },
  name: { fontSize: 18, fontWeight: 'bold', color: Colors.darkBrown },
  price: { marginTop: 6, fontSize: 18, color: Colors.darkBrown },
  imageBleed: { marginTop: 10, marginHorizontal: -20 },
  imageNote: { marginTop: 4, textAlign: 'right', fontSize: 12, color: Colors.dialogGrey },
  suspended: { marginVertical: 16, textAlign: 'center', fontSize: 24, fontWeight: 'bold', color: Colors.errorRed },
  countRow: { marginTop: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  countLabel: { fontSize: 16, color: Colors.darkBrown, marginRight: 16 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  roundLabel: { fontSize: 20, fontWeight: 'bold', color: Colors.white },
  count: { minWidth: 48, textAlign: 'center', fontSize: 22, fontWeight: 'bold', color: Colors.darkBrown },
  add: { marginTop: 16, marginBottom: 20, alignSelf: 'center', width: 260, height: 48, borderRadius: 10, backgroundColor: Colors.main, alignItems: 'center', justifyContent: 'center' },
  addDisabled: { backgroundColor: Colors.disabled },
  addLabel: { fontSize: 16, fontWeight: 'bold', color: Colors.darkBrown },
  heading: { marginTop: 8, marginBottom: 6, fontSize: 16, fontWeight: 'bold', color: Colors.darkBrown },
  table: { width: 260, alignSelf: 'center', borderTopWidth: 1, borderLeftWidth: 1, borderColor: GREY_BORDER },
  tableRow: { flexDirection: 'row' },
  tableCell: { fontSize: 16, paddingVertical: 6, paddingHorizontal: 8, borderRightWidth: 1, borderBottomWidth: 1, borderColor: GREY_BORDER, color: Colors.darkBrown },
  labelCell: { width: 120, textAlign: 'center', backgroundColor: BEIGE },
  valueCell: { flex: 1, textAlign: 'right', backgroundColor: Colors.white },
  gap: { height: 12 },
  gapSmall: { height: 6 },
  allergenTable: { alignSelf: 'flex-start', borderTopWidth: 1, borderLeftWidth: 1, borderColor: GREY_BORDER },
  // A mark row without a mark keeps the height of one with a mark.
  allergenCell: { paddingVertical: 6, textAlign: 'center', fontSize: 14, lineHeight: 20, minHeight: 33, borderRightWidth: 1, borderBottomWidth: 1, borderColor: GREY_BORDER, color: Colors.darkBrown, backgroundColor: Colors.white },
  allergenHead: { backgroundColor: BEIGE },
});
