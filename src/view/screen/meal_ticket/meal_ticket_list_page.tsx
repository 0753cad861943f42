// The ticket tab: today's tickets from the device, and the month's orders, under a tab bar.
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useStore } from 'zustand';
import { Colors } from '../../../constant/theme';
import { MealTicketListTabType } from '../../../enums/meal_ticket_list_tab_type';
import { Pages } from '../../../enums/pages';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { prepareTicketLists, type TicketLists, type TodayGroup } from '../../../helper/meal_ticket_lists';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext } from '../../../helper/ui_context';
import { parseLocalDateTime, type LocalOrderDataModel } from '../../../model/local_order_data_model';
import { clock } from '../../../platform/clock';
import { Log } from '../../../utility/logger';
import { Utility } from '../../../utility/utility';
import { appBaseProvider } from '../../../view_model/app_base_store';
import { mealTicketListNotifier, useMealTicketList } from '../../../view_model/meal_ticket_list_notifier';
import { AppText } from '../../parts/app_text';
import { CornerIcon } from '../../parts/meal_ticket/corner_icon';
import { keepSpaces } from '../../parts/fit_text';

const PAGE_BG = '#F5F0E6';
const TAB_IDLE = '#E1DCD2';
const SEGMENT_STRIP = '#D7B991';
const ONLINE_BLOCK = '#FBEDB8';
const CASH_BLOCK = '#91D2D7';

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy/MM/dd" of a stored date text; the text as it is when unreadable. */
function getDateStr(text: string): string {
  const d = parseLocalDateTime(text);
  return d ? `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}` : text;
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

export function MealTicketList() {
  const context = useUiContext();
  const ticketState = useMealTicketList();
  const appBase = useStore(appBaseProvider);
  const { height } = useWindowDimensions();
  const [lists, setLists] = React.useState<TicketLists | null>(null);
  const [build, setBuild] = React.useState(0);
  const rebuild = React.useCallback(() => setBuild((n) => n + 1), []);
  const selectedTabIndex = ticketState.focusTabType.index;

  React.useEffect(() => {
    let live = true;
    prepareTicketLists(ticketState.historiesDataList, appBase.userInfo, clock.now())
      .then((next) => {
        if (live) setLists(next);
      })
      .catch((e: unknown) => Log.d('#### ticket lists failed', e));
    return () => {
      live = false;
    };
  }, [ticketState, appBase, build]);

  const onTap = React.useCallback((type: MealTicketListTabType) => {
    mealTicketListNotifier.setTabNum(type.index);
  }, []);

  const transitionToDetailPage = React.useCallback(
    async (records: readonly LocalOrderDataModel[]) => {
      try {
        await new ScreenTransitionHelper(context).doTransition(TransitionPageItem.mealTicketDetail, {
          nextPage: Pages.MealTicketListDetailPage.element({ mealTicketDataList: [...records] }),
        });
      } catch (e) {
        Log.d('#### ticket page failed', e);
      }
      // The store is read again: the page may have used tickets.
      if (context.mounted()) rebuild();
    },
    [context, rebuild],
  );

  let body: React.ReactNode;
  if (lists === null) {
    body = (
      <View style={styles.busy}>
        <ActivityIndicator color={Colors.spinnerBlue} />
      </View>
    );
  } else if (selectedTabIndex === MealTicketListTabType.ticketList.index) {
    body =
      lists.today.length === 0 ? (
        <View>
          <View style={{ height: height * 0.32 }} />
          <AppText style={styles.empty}>{MealTicketListTabType.ticketList.emptyListText}</AppText>
        </View>
      ) : (
        lists.today.map((g) => <TodayCard key={g.orderId} group={g} onTap={() => void transitionToDetailPage(g.records)} />)
      );
  } else {
    const type = MealTicketListTabType.values[selectedTabIndex];
    body = (
      <View>
        <View style={{ height: height * 0.268 }} />
        <AppText style={[styles.empty, { fontWeight: '500' }]}>{type.emptyListText}</AppText>
      </View>
    );
  }

  return (
    <View style={styles.list} testID="meal-ticket-list">
      <TabBar selected={selectedTabIndex} onTap={onTap} />
      <View style={styles.body}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          {body}
        </ScrollView>
      </View>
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
});
