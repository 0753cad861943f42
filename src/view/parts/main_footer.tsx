// The shell's footer: one button per visible tab. Entering the order tab or the home tab from
// another tab refreshes what that tab shows; entering the order or ticket tab also reads back
// placed orders still waiting for their tickets.
import React from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../constant/theme';
import { FooterTabItem } from '../../enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../helper/screen_transition_helper';
import { useUiContext, type UiContext } from '../../helper/ui_context';
import { getAppBaseData } from '../../singleton/app_base_data';
import { appBaseNotifier, useAppBaseSelector } from '../../view_model/app_base_notifier';
import { footerProvider } from '../../view_model/footer_provider';
import { requestFooterMenus } from '../../view_model/order_requests';
import { finishPendingOrders } from '../../view_model/pending_order_reads';
import { AppText } from './app_text';
import { appImage } from './app_images';
import { webViewContainerKey } from './web_view_container_key';
import { useSafeInsets } from './safe_insets';

export const FOOTER_HEIGHT = 56;
const THREE_TABS: readonly FooterTabItem[] = [FooterTabItem.home, FooterTabItem.mealLog, FooterTabItem.account];

/** All five tabs, or home, meal log and account where the site has no mobile ordering. */
export function visibleFooterTabs(orderActive: boolean = getAppBaseData().appOrderActive): readonly FooterTabItem[] {
  return orderActive ? FooterTabItem.values : THREE_TABS;
}

/** The button position that shows `pageIndex` as selected. */
export function getNowFooterIndex(pageIndex: number, orderActive: boolean = getAppBaseData().appOrderActive): number {
  if (orderActive) return pageIndex;
  switch (pageIndex) {
    case FooterTabItem.home.index:
      return 0;
    case FooterTabItem.mealLog.index:
      return 1;
    case FooterTabItem.account.index:
      return 2;
    default:
      return pageIndex;
  }
}

export function MainFooter() {
  const pageIndex = useAppBaseSelector((s) => s.pageIndex);
  const context = useUiContext();
  const insets = useSafeInsets();
  const tabs = visibleFooterTabs();
  const selected = getNowFooterIndex(pageIndex);
  return (
    <View testID="main-footer" accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {tabs.map((tab, i) => (
        <BottomIconItem key={tab.name} tab={tab} selected={i === selected} onPress={() => void onFooterTap(tab, context)} />
      ))}
    </View>
  );
}

export function BottomIconItem({ tab, selected, onPress }: { tab: FooterTabItem; selected: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="tab" aria-selected={selected} onPress={onPress} style={styles.item}>
      <Image source={appImage(selected ? tab.activeIconPath : tab.iconPath)} style={styles.icon} />
      <AppText style={[styles.label, selected && styles.labelSelected]}>{tab.label}</AppText>
    </Pressable>
  );
}

async function onFooterTap(tab: FooterTabItem, context: UiContext): Promise<void> {
  const before = appBaseNotifier.state.pageIndex;
  if (tab === FooterTabItem.mealLog && before === FooterTabItem.mealLog.index) return;
  footerProvider.setState(before, true);
  // afterFunc runs only when the change happened; the cart guard may drop it.
  await new ScreenTransitionHelper(context).changeTabFromFooterTabItem(tab, { afterFunc: () => afterTabChange(tab, before, context) });
}

async function afterTabChange(tab: FooterTabItem, before: number, context: UiContext): Promise<void> {
  if (ScreenTransitionHelper.nowFooterTabItem !== tab || before === tab.index) return;
  if (tab === FooterTabItem.order) await requestFooterMenus(context);
  else if (tab === FooterTabItem.home) webViewContainerKey.current?.reloadWebView();
  if (tab === FooterTabItem.order || tab === FooterTabItem.mealTicket) await finishPendingOrders(context);
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.footer,
    zIndex: 2,
    ...Platform.select({ android: { elevation: 8 }, default: { boxShadow: '0px -1px 3px rgba(0, 0, 0, 0.12)' } }),
  },
  item: { flex: 1, height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 25, height: 25 },
  label: { marginTop: 3, fontSize: 12, color: Colors.footerIdle },
  labelSelected: { fontSize: 14, color: Colors.main },
});
