// The meal-log page: back to the record page, the yearly summary card and the eaten menus by month.
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Colors } from '../../../constant/theme';
import type { KirokuObject, KirokuState } from '../../../model/kiroku_state';
import { useAppBaseSelector } from '../../../view_model/app_base_notifier';
import {
  loadFailed,
  MEAL_LOG_PAGE,
  menusFutureProvider,
  restartLoad,
  summaryFutureProvider,
  useFuture,
  useKiroku,
  useKirokuNotifier,
  type FutureProvider,
  type Load,
} from '../../../view_model/kiroku_notifier';
import { AppText } from '../../parts/app_text';
import { DottedLine } from '../../parts/dotted_line';
import { LoadFailedLine } from '../../parts/load_failed_line';
import { EatList } from '../../parts/meal_log_eatlist/eat_list';
import { mealLogImage } from '../../parts/meal_log_images';
import { MealLogPageButton } from '../../parts/meal_log_page_button';
import { useReconnectionAfterBuild } from '../../parts/meal_log_reconnection';

export const NO_MEAL_LOG_TEXT = '食事ログ無し';
const HELP_TEXT = '同一店舗を利用中の方の中での\n「年間食べた日数」の順位です';
const ORANGE = '#E8742E';
const SCROLL_TOP_MS = 1000;

function plain(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function Count({ value, unit }: { value: unknown; unit: string }) {
  return (
    <AppText style={styles.count}>
      {plain(value)}
      <AppText style={styles.unit}>{unit}</AppText>
    </AppText>
  );
}

function PodiumColumn({ entry, place }: { entry: KirokuObject | undefined; place: 1 | 2 | 3 }) {
  if (!entry) return <View style={styles.podiumColumn} />;
  const height = place === 1 ? 90 : place === 2 ? 70 : 55;
  return (
    <View style={styles.podiumColumn} testID={`podium-${place}`}>
      <AppText style={styles.podiumName} numberOfLines={2}>
        {plain(entry['menu_name'])}
      </AppText>
      <Count value={entry['eat_count']} unit=" 品" />
      <Image source={mealLogImage(`assets/images/recordRankingBg${place}@3x.png`)} style={{ width: '90%', height }} resizeMode="stretch" />
    </View>
  );
}

function LowerPlace({ entry, place }: { entry: KirokuObject | undefined; place: 4 | 5 }) {
  if (!entry) return null;
  return (
    <View style={styles.lowerPlace} testID={`place-${place}`}>
      <AppText style={styles.lowerName} numberOfLines={1}>{`${place}位：${plain(entry['menu_name'])}`}</AppText>
      <Count value={entry['eat_count']} unit=" 品" />
    </View>
  );
}

export function SummaryCard({ state, userName }: { state: KirokuState; userName: string }) {
  const [help, setHelp] = React.useState(false);
  const helpTimer = React.useRef<ReturnType<typeof setTimeout> | null>(null);
  React.useEffect(() => () => {
    if (helpTimer.current) clearTimeout(helpTimer.current);
  }, []);
  const [lineWidth, setLineWidth] = React.useState(0);
  const ranking = state.menuRankingList;
  if (ranking.length === 0) return <AppText>{NO_MEAL_LOG_TEXT}</AppText>;
  const summary = state.summaryData;
  const showHelp = () => {
    setHelp(true);
    if (helpTimer.current) clearTimeout(helpTimer.current);
    helpTimer.current = setTimeout(() => setHelp(false), 1500);
  };

  return (
    <View style={styles.card} testID="summary-card">
      <View style={styles.ribbon}>
        <Image source={mealLogImage('assets/images/recordRibbon@3x.png')} style={styles.ribbonPicture} resizeMode="stretch" />
        <AppText style={styles.ribbonText}>{`${userName}さんのきろく`}</AppText>
      </View>
      <View style={[styles.headings, styles.overValues]}>
        <AppText style={styles.heading}>年間食べた日数</AppText>
        <View style={styles.headingWithHelp}>
          <AppText style={styles.heading}>{'コミュニティ\nランキング'}</AppText>
          <Pressable accessibilityRole="button" aria-label="ランキングについて" onPress={showHelp} style={styles.helpMark}>
            <AppText style={styles.helpMarkText}>?</AppText>
          </Pressable>
          {help ? (
            <View style={styles.bubble} testID="help-bubble">
              <AppText style={styles.bubbleText}>{HELP_TEXT}</AppText>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.headings}>
        <AppText style={styles.valueBox} numberOfLines={1}>{`${plain(summary['eat_count_year'])}日 / 年`}</AppText>
        <AppText style={styles.valueBox} numberOfLines={1}>{`${plain(summary['ranking'])}位 / ${plain(summary['ranking_base'])}名`}</AppText>
      </View>
      <View style={styles.genreBox} onLayout={(e) => setLineWidth(e.nativeEvent.layout.width - 20)}>
        <AppText style={styles.boxHeading}>食べたジャンル</AppText>
        {state.tasteRankingList.map((t, i) => (
          <View key={i}>
            <View style={styles.genreRow} testID="genre-row">
              {t['rank'] === 1 ? (
                <Image source={mealLogImage('assets/images/recordRankingtop@3x.png')} style={styles.crown} testID="crown" />
              ) : (
                <View style={styles.crown} />
              )}
              <AppText style={styles.genreName}>{plain(t['taste_name'])}</AppText>
              <Count value={t['eat_count']} unit=" 品" />
            </View>
            <DottedLine length={Math.max(0, lineWidth)} color={Colors.darkBrown} />
          </View>
        ))}
      </View>
      <AppText style={styles.categoryHeading}>～ カテゴリーランキング ～</AppText>
      <View style={styles.podium}>
        <PodiumColumn entry={ranking[1]} place={2} />
        <PodiumColumn entry={ranking[0]} place={1} />
        <PodiumColumn entry={ranking[2]} place={3} />
      </View>
      <View style={styles.lowerPlaces}>
        <LowerPlace entry={ranking[3]} place={4} />
        <LowerPlace entry={ranking[4]} place={5} />
      </View>
      <AppText style={styles.note}>※1月1日～12月31日までの集計です。</AppText>
      <AppText style={styles.note}>※上記カウントはレシピの情報から当社基準で判定しています。</AppText>
      <AppText style={styles.note}>※該当しない料理は反映されない場合もあります事、ご了承下さい。</AppText>
    </View>
  );
}

/** Scrolls to the top in `SCROLL_TOP_MS` at constant speed, one step a frame. */
function scrollToTop(view: ScrollView | null, from: number): void {
  if (!view || from <= 0) return;
  const start = Date.now();
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / SCROLL_TOP_MS);
    view.scrollTo({ y: from * (1 - t), animated: false });
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function MealEatLogPage() {
  const userName = useAppBaseSelector((s) => s.userName);
  const summaryLoad = useFuture(summaryFutureProvider);
  const state = useKiroku();
  const menusLoad = useFuture(menusFutureProvider);
  const notifier = useKirokuNotifier();
  const scroll = React.useRef<ScrollView>(null);
  const offset = React.useRef(0);
  useReconnectionAfterBuild(summaryLoad.status === 'error' || menusLoad.status === 'error');

  // A load without an answer is no "食事ログ無し" nor an empty month: it says so and offers to load again.
  const area = (load: Load, provider: FutureProvider, data: () => React.ReactNode) =>
    load.status === 'pending' ? (
      <ActivityIndicator style={styles.spinner} color={Colors.spinnerBlue} />
    ) : loadFailed(load, provider.key) ? (
      <LoadFailedLine onRetry={() => restartLoad(provider)} testID={`load-failed-${provider.key}`} />
    ) : (
      data()
    );

  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.column}
        scrollEventThrottle={16}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => (offset.current = e.nativeEvent.contentOffset.y)}
      >
        <MealLogPageButton label="きろく画面へ" icon="assets/images/recordBtnIcon02@3x.png" onPress={() => notifier.setKirokuPageName(MEAL_LOG_PAGE)} style={styles.recordButton} />
        {area(summaryLoad, summaryFutureProvider, () => (
          <SummaryCard state={state} userName={userName} />
        ))}
        {area(menusLoad, menusFutureProvider, () => (
          <EatList />
        ))}
      </ScrollView>
      <Pressable accessibilityRole="button" aria-label="ページの先頭へ" onPress={() => scrollToTop(scroll.current, offset.current)} style={styles.upButton}>
        <Image source={mealLogImage('assets/images/homeUpBottn@3x.png')} style={styles.upImage} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { alignItems: 'center', paddingTop: 10 },
  spinner: { marginVertical: 20, minHeight: 20 },
  recordButton: { marginBottom: 10 },
  card: { alignSelf: 'stretch', marginHorizontal: 12, marginBottom: 16, padding: 12, borderRadius: 8, backgroundColor: '#FFF8EC' },
  ribbon: { height: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  // Sized in full: on web an image placed only by its edges takes the picture's own size.
  ribbonPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  ribbonText: { color: Colors.white, fontWeight: 'bold', fontSize: 16 },
  headings: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', marginTop: 6 },
  // The help bubble hangs over the value boxes below.
  overValues: { zIndex: 2 },
  headingWithHelp: { flexDirection: 'row', alignItems: 'center' },
  heading: { fontSize: 13, color: Colors.darkBrown, textAlign: 'center', fontWeight: 'bold' },
  helpMark: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: Colors.darkBrown, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  helpMarkText: { fontSize: 12, color: Colors.darkBrown },
  bubble: { position: 'absolute', top: 36, right: -10, width: 220, padding: 8, borderRadius: 6, backgroundColor: Colors.darkBrown, zIndex: 3 },
  bubbleText: { color: Colors.white, fontSize: 12 },
  valueBox: { width: '45%', textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: Colors.darkBrown, backgroundColor: Colors.white, borderRadius: 4, paddingVertical: 6 },
  genreBox: { marginTop: 14, padding: 10, backgroundColor: Colors.white, borderRadius: 6 },
  boxHeading: { fontSize: 14, fontWeight: 'bold', color: Colors.darkBrown, marginBottom: 6 },
  genreRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  crown: { width: 22, height: 22, marginRight: 6 },
  genreName: { flex: 1, fontSize: 14, color: Colors.darkBrown },
  count: { fontSize: 16, fontWeight: 'bold', color: ORANGE },
  unit: { fontSize: 12, color: ORANGE },
  categoryHeading: { textAlign: 'center', marginTop: 16, fontSize: 14, fontWeight: 'bold', color: Colors.darkBrown },
  podium: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 10 },
  podiumColumn: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  podiumName: { fontSize: 13, color: Colors.darkBrown, textAlign: 'center' },
  lowerPlaces: { flexDirection: 'row', marginTop: 10 },
  lowerPlace: { flex: 1, alignItems: 'center' },
  lowerName: { fontSize: 13, color: Colors.darkBrown },
  note: { fontSize: 11, color: Colors.darkBrown, marginTop: 4, alignSelf: 'flex-start' },
  upButton: { position: 'absolute', right: 16, bottom: 16 },
  upImage: { width: 50, height: 50 },
});
