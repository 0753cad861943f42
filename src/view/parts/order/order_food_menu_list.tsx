// The order tab's content: the date row, one tab per serving period and a grid of menu cards per
// period. The cart stays on one date and one period: a move away with lines asks first.
import React from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Colors } from '../../../constant/theme';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { Pages } from '../../../enums/pages';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext, type UiContext } from '../../../helper/ui_context';
import { writeLine, type CartLine, type MenuPeriod } from '../../../model/order_state';
import { clock } from '../../../platform/clock';
import { appFlags } from '../../../singleton/app_base_data';
import { orderFlags } from '../../../singleton/order_flags';
import { Log } from '../../../utility/logger';
import { footerProvider } from '../../../view_model/footer_provider';
import { orderNotifier as n, useOrder } from '../../../view_model/order_notifier';
import { requestMenus, requestRegisteredEmail } from '../../../view_model/order_requests';
import { AppText } from '../app_text';
import { appImage } from '../app_images';
import { CartContainsOrderAleart } from './cart_contains_order_aleart';
import { MailadressAlert } from './mailadress_alert';
import { MenuImage } from './menu_image';
import { COLLAPSED_HEIGHT } from './order_sliding_up_panel';
import { businessEndOf, businessLimitOf, canShowNextDay, canShowPreviousDay, isSuspended, menusOf, priceText, shortTabName, textOf } from './order_format';
import { useOnceAfterFirstFrame } from './once_after_first_frame';

export const NO_MENUS_TEXT = '表示可能なメニューがありません';
export const SUSPENDED_TEXT = '販売休止中です';
const CARD_ASPECT = 0.8933333333333334;
const CARD_HIGHLIGHT = '#FBEDB8';
const TAB_IDLE = '#E1DCD2';

type Direction = 'before' | 'after';

/** The prompt's conditions, read afresh each time: no address, no prompt open, the order tab current. */
function mailPromptWanted(): boolean {
  return !appFlags.hasRegisteredEmail && !appFlags.isMailAlertShowing && ScreenTransitionHelper.nowFooterTabItem === FooterTabItem.order;
}

function openMailPrompt(context: UiContext, size: { width: number; height: number }): void {
  // Checked again here: two builds may have scheduled it before either ran.
  if (!mailPromptWanted()) return;
  appFlags.isMailAlertShowing = true;
  void new MailadressAlert({
    onRegister: async () => {
      appFlags.isMailAlertShowing = true;
      await new ScreenTransitionHelper(context).doTransition(TransitionPageItem.accountEditMailAddressFromOrder);
      appFlags.isMailAlertShowing = false;
    },
    onBack: () => {
      appFlags.isMailAlertShowing = false;
      const tab = FooterTabItem.values[footerProvider.getState()] ?? FooterTabItem.home;
      return new ScreenTransitionHelper(context).changeTabFromFooterTabItem(tab);
    },
  }).showAleartDialog(context, size);
}

export function OrderFoodMenuList() {
  const order = useOrder();
  const context = useUiContext();
  const window = useWindowDimensions();
  const menuList = order.menus;
  const tabNames = menuList.map((p) => textOf(p.hours_type_name));
  const dateText = n.getTargetDateForDisplay();

  const [currentTabIndex, setCurrentTabIndex] = React.useState(0);
  const [, rebuild] = React.useReducer((x: number) => x + 1, 0);
  const current = React.useRef(0);
  const cartTabIndex = React.useRef(0);
  const isCartAlertShowing = React.useRef(false);
  const [listOpenedAt] = React.useState(() => clock.now());
  const [pageWidth, setPageWidth] = React.useState(window.width);
  // Each period's page gets the pager's height: a grid without a bound grows with its cards and
  // the rows past the fold could never be scrolled to.
  const [pageHeight, setPageHeight] = React.useState(0);
  const pagerHidden = React.useRef(false);
  const pager = React.useRef<FlatList<MenuPeriod>>(null);
  const size = { width: window.width, height: window.height };
  const sizeRef = React.useRef(size);
  React.useEffect(() => {
    sizeRef.current = size;
  });

  const setIndex = (i: number) => {
    current.current = i;
    setCurrentTabIndex(i);
    n.saveTabNameIndex(i);
  };

  const scrollPagerTo = (i: number) => {
    if (menuList.length === 0) return;
    try {
      pager.current?.scrollToOffset({ offset: i * pageWidth, animated: true });
    } catch (e) {
      Log.d('#### pager scroll failed', e);
    }
  };

  /** The tab bar and the pages moved to `i`; every change of selection runs through here. */
  const choosePeriod = (i: number) => {
    setIndex(i);
    if (i === cartTabIndex.current || n.getInCartOrderMenuList().length === 0 || isCartAlertShowing.current) return;
    isCartAlertShowing.current = true;
    void new CartContainsOrderAleart({
      onEmptyCart: () => {
        n.setIsChoiceOrder(false);
        isCartAlertShowing.current = false;
      },
      onBack: () => {
        isCartAlertShowing.current = false;
        moveTabBarTo(cartTabIndex.current);
        rebuild();
      },
    }).showAleartDialog(context);
  };

  const moveTabBarTo = (i: number) => {
    scrollPagerTo(i);
    choosePeriod(i);
  };

  /** After a date move: the index limited to the new periods, 0 when there are none. */
  const clampIndex = () => {
    const count = n.getMenuList().length;
    const i = count === 0 ? 0 : Math.min(Math.max(current.current, 0), count - 1);
    setIndex(i);
    pager.current?.scrollToOffset({ offset: i * pageWidth, animated: false });
  };

  const step = (direction: Direction) => (direction === 'after' ? n.getDisplayAfterDay() : n.getDisplayBeforeDay());

  const moveDate = async (direction: Direction) => {
    if (n.getInCartOrderMenuList().length > 0) {
      if (isCartAlertShowing.current) return;
      isCartAlertShowing.current = true;
      await new CartContainsOrderAleart({
        onEmptyCart: async () => {
          n.setIsChoiceOrder(false);
          step(direction);
          await requestMenus(context);
          clampIndex();
          isCartAlertShowing.current = false;
        },
        onBack: () => {
          isCartAlertShowing.current = false;
          moveTabBarTo(cartTabIndex.current);
        },
      }).showAleartDialog(context);
      return;
    }
    const wasEmpty = n.getMenuList().length === 0;
    step(direction);
    if (wasEmpty) setIndex(0);
    await requestMenus(context);
    clampIndex();
  };

  const onCardTap = async (menu: CartLine, period: MenuPeriod, limit: string, end: string) => {
    if (menu.serve_status === 0) return;
    const hadLines = n.getInCartOrderMenuList().length > 0;
    const selected = n.getMenuList()[current.current] ?? period;
    writeLine(menu, {
      hour_name: selected.hours_type_name,
      payment_method: selected.payment_method,
      hours_type_code: selected.hours_type_code,
      need_receive_place: selected.need_receive_place,
      receive_place: selected.receive_place,
      need_receive_time: selected.need_receive_time,
      receive_time: selected.receive_time,
      need_order_notice: selected.need_order_notice,
      cancel_active: selected.cancel_active,
      selectDate: n.getTargetDateForDisplay(),
      selectedDate: n.getTargetDate(),
      businessLimit: limit,
      businessTimes: end,
    });
    await new ScreenTransitionHelper(context).doTransition(TransitionPageItem.menuDetailPage, { nextPage: Pages.MenuDetailPage.element({ menuData: menu }) });
    if (!hadLines && n.getInCartOrderMenuList().length > 0) cartTabIndex.current = current.current;
  };

  // The address check once after the first frame; the prompt follows on the order tab.
  useOnceAfterFirstFrame(() => {
    void (async () => {
      await requestRegisteredEmail(context, rebuild);
      if (mailPromptWanted()) requestAnimationFrame(() => openMailPrompt(context, sizeRef.current));
    })();
  });

  // Every build on the order tab brings the prompt back until an address is registered.
  React.useEffect(() => {
    if (!mailPromptWanted()) return;
    const frame = requestAnimationFrame(() => openMailPrompt(context, sizeRef.current));
    return () => cancelAnimationFrame(frame);
  });

  const pagerExtra = React.useMemo(() => ({ order, pageWidth, pageHeight }), [order, pageWidth, pageHeight]);
  const selectedIndex = Math.min(currentTabIndex, Math.max(menuList.length - 1, 0));
  const selected = menuList[selectedIndex];
  const selectedName = selected ? textOf(selected.hours_type_name) : null;
  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A hidden pager (another page on top, another tab) drops its offset: that is no swipe.
    if (pageWidth <= 0 || pagerHidden.current) return;
    const x = e.nativeEvent.contentOffset.x;
    const i = Math.round(x / pageWidth);
    // Settled on a page other than the selected one: the member swiped there.
    if (Math.abs(x - i * pageWidth) < 1 && i !== current.current && i >= 0 && i < menuList.length) choosePeriod(i);
  };

  return (
    <View style={styles.list} testID="order-menu-list">
      <View style={styles.content}>
        {menuList.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabBar} contentContainerStyle={styles.tabBarContent} testID="period-tabs">
            {tabNames.map((name, i) => {
              const isSelected = name === selectedName;
              return (
                <Pressable
                  key={i}
                  accessibilityRole="tab"
                  aria-selected={isSelected}
                  accessibilityLabel={name}
                  onPress={() => moveTabBarTo(i)}
                  style={[styles.tab, isSelected ? styles.tabSelected : styles.tabIdle]}
                >
                  <AppText numberOfLines={1} style={isSelected ? styles.tabLabelSelected : styles.tabLabel}>
                    {isSelected ? name : shortTabName(name)}
                  </AppText>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
        <DateRow
          dateText={dateText}
          canBack={canShowPreviousDay(listOpenedAt, order.targetDate, orderFlags.isPreviousDayOrderable)}
          canForward={canShowNextDay(listOpenedAt, order.targetDate)}
          onMove={(d) => void moveDate(d)}
        />
        {menuList.length === 0 ? (
          <View key="empty" style={styles.empty}>
            <AppText style={styles.emptyText}>{NO_MENUS_TEXT}</AppText>
          </View>
        ) : (
          // Keyed: the browser form watches the size only of a view that had onLayout when it mounted.
          <View
            key="pages"
            style={styles.pages}
            onLayout={(e: LayoutChangeEvent) => {
              const { width, height } = e.nativeEvent.layout;
              pagerHidden.current = width <= 0;
              if (width <= 0) return;
              setPageWidth(width);
              setPageHeight(height);
              // Back on stage, the browser has put the pager at its start: bring the selected period back.
              pager.current?.scrollToOffset({ offset: current.current * width, animated: false });
            }}
          >
            <FlatList
              ref={pager}
              data={menuList as MenuPeriod[]}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              keyExtractor={(_p, i) => String(i)}
              extraData={pagerExtra}
              onScroll={onPagerScroll}
              scrollEventThrottle={16}
              getItemLayout={(_d, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
              renderItem={({ item }) => (
                <View style={{ width: pageWidth, height: pageHeight }}>
                  <MenuGrid period={item} cart={order.inCartOrderList} width={pageWidth} window={window} onTap={onCardTap} />
                </View>
              )}
            />
          </View>
        )}
      </View>
      {menuList.length > 0 && !isSuspended(selected) ? (
        // The grid ends where the cart bar begins, so the bar covers no card.
        <View style={{ height: COLLAPSED_HEIGHT }} />
      ) : (
        <View style={[styles.bottomBox, { height: window.height * 0.32 }]}>
          {menuList.length > 0 && isSuspended(selected) ? <AppText style={styles.suspended}>{SUSPENDED_TEXT}</AppText> : null}
        </View>
      )}
    </View>
  );
}

function DateRow({ dateText, canBack, canForward, onMove }: { dateText: string; canBack: boolean; canForward: boolean; onMove: (d: Direction) => void }) {
  if (dateText === '') return null;
  return (
    <View style={styles.dateRow} testID="date-row">
      <Arrow image="assets/images/recordReturnBtn@3x.png" label="前日" shown={canBack} onPress={() => onMove('before')} />
      <AppText style={styles.dateText} testID="target-date">{dateText}</AppText>
      <Arrow image="assets/images/recordAdvanceBtn@3x.png" label="翌日" shown={canForward} onPress={() => onMove('after')} />
    </View>
  );
}

function Arrow({ image, label, shown, onPress }: { image: string; label: string; shown: boolean; onPress: () => void }) {
  if (!shown) return <View style={styles.arrow} />;
  const source = appImage(image);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.arrow, styles.arrowInner]}>
      <Image source={source} style={styles.arrowImage} />
      <Image source={source} style={styles.arrowImage} />
    </Pressable>
  );
}

type GridProps = {
  period: MenuPeriod;
  cart: readonly CartLine[];
  width: number;
  window: { width: number; height: number };
  onTap: (menu: CartLine, period: MenuPeriod, limit: string, end: string) => void;
};

function MenuGrid({ period, cart, width, window, onTap }: GridProps) {
  const menus = menusOf(period);
  if (menus.length === 0) {
    return (
      <View style={styles.empty}>
        <AppText style={styles.emptyText}>{NO_MENUS_TEXT}</AppText>
      </View>
    );
  }
  // Taken when the grid is built: a period without a limit takes this moment.
  const limit = businessLimitOf(period, clock.now());
  const end = businessEndOf(period, limit);
  const cellWidth = width / 2;
  return (
    <FlatList
      style={styles.grid}
      data={menus}
      numColumns={2}
      keyExtractor={(_m, i) => String(i)}
      extraData={cart}
      contentContainerStyle={styles.gridContent}
      renderItem={({ item }) => (
        <MenuCard
          menu={item}
          inCart={cart.some((l) => l.menu_type_id === item.menu_type_id)}
          width={cellWidth}
          window={window}
          onPress={() => onTap(item, period, limit, end)}
        />
      )}
    />
  );
}

function MenuCard({ menu, inCart, width, window, onPress }: { menu: CartLine; inCart: boolean; width: number; window: { width: number; height: number }; onPress: () => void }) {
  const soldOut = menu.serve_status === 0;
  const flags = typeof menu.sale_flags === 'object' && menu.sale_flags !== null ? (menu.sale_flags as Record<string, unknown>) : {};
  const price = priceText(menu.price);
  const pictureWidth = window.width * 0.4;
  const pictureHeight = window.height * 0.15;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textOf(menu.menu_type_name)}
      disabled={soldOut}
      onPress={onPress}
      testID="menu-card"
      style={[styles.card, { width, height: width / CARD_ASPECT, backgroundColor: inCart ? CARD_HIGHLIGHT : Colors.white }]}
    >
      <View style={{ width: pictureWidth, height: pictureHeight }}>
        <MenuImage uri={menu.image} width={pictureWidth} height={pictureHeight} bordered />
        {soldOut ? <Image source={appImage('assets/images/catalogSoldout.png')} style={styles.soldOut} testID="sold-out-mark" /> : null}
        {flags.recommended === 1 ? <Image source={appImage('assets/images/menuRecommend/homePop03@3x.png')} style={styles.recommend} /> : null}
        {flags.timesale === 1 ? <Image source={appImage('assets/images/catalogSaleFlag.png')} style={styles.saleFlag} /> : null}
      </View>
      <AppText numberOfLines={2} style={styles.cardName}>{textOf(menu.menu_type_name)}</AppText>
      <View style={styles.cardBottom}>
        <AppText style={styles.fewLeft}>{menu.serve_status === 1 ? '残りわずか!' : ''}</AppText>
        <AppText style={styles.cardPrice}>{price === null ? '-' : `￥${price}`}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { flex: 1 },
  tabBar: { flexGrow: 0 },
  tabBarContent: { alignItems: 'flex-end', paddingTop: 6 },
  tab: { height: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  tabSelected: { width: 180, backgroundColor: Colors.white },
  tabIdle: { width: 100, height: 38, backgroundColor: TAB_IDLE },
  tabLabelSelected: { fontSize: 16, fontWeight: 'bold', color: Colors.darkBrown },
  tabLabel: { fontSize: 13, color: '#8A7F6E' },
  dateRow: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: Colors.white },
  dateText: { fontSize: 18, fontWeight: 'bold', color: Colors.darkBrown },
  arrow: { width: 60, height: 48 },
  arrowInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  arrowImage: { width: 15, height: 30, resizeMode: 'contain' },
  empty: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', paddingTop: 40 },
  emptyText: { fontSize: 16, color: Colors.darkBrown },
  pages: { flex: 1, backgroundColor: Colors.white },
  grid: { flex: 1 },
  gridContent: { paddingBottom: 60 },
  card: { alignItems: 'center', paddingTop: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.divider },
  soldOut: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%', resizeMode: 'contain' },
  recommend: { position: 'absolute', top: -6, left: -6, width: 44, height: 44 },
  saleFlag: { position: 'absolute', top: 4, left: 0, width: 72, height: 24 },
  cardName: { marginTop: 6, paddingHorizontal: 6, textAlign: 'center', fontSize: 14, color: Colors.darkBrown },
  cardBottom: { position: 'absolute', left: 8, right: 8, bottom: 8, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  fewLeft: { fontSize: 12, fontWeight: 'bold', color: '#FF4500' },
  cardPrice: { fontSize: 16, fontWeight: 'bold', color: Colors.darkBrown },
  bottomBox: { backgroundColor: Colors.white, alignItems: 'center', paddingTop: 12 },
  suspended: { fontSize: 24, fontWeight: 'bold', color: Colors.errorRed },
});
