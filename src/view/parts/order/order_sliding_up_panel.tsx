// The cart over the order tab: a bar always at the bottom (servings, total, the way to the
// confirmation) and a panel dragged up from it with the cart's lines.
import React from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { Pages } from '../../../enums/pages';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext, type UiContext } from '../../../helper/ui_context';
import { eraseLineKey, writeLine, type CartLine } from '../../../model/order_state';
import { orderNotifier as n, useOrder } from '../../../view_model/order_notifier';
import { AppText } from '../app_text';
import { appImage } from '../app_images';
import { gestureSource } from '../gesture_source';
import { MenuImage } from './menu_image';
import { isSuspended, priceText, textOf } from './order_format';
import { SlidePanelController } from './slide_panel_controller';

export const COLLAPSED_HEIGHT = 88;
export const OPEN_HEIGHT = 500;
const BAR_HEIGHT = 70;
export const MAX_COUNT = 20;

/** One for the whole run; attached while the order tab is built. */
export const _panelController = new SlidePanelController();

/** Closes the panel when it is attached and open. */
export function _CloseSlideUpPanel(): void {
  if (_panelController.isAttached && _panelController.isPanelOpen) _panelController.close();
}

/** The confirmation is offered for a filled cart: online payment needs more than ￥0. */
export function isOrderConfirmEnabled(filled: boolean, mobilePayment: boolean, total: number): boolean {
  if (!filled) return false;
  return mobilePayment ? total > 0 : total >= 0;
}

export function OrderSlidingUpPanel({ children }: { children: React.ReactNode }) {
  const order = useOrder();
  const context = useUiContext();
  const lines = order.inCartOrderList;
  const filled = order.isChoiceOrder && lines.length > 0;
  const selected = order.menus[order.tabNameIndex];
  const collapsed = order.menus.length > 0 && !isSuspended(selected) ? COLLAPSED_HEIGHT : 0;
  // As the panel was built: a movement then opens the flag only when it was closed.
  const openedWhenBuilt = order.isOpenedSlidingUpPanel;
  const linesWhenBuilt = lines.length;
  // The tab is built off stage with no size; the sheet measures its container once, when it mounts.
  const [pageHeight, setPageHeight] = React.useState(0);
  // Loaded with the shell in the browser (see the page sources).
  const parts = gestureSource.use();

  return (
    <View style={styles.page} onLayout={(e) => setPageHeight(Math.round(e.nativeEvent.layout.height))}>
      {children}
      {collapsed > 0 && pageHeight > 0 && parts ? (
        <parts.SlidePanel
          key={pageHeight}
          controller={_panelController}
          collapsedHeight={collapsed}
          openHeight={OPEN_HEIGHT}
          footerHeight={BAR_HEIGHT}
          footer={<CartBar filled={filled} context={context} />}
          onSlide={() => {
            if (n.getInCartOrderMenuList().length === 0) _CloseSlideUpPanel();
            if (!openedWhenBuilt) n.setIsOpenedSlidingUpPanel(true);
          }}
          onOpened={() => {
            n.setSlidingUpPanelSlideVal(1);
            n.setIsOpenedSlidingUpPanel(true);
          }}
          onClosed={() => {
            n.setSlidingUpPanelSlideVal(0);
            n.setIsOpenedSlidingUpPanel(false);
          }}
        >
          {filled ? (
            <View style={styles.handleStrip}>
              <View style={styles.handle} />
            </View>
          ) : null}
          {distinct(lines).map((line, i) => (
            <CartRow key={i} line={line} context={context} cartLinesWhenBuilt={linesWhenBuilt} />
          ))}
        </parts.SlidePanel>
      ) : null}
      {/* Nearly invisible, it takes every touch so that an empty cart's bar is neither dragged nor tapped. */}
      {filled ? null : <View testID="cart-touch-guard" style={styles.guard} onStartShouldSetResponder={() => true} />}
    </View>
  );
}

function distinct(lines: readonly CartLine[]): CartLine[] {
  return lines.filter((l, i) => lines.indexOf(l) === i);
}

function CartBar({ filled, context }: { filled: boolean; context: UiContext }) {
  const total = n.calcTotalPriceCartOrderMenu();
  const enabled = isOrderConfirmEnabled(filled, n.isMobilePayment(), total);
  return (
    <View style={styles.bar} testID="cart-bar">
      <View style={styles.iconBox}>
        <Image source={appImage('assets/images/orderIcon.png')} style={styles.icon} />
        <View style={styles.badge}>
          <AppText style={styles.badgeText} testID="cart-count">{String(n.countCartOrderMenu())}</AppText>
        </View>
      </View>
      <View style={styles.totalBox}>
        <AppText style={styles.total} testID="cart-total">
          <AppText style={styles.yen}>￥</AppText>
          {priceText(total) ?? '0'}
          <AppText style={styles.tax}>(税込)</AppText>
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => {
          if (n.getInCartOrderMenuList().length === 0) return;
          void new ScreenTransitionHelper(context).doTransition(TransitionPageItem.orderConfirmPage).then(() => _CloseSlideUpPanel());
        }}
        style={[styles.confirm, !enabled && styles.confirmDisabled]}
      >
        <AppText style={styles.confirmLabel}>注文確認</AppText>
      </Pressable>
    </View>
  );
}

function CartRow({ line, context, cartLinesWhenBuilt }: { line: CartLine; context: UiContext; cartLinesWhenBuilt: number }) {
  const { width, height } = useWindowDimensions();
  // The panel asks for pictures under "dev2."; written back so the line keeps that address.
  if (typeof line.image === 'string' && line.image.includes('dev.')) writeLine(line, { image: line.image.replaceAll('dev.', 'dev2.') });
  const count = typeof line.order_count === 'number' ? line.order_count : null;
  const price = priceText(line.price);
  const step = (delta: number) => {
    writeLine(line, { order_count: (line.order_count as number) + delta });
    const first = n.getInCartOrderMenuList().find((l) => l.menu_id === line.menu_id);
    if (first) void n.updateInCartOrderMenu(first);
  };
  return (
    <View style={styles.row} testID="cart-row">
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={textOf(line.menu_type_name)}
        onPress={() =>
          void new ScreenTransitionHelper(context)
            .doTransition(TransitionPageItem.menuDetailPage, { nextPage: Pages.MenuDetailPage.element({ menuData: line }) })
            .then(() => n.setIsOpenedSlidingUpPanel(true))
        }
      >
        <MenuImage uri={line.image} width={width * 0.26} height={height * 0.0975} fit="contain" />
      </Pressable>
      <View style={styles.rowText}>
        <AppText style={styles.rowName} numberOfLines={2}>{textOf(line.menu_type_name)}</AppText>
        <AppText style={styles.rowPrice}>{price === null ? '' : `￥${price}`}</AppText>
      </View>
      <View style={styles.counter}>
        <View style={styles.counterRow}>
          <StepButton label="−" name="減らす" enabled={count !== null && count > 1} onPress={() => step(-1)} />
          <AppText style={styles.count} testID="cart-row-count">{count === null ? '' : String(count)}</AppText>
          <StepButton label="+" name="増やす" enabled={count !== null && count < MAX_COUNT} onPress={() => step(1)} />
        </View>
        <Pressable
          accessibilityRole="button"
          style={styles.cancel}
          onPress={() => {
            eraseLineKey(line, 'order_count');
            const lines = n.getInCartOrderMenuList();
            const last = [...lines].reverse().find((l) => l.menu_type_id === line.menu_type_id);
            if (last) void n.removeInCartOrderMenu(last);
            if (cartLinesWhenBuilt <= 1) _CloseSlideUpPanel();
          }}
        >
          <AppText style={styles.cancelLabel}> 取り消す </AppText>
        </Pressable>
      </View>
    </View>
  );
}

function StepButton({ label, name, enabled, onPress }: { label: string; name: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} accessibilityState={{ disabled: !enabled }} disabled={!enabled} onPress={onPress} style={styles.step}>
      <AppText style={[styles.stepLabel, !enabled && styles.stepDisabled]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  guard: { position: 'absolute', left: 0, right: 0, bottom: 0, height: COLLAPSED_HEIGHT, backgroundColor: 'rgba(0,0,0,0.01)', zIndex: 20 },
  handleStrip: { height: 16, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 50, height: 5, borderRadius: 3, backgroundColor: Colors.darkBrown },
  bar: { height: BAR_HEIGHT, backgroundColor: Colors.white, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  iconBox: { width: 48, height: 48, justifyContent: 'center' },
  icon: { width: 36, height: 36 },
  badge: { position: 'absolute', top: 0, right: 0, minWidth: 20, height: 20, borderRadius: 10, backgroundColor: Colors.amber, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  badgeText: { fontSize: 12, fontWeight: 'bold', color: Colors.white },
  totalBox: { flex: 1, paddingHorizontal: 8 },
  total: { fontSize: 26, fontWeight: 'bold', color: Colors.darkBrown },
  yen: { fontSize: 18, fontWeight: 'bold' },
  tax: { fontSize: 12, fontWeight: 'normal' },
  confirm: { height: 44, paddingHorizontal: 22, borderRadius: 22, backgroundColor: Colors.amber, alignItems: 'center', justifyContent: 'center' },
  confirmDisabled: { backgroundColor: Colors.disabled },
  confirmLabel: { fontSize: 16, fontWeight: 'bold', color: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  rowText: { flex: 1, paddingHorizontal: 10 },
  rowName: { fontSize: 14, fontWeight: 'bold', color: Colors.darkBrown },
  rowPrice: { marginTop: 4, fontSize: 18, fontWeight: 'bold', color: Colors.darkBrown },
  counter: { alignItems: 'center' },
  counterRow: { flexDirection: 'row', alignItems: 'center' },
  step: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  stepLabel: { fontSize: 24, fontWeight: 'bold', color: Colors.main },
  stepDisabled: { color: Colors.disabled },
  count: { minWidth: 28, textAlign: 'center', fontSize: 18, color: Colors.darkBrown },
  cancel: { marginTop: 4, borderWidth: 1, borderColor: Colors.disabled, backgroundColor: Colors.white, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  cancelLabel: { fontSize: 12, color: Colors.dialogGrey },
});
