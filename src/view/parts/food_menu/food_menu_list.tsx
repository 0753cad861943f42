// The menus to rate, one day at a time with a tab per serving period, and the rating dialogs.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { format } from 'date-fns/format';
import { Colors } from '../../../constant/theme';
import type { KirokuObject, KirokuState } from '../../../model/kiroku_state';
import { clock } from '../../../platform/clock';
import { Log } from '../../../utility/logger';
import { Utility } from '../../../utility/utility';
import { absorbingNotifier } from '../../../view_model/absorbing_notifier';
import { useKiroku, useKirokuNotifier, type KirokuNotifier } from '../../../view_model/kiroku_notifier';
import { AppText } from '../app_text';
import { appImage } from '../app_images';
import { dialogHost } from '../dialog_host';
import { mealLogImage } from '../meal_log_images';
import { NetworkImage } from '../network_image';

export const NO_MENUS_TEXT = '表示できるメニューはありません。';
const RATED_FACE = 'rgba(251,237,184,0.9)';
const PANEL = '#FFF8EC';

const FLAGS: Readonly<Record<string, string>> = {
  '-1': 'assets/images/recordFlag01@3x.png',
  '0': 'assets/images/recordFlag02@3x.png',
  '1': 'assets/images/recordFlag03@3x.png',
};

const CHOICES: readonly [picture: string, point: number, label: string][] = [
  ['assets/images/recordEvaluation01@3x.png', -1, 'いまいち'],
  ['assets/images/recordEvaluation02@3x.png', 0, 'ふつう'],
  ['assets/images/recordEvaluation03@3x.png', 1, 'おいしい'],
];

function isObject(v: unknown): v is KirokuObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function listOf(v: unknown): KirokuObject[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** The mark of a rating; none for anything but -1, 0 and 1 as numbers. */
export function _setEvaluateIcon(point: unknown): string | null {
  return typeof point === 'number' ? (FLAGS[String(point)] ?? null) : null;
}

function hoursOf(state: KirokuState, dayIndex: number): KirokuObject[] {
  return listOf(state.kirokuDataList[dayIndex]?.['hours']);
}

export function menuListLength(state: KirokuState, dayIndex: number): number {
  return hoursOf(state, dayIndex).length;
}

type Choice = { notifier: KirokuNotifier; dayIndex: number; menuIndex: number; menuId: string; point: number; month: string };

/** After a picture is chosen (the rating dialog already closed): save, mark, refresh, thank. */
export async function runRatingChoice({ notifier, dayIndex, menuIndex, menuId, point, month }: Choice, thank: () => void = _evaluatedCompleteDialog): Promise<void> {
  await Utility.setIsAbsorbingCore(absorbingNotifier, true);
  try {
    const result = await notifier.saveKirokuEvaluationPoint(menuId, point);
    if (!result['save']) return;
    await notifier.setEvaluatedPoint(dayIndex, menuIndex, menuId);
    await notifier.getSummary();
    await notifier.getMenus(month);
    thank();
  } catch (e) {
    Log.d('#### rating failed', e);
  } finally {
    await Utility.setIsAbsorbingCore(absorbingNotifier, false);
  }
}

function CloseCross({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" aria-label="閉じる" onPress={onPress} hitSlop={8} style={styles.cross}>
      <AppText style={styles.crossText}>×</AppText>
    </Pressable>
  );
}

function RatingDialog({ menuName, onChoose, onClose }: { menuName: string; onChoose: (point: number) => void; onClose: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.dialog, Utility.elevatedButtonSquareShape(), { width: width - 20 }]} testID="rating-dialog">
      <View style={styles.dialogTitleRow}>
        <View style={styles.dialogTitle}>
          <AppText style={styles.dialogTitleText} numberOfLines={1} adjustsFontSizeToFit>
            {menuName}
          </AppText>
          <View style={styles.amberBar} />
        </View>
        <CloseCross onPress={onClose} />
      </View>
      <View style={styles.choices}>
        {CHOICES.map(([picture, point, label]) => (
          <Pressable key={point} accessibilityRole="button" aria-label={label} onPress={() => onChoose(point)}>
            <Image source={mealLogImage(picture)} style={{ width: width * 0.23, height: width * 0.23 * 1.25 }} resizeMode="contain" />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function ThanksDialog({ onClose }: { onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.dialog, Utility.elevatedButtonSquareShape(), { width: width - 20, alignItems: 'center' }]} testID="thanks-dialog">
      <View style={styles.thanksTitle}>
        <Image source={mealLogImage('assets/images/recordEvaluationThx@3x.png')} style={{ width: width * 0.8, height: width * 0.8 * 0.2 }} resizeMode="contain" aria-label="ご評価ありがとうございます！" />
        <CloseCross onPress={onClose} />
      </View>
      <Image source={appImage('assets/images/appLogo_square.png')} style={{ height: height * 0.2, width: height * 0.2, marginVertical: 12 }} resizeMode="contain" />
    </View>
  );
}

/** The thanks dialog; closes on the cross, an outside tap or the back key. */
export function _evaluatedCompleteDialog(): void {
  void dialogHost.open<void>((close) => <ThanksDialog onClose={() => close()} />, { dismissOnOutsideTap: true, dismissOnBack: true, dismissResult: undefined });
}

/** The rating dialog; the month is taken now, when it opens, for the reload after a save. */
export function _evaluateDailog(menuName: string, menuId: string, notifier: KirokuNotifier, menuIndex: number, dayIndex: number): Promise<void> {
  const month = format(clock.now(), 'yyyyMM');
  return dialogHost
    .open<number | null>((close) => <RatingDialog menuName={menuName} onChoose={(p) => close(p)} onClose={() => close(null)} />, {
      dismissOnOutsideTap: true,
      dismissOnBack: true,
      dismissResult: null,
    })
    .then((point) => {
      if (point === null) return;
      return runRatingChoice({ notifier, dayIndex, menuIndex, menuId, point, month });
    });
}

function MenuCard({ menu, onPress, width }: { menu: KirokuObject; onPress: () => void; width: number }) {
  const point = menu['evaluation_point'];
  const rated = point !== undefined && point !== null;
  const mark = rated ? _setEvaluateIcon(point) : null;
  const height = width / 1.2;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.card, { width, height, backgroundColor: rated ? RATED_FACE : Colors.white }]} testID="menu-card" aria-label={textOf(menu['menu_name'])}>
      <NetworkImage uri={menu['image_path']} style={styles.cardPicture} />
      <AppText style={styles.cardName} numberOfLines={1} ellipsizeMode="tail">
        {textOf(menu['menu_name'])}
      </AppText>
      {mark ? <Image source={mealLogImage(mark)} style={styles.mark} resizeMode="contain" testID={`mark-${String(point)}`} /> : null}
    </Pressable>
  );
}

export function FoodMenuList() {
  const state = useKiroku();
  const notifier = useKirokuNotifier();
  const { width, height } = useWindowDimensions();
  const [dayIndex, setDayIndex] = React.useState(() => state.dateList.length - 1);
  const [tab, setTab] = React.useState(0);
  const dateLabels = state.dateList;

  if (dateLabels.length === 0 || dayIndex < 0) return <AppText style={styles.empty}>{NO_MENUS_TEXT}</AppText>;
  const shown = Math.min(dayIndex, dateLabels.length - 1);
  const hours = hoursOf(state, shown);
  const selected = Math.min(tab, Math.max(0, hours.length - 1));
  const menus = listOf(hours[selected]?.['menus']);
  const cardWidth = (width - 30) / 2;
  const moveTo = (i: number) => {
    setDayIndex(i);
    setTab(0);
  };

  return (
    <View style={styles.part}>
      <View style={styles.header}>
        {shown > 0 ? (
          <Pressable accessibilityRole="button" aria-label="前の日" onPress={() => moveTo(shown - 1)}>
            <Image source={mealLogImage('assets/images/recordReturnBtn@3x.png')} style={styles.arrow} />
          </Pressable>
        ) : (
          <View style={styles.arrow} />
        )}
        <AppText style={styles.title}>{`${dateLabels[shown]}のメニュー`}</AppText>
        {shown < dateLabels.length - 1 ? (
          <Pressable accessibilityRole="button" aria-label="次の日" onPress={() => moveTo(shown + 1)}>
            <Image source={mealLogImage('assets/images/recordAdvanceBtn@3x.png')} style={styles.arrow} />
          </Pressable>
        ) : (
          <View style={styles.arrow} />
        )}
      </View>
      <View style={{ height: height * 0.64 }} testID="day-area">
        <View style={styles.tabBar} role="tablist">
          {hours.map((hour, i) => (
            <Pressable
              key={i}
              role="tab"
              aria-selected={i === selected}
              onPress={() => setTab(i)}
              style={[styles.tab, { width: width / hours.length }, i === selected && styles.tabSelected]}
            >
              <AppText style={[styles.tabLabel, i === selected && styles.tabLabelSelected]}>{textOf(hour['hour_name'])}</AppText>
            </Pressable>
          ))}
        </View>
        {hours.length > 0 ? (
          <ScrollView style={styles.panel} contentContainerStyle={styles.grid}>
            {menus.map((menu, i) => (
              <MenuCard
                key={i}
                menu={menu}
                width={cardWidth}
                onPress={() => void _evaluateDailog(textOf(menu['menu_name']), textOf(menu['menu_id']), notifier, i, shown).catch((e) => Log.d('#### rating dialog failed', e))}
              />
            ))}
            <View style={styles.strip} />
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  part: { alignSelf: 'stretch' },
  empty: { marginTop: 20, textAlign: 'center', color: Colors.darkBrown },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 8 },
  arrow: { width: 30, height: 30 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', textAlign: 'center', color: Colors.darkBrown },
  tabBar: { flexDirection: 'row' },
  tab: { paddingVertical: 10, alignItems: 'center', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  tabSelected: { backgroundColor: PANEL },
  tabLabel: { fontSize: 14, color: Colors.darkBrown },
  tabLabelSelected: { fontWeight: 'bold' },
  panel: { flex: 1, backgroundColor: PANEL },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 10, paddingTop: 10 },
  strip: { width: '100%', height: 60 },
  card: { borderRadius: 10, overflow: 'hidden', marginBottom: 10 },
  cardPicture: { flex: 1 },
  cardName: { fontSize: 12, fontWeight: 'bold', textAlign: 'center', paddingVertical: 6, paddingHorizontal: 4, color: Colors.darkBrown },
  mark: { position: 'absolute', top: 4, right: 4, width: 40, height: 40 },
  dialog: { backgroundColor: Colors.white, padding: 12 },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  dialogTitle: { flex: 1 },
  dialogTitleText: { fontSize: 18, fontWeight: 'bold', color: Colors.darkBrown },
  amberBar: { height: 3, backgroundColor: Colors.amber, marginTop: 4 },
  cross: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  crossText: { fontSize: 22, color: Colors.darkBrown },
  choices: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 16 },
  thanksTitle: { flexDirection: 'row', alignItems: 'flex-start' },
});
