// The ticket tab: today's tickets from the device, and the month's orders, under a tab bar.
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { useStore } from 'zustand';
import { Colors } from '../../../constant/theme';
import { MealTicketListTabType } from '../../../enums/meal_ticket_list_tab_type';
import { Pages } from '../../../enums/pages';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { ticketLists, type TicketLists, type TodayGroup } from '../../../helper/meal_ticket_lists';
import { monthKey, monthLabel, updateHistoriesData, type HistoriesOutcome } from '../../../view_model/order_history';
import { MealTicketConstant, MealTicketOrderLogListConstant, YearMonthModel } from '../../../constant/meal_ticket_constant';
import { OrderRecordReader, type OrderRecord } from '../../../model/order_record';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext } from '../../../helper/ui_context';
import { parseLocalDateTime, type LocalOrderDataModel } from '../../../model/local_order_data_model';
import { clock } from '../../../platform/clock';
import { Log } from '../../../utility/logger';
import { Utility } from '../../../utility/utility';
import { appBaseProvider } from '../../../view_model/app_base_store';
import { mealTicketListNotifier, useMealTicketList } from '../../../view_model/meal_ticket_list_notifier';
import { reloadTicketList, ticketListProvider, type TicketListState } from '../../../view_model/ticket_list_store';
import { AppText } from '../../parts/app_text';
import { CornerIcon } from '../../parts/meal_ticket/corner_icon';
import { keepSpaces } from '../../parts/fit_text';
import { showMonthPicker } from '../../parts/meal_ticket/month_picker_sheet';

const PAGE_BG = '#F5F0E6';
const TAB_IDLE = '#E1DCD2';
const SEGMENT_STRIP = '#D7B991';
const ONLINE_BLOCK = '#FBEDB8';
const CASH_BLOCK = '#91D2D7';
const ORANGE = '#FF9800';

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy/MM/dd" of a stored date text; the text as it is when unreadable. */
function getDateStr(text: string): string {
  const d = parseLocalDateTime(text);
  return d ? `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}` : text;
}

export const HISTORIES_FAILED_TEXT = '注文履歴を読み込めませんでした。';
export const HISTORIES_RETRY_TEXT = '再読み込み';

/** Shown in place of a history list whose month could not be loaded: never the empty-list text. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.failed, { marginTop: height * 0.2 }]} testID="histories-failed">
      <AppText style={styles.failedText}>{HISTORIES_FAILED_TEXT}</AppText>
      <Pressable accessibilityRole="button" onPress={onRetry} style={[Utility.elevatedButtonSquareShape(), styles.retryButton]}>
        <AppText style={styles.retryText}>{HISTORIES_RETRY_TEXT}</AppText>
      </Pressable>
    </View>
  );
}

export function MealTicketListPage() {
  return (
    <View style={styles.page}>
      <MealTicketList />
    </View>
  );
}

function TabBar({ selected, onTap }: { selected: number; onTap: (type: MealTicketListTabType) => void }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {MealTicketListTabType.values.map((type) => {
        const on = type.index === selected;
        return (
          <Pressable
            key={type.name}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onTap(type)}
            style={[styles.tab, { width: (width / 3) * 0.96, backgroundColor: on ? Colors.white : TAB_IDLE, paddingVertical: on ? 12 : 8 }]}
          >
            <AppText style={styles.tabText}>{type.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

function MenuCard({ record, iconSize }: { record: LocalOrderDataModel; iconSize: number }) {
  return (
    <View style={styles.menuCard} testID="today-menu-card">
      <CornerIcon menuId={record.menuId} size={iconSize} />
      <View style={styles.menuText}>
        <AppText style={styles.menuName} numberOfLines={2} ellipsizeMode="tail">
          {record.menuName}
        </AppText>
        <AppText style={[styles.menuPrice, keepSpaces]}>{`￥${Utility.priceFormat(record.price)}    ×    ${record.nums}`}</AppText>
      </View>
    </View>
  );
}

function TodayCard({ group, onTap }: { group: TodayGroup; onTap: () => void }) {
  const { width } = useWindowDimensions();
  const first = group.records[0];
  return (
    <Pressable onPress={onTap} style={styles.groupCard} testID="today-group-card" accessibilityRole="button">
      <View style={styles.segmentStrip}>
        <AppText style={styles.segmentText}>{first.businessSegments}</AppText>
      </View>
      <View style={[styles.groupBlock, { backgroundColor: first.isOnlinePayment ? ONLINE_BLOCK : CASH_BLOCK }]}>
        <View style={styles.groupHead}>
          <View style={{ flex: 1 }}>
            <AppText style={styles.groupLine}>{`提供日: ${getDateStr(first.providedDay)}`}</AppText>
            <AppText style={styles.groupLine}>{`注文番号: ${first.orderNumber}`}</AppText>
          </View>
          <AppText style={styles.arrow}>{'›'}</AppText>
        </View>
        {group.menus.map((r) => (
          <MenuCard key={r.id} record={r} iconSize={width * 0.22} />
        ))}
      </View>
    </Pressable>
  );
}

type OrderCardProps = { record: OrderRecord; type: MealTicketListTabType; onOpen: (record: OrderRecord, type: MealTicketListTabType) => void };

// Kept while its order is: a list drawn again (a tab change, the same month fetched) redraws no card.
const OrderCard = React.memo(function OrderCard({ record, type, onOpen }: OrderCardProps) {
  const { width } = useWindowDimensions();
  const showStatus = type === MealTicketListTabType.afterProvid;
  const onTap = () => onOpen(record, type);
  const text = (k: string) => OrderRecordReader.text(record, k);
  const status = MealTicketConstant.orderLogStatusFromOrderList(record);
  return (
    <Pressable onPress={onTap} style={styles.orderCard} testID="order-card" accessibilityRole="button">
      <View style={styles.orderTop}>
        {showStatus ? (
          <View style={[styles.statusBox, { width: width * 0.28, borderColor: status.borderColor }]}>
            <AppText style={{ color: status.textColor, fontSize: 14 }} numberOfLines={1} adjustsFontSizeToFit>
              {status.label}
            </AppText>
          </View>
        ) : (
          <View style={{ height: 15 }} />
        )}
      </View>
      {OrderRecordReader.lines(record).map((line, i) => (
        <AppText key={i} style={[styles.orderLine, keepSpaces]}>{`${typeof line['menu_type_name'] === 'string' ? line['menu_type_name'] : ''}  ×  ${typeof line['number'] === 'number' ? line['number'] : ''}`}</AppText>
      ))}
      <AppText style={styles.orderTotal}>{`合計金額: ￥${Utility.priceFormat(OrderRecordReader.total(record))}(税込)`}</AppText>
      {MealTicketConstant.itemDividerLine()}
      <AppText style={styles.orderLine}>{`注文番号: ${text('order_number')}`}</AppText>
      <View style={styles.orderDates}>
        <AppText style={styles.orderDate}>{`注文日: ${text('order_datetime')}`}</AppText>
        <AppText style={styles.orderDate}>{`提供日: ${text('serve_date')}`}</AppText>
      </View>
      <View style={[styles.orderTag, { maxWidth: width * 0.6 }]}>
        <AppText style={styles.orderTagText} numberOfLines={1} ellipsizeMode="tail">
          {text('hours_type_name')}
        </AppText>
      </View>
    </Pressable>
  );
});

const sameRecords = <T,>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((x, i) => x === b[i]);
const todaySignature = (today: readonly TodayGroup[]) => JSON.stringify(today.map((g) => g.records.map((r) => r.toJson())));

/** The lists as they were when nothing shown has changed, so that nothing is drawn again. */
function keepIfSame(prev: TicketLists | null, next: TicketLists): TicketLists {
  if (!prev) return next;
  const same =
    sameRecords(prev.beforeProvid, next.beforeProvid) && sameRecords(prev.afterProvid, next.afterProvid) && todaySignature(prev.today) === todaySignature(next.today);
  return same ? prev : next;
}

const orderKey = (o: OrderRecord, i: number) => `${String(o['order_id'])}-${i}`;
const NO_ORDERS: readonly OrderRecord[] = [];

function MonthButton({ month, onTap }: { month: Date; onTap: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.monthRow}>
      <Pressable onPress={onTap} accessibilityRole="button" testID="month-button" style={[MealTicketOrderLogListConstant.kDayFilterButtonStyle, styles.monthButton, { width: width * 0.44 }]}>
        <View style={styles.calendar}>
          <View style={styles.calendarTop} />
        </View>
        <AppText style={styles.monthText}>{monthLabel(month)}</AppText>
        <AppText style={styles.monthIcon}>{'▾'}</AppText>
      </Pressable>
    </View>
  );
}

export function MealTicketList() {
  const context = useUiContext();
  const ticketState = useMealTicketList();
  const userInfo = useStore(appBaseProvider, (s) => s.userInfo);
  const { height } = useWindowDimensions();
  const [lists, setLists] = React.useState<TicketLists | null>(null);
  const selectedTabIndex = ticketState.focusTabType.index;

  // Every publish of the tab's record reads the store again (another tab may have written); the
  // lists are drawn once that read is in, and again whenever the store's list changes. What did
  // not change keeps its cards.
  React.useEffect(() => {
    let live = true;
    let stop = () => {};
    const draw = ({ records }: TicketListState) => setLists((prev) => keepIfSame(prev, ticketLists(records, ticketState.historiesDataList, userInfo, clock.now())));
    void reloadTicketList().then(() => {
      if (!live) return;
      draw(ticketListProvider.getState());
      stop = ticketListProvider.subscribe(draw);
    });
    return () => {
      live = false;
      stop();
    };
  }, [ticketState, userInfo]);

  // Made with the list, kept until sign-out: each history tab's own month.
  const [months, setMonths] = React.useState(() => ({ before: clock.now(), after: clock.now() }));
  const monthsRef = React.useRef(months);
  const monthOf = (type: MealTicketListTabType) => (type === MealTicketListTabType.afterProvid ? monthsRef.current.after : monthsRef.current.before);

  // Fetches under way: a list whose month has no answer yet shows the spinner meanwhile, the failure line after.
  const [fetching, setFetching] = React.useState(0);
  const fetchMonth = React.useCallback(
    async (type: MealTicketListTabType): Promise<HistoriesOutcome> => {
      setFetching((n) => n + 1);
      try {
        return await updateHistoriesData(context, type === MealTicketListTabType.afterProvid ? monthsRef.current.after : monthsRef.current.before);
      } catch (e) {
        Log.d('#### history fetch failed', e);
        return 'failed';
      } finally {
        if (context.mounted()) setFetching((n) => n - 1);
      }
    },
    [context],
  );

  // Only the newest tap switches the tab: an older one still waiting for its fetch switches nothing.
  const lastTap = React.useRef(0);
  const onTap = React.useCallback(
    async (type: MealTicketListTabType) => {
      const tap = ++lastTap.current;
      if (type !== MealTicketListTabType.ticketList && (await fetchMonth(type)) === 'signedOut') return;
      if (tap !== lastTap.current) return;
      mealTicketListNotifier.setTabNum(type.index);
    },
    [fetchMonth],
  );

  const pickMonth = async (type: MealTicketListTabType) => {
    const model = new YearMonthModel(monthOf(type), MealTicketOrderLogListConstant.kDayFilterMinTime, MealTicketOrderLogListConstant.kDayFilterMaxTime);
    const picked = await showMonthPicker(model);
    if (picked === null) return;
    const next = type === MealTicketListTabType.afterProvid ? { ...monthsRef.current, after: picked } : { ...monthsRef.current, before: picked };
    monthsRef.current = next;
    setMonths(next);
    await fetchMonth(type);
  };

  const openOrder = React.useCallback(
    (record: OrderRecord, type: MealTicketListTabType) => {
      new ScreenTransitionHelper(context)
        .doTransition(TransitionPageItem.orderLogDetail, {
          nextPage: Pages.MealTicketOrderLogDetailPage.element({ orderLogDataList: [record] }),
          thenFunc: () => fetchMonth(type),
        })
        .catch((e: unknown) => Log.d('#### order page failed', e));
    },
    [context, fetchMonth],
  );

  const transitionToDetailPage = React.useCallback(
    async (records: readonly LocalOrderDataModel[]) => {
      try {
        await new ScreenTransitionHelper(context).doTransition(TransitionPageItem.mealTicketDetail, {
          nextPage: Pages.MealTicketListDetailPage.element({ mealTicketDataList: [...records] }),
        });
      } catch (e) {
        Log.d('#### ticket page failed', e);
      }
      // Its uses are in the list already; the store is read again for another tab's.
      if (context.mounted()) await reloadTicketList();
    },
    [context],
  );

  const historyType = selectedTabIndex === MealTicketListTabType.ticketList.index ? null : MealTicketListTabType.values[selectedTabIndex];
  const renderOrder = React.useCallback<ListRenderItem<OrderRecord>>(
    ({ item }) => (historyType ? <OrderCard record={item} type={historyType} onOpen={openOrder} /> : null),
    [historyType, openOrder],
  );

  let content: React.ReactNode;
  if (lists !== null && historyType) {
    // A month can hold hundreds of orders: only the cards in and near the view are drawn.
    const type = historyType;
    const orders = type === MealTicketListTabType.afterProvid ? lists.afterProvid : lists.beforeProvid;
    const month = type === MealTicketListTabType.afterProvid ? months.after : months.before;
    // The one list of orders holds the answer of one month: another month's orders are not this tab's.
    const loaded = mealTicketListNotifier.historiesMonth === monthKey(month);
    content = (
      <FlatList
        key={type.name}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        data={loaded ? orders : NO_ORDERS}
        keyExtractor={orderKey}
        renderItem={renderOrder}
        initialNumToRender={6}
        ListHeaderComponent={<MonthButton month={month} onTap={() => void pickMonth(type)} />}
        ListEmptyComponent={
          !loaded ? (
            fetching > 0 ? (
              <View style={styles.busy}>
                <ActivityIndicator color={Colors.spinnerBlue} />
              </View>
            ) : (
              <LoadFailed onRetry={() => void fetchMonth(type)} />
            )
          ) : (
            <View>
              <View style={{ height: height * 0.268 }} />
              <AppText style={[styles.empty, { fontWeight: '500' }]}>{type.emptyListText}</AppText>
            </View>
          )
        }
      />
    );
  } else {
    content = (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {lists === null ? (
          <View style={styles.busy}>
            <ActivityIndicator color={Colors.spinnerBlue} />
          </View>
        ) : lists.today.length === 0 ? (
          <View>
            <View style={{ height: height * 0.32 }} />
            <AppText style={styles.empty}>{MealTicketListTabType.ticketList.emptyListText}</AppText>
          </View>
        ) : (
          lists.today.map((g) => <TodayCard key={g.orderId} group={g} onTap={() => void transitionToDetailPage(g.records)} />)
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.list} testID="meal-ticket-list">
      <TabBar selected={selectedTabIndex} onTap={(t) => void onTap(t)} />
      <View style={styles.body}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BG, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, alignSelf: 'stretch' },
  tabBar: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end', paddingTop: 8 },
  tab: { borderTopLeftRadius: 8, borderTopRightRadius: 8, alignItems: 'center' },
  tabText: { fontSize: 14, color: Colors.black, textAlign: 'center' },
  body: { flex: 1, backgroundColor: Colors.white },
  scroll: { flex: 1, marginTop: 52 },
  scrollContent: { paddingHorizontal: 12, paddingBottom: 24, gap: 16 },
  busy: { flex: 1, minHeight: 200, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', fontSize: 14, color: Colors.black },
  groupCard: { borderRadius: 6, overflow: 'hidden' },
  segmentStrip: { backgroundColor: SEGMENT_STRIP, paddingVertical: 6, paddingHorizontal: 12 },
  segmentText: { color: Colors.white, fontSize: 14, fontWeight: '700' },
  groupBlock: { padding: 10, gap: 8 },
  groupHead: { flexDirection: 'row', alignItems: 'center' },
  groupLine: { fontSize: 16, color: Colors.black },
  arrow: { fontSize: 28, color: Colors.black, paddingHorizontal: 6 },
  menuCard: { flexDirection: 'row', backgroundColor: Colors.white, borderRadius: 8, padding: 8, gap: 10 },
  menuText: { flex: 1, justifyContent: 'space-between' },
  menuName: { fontSize: 15, color: Colors.black },
  menuPrice: { fontSize: 15, color: Colors.black, textAlign: 'right' },
  monthRow: { alignItems: 'flex-end' },
  monthButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 8 },
  monthIcon: { fontSize: 14, color: Colors.black },
  // A drawn calendar: the emoji has no glyph in every font.
  calendar: { width: 16, height: 16, borderWidth: 1.5, borderColor: Colors.black, borderRadius: 2 },
  calendarTop: { height: 4, backgroundColor: Colors.black },
  monthText: { fontSize: 15, color: Colors.black },
  orderCard: { backgroundColor: Colors.white, borderColor: ORANGE, borderWidth: 2, borderRadius: 4, padding: 10, paddingTop: 12, gap: 6 },
  orderTop: { alignItems: 'flex-end', minHeight: 15 },
  statusBox: { borderWidth: 1, alignItems: 'center', paddingVertical: 4 },
  orderLine: { fontSize: 15, color: Colors.black },
  orderTotal: { fontSize: 15, color: Colors.black, textAlign: 'right' },
  orderDates: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  orderDate: { fontSize: 13, color: Colors.black, flexShrink: 1 },
  orderTag: { position: 'absolute', top: 0, left: 0, backgroundColor: ORANGE, paddingHorizontal: 10, paddingVertical: 3, borderTopLeftRadius: 2, borderBottomRightRadius: 10 },
  orderTagText: { fontSize: 13, color: Colors.black },
  failed: { alignItems: 'center', gap: 16 },
  failedText: { textAlign: 'center', fontSize: 14, color: Colors.black },
  retryButton: { backgroundColor: Colors.amber, paddingVertical: 10, paddingHorizontal: 32 },
  retryText: { fontSize: 15, color: Colors.black, fontWeight: '700' },
});
