// The menus eaten in a chosen month of the last thirteen, a card per day with the day's totals as
// the backend gives them.
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import type { KirokuObject, KirokuState } from '../../../model/kiroku_state';
import { clock } from '../../../platform/clock';
import { Log } from '../../../utility/logger';
import { useKiroku, useKirokuNotifier } from '../../../view_model/kiroku_notifier';
import { AppText } from '../app_text';
import { LoadFailedLine } from '../load_failed_line';
import { mealLogImage } from '../meal_log_images';
import { NetworkImage } from '../network_image';

export const NO_EATEN_MENUS_TEXT = '表示できるメニューはありません。';

/** The 13 months from the clock's, newest first: labels "2024年 4月" and keys "202404". */
export function monthChoices(now: Date): { monthLabels: string[]; monthKeys: string[] } {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const monthLabels: string[] = [];
  const monthKeys: string[] = [];
  for (let i = 0; i <= 12; i++) {
    const [y, m] = i < month ? [year, month - i] : [year - 1, month - i + 12];
    monthLabels.push(`${y}年 ${m}月`);
    monthKeys.push(`${y}${String(m).padStart(2, '0')}`);
  }
  return { monthLabels, monthKeys };
}

function isObject(v: unknown): v is KirokuObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A value as its plain text: 650 → "650", a text unchanged. */
function plain(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** All menus of a day in period order; null when the day cannot be read. */
export function dayMenus(day: KirokuObject | undefined): { name: string; picture: string }[] | null {
  const hours = day?.['hours'];
  if (!Array.isArray(hours)) return null;
  const out: { name: string; picture: string }[] = [];
  for (const hour of hours) {
    const menus = isObject(hour) ? hour['menus'] : undefined;
    if (!Array.isArray(menus)) return null;
    for (const menu of menus) {
      if (!isObject(menu) || typeof menu['menu_name'] !== 'string' || typeof menu['image_path'] !== 'string') return null;
      out.push({ name: menu['menu_name'], picture: menu['image_path'] });
    }
  }
  return out;
}

export async function menuListLength(state: KirokuState): Promise<number> {
  return state.menusData.length;
}

function MonthChooser({ labels, selected, onPick }: { labels: string[]; selected: number; onPick: (k: number) => void }) {
  const [open, setOpen] = React.useState(false);
  return (
    <View style={styles.chooserBox}>
      <Pressable accessibilityRole="button" aria-label="月を選ぶ" aria-expanded={open} onPress={() => setOpen(!open)} style={styles.chooser} testID="month-chooser">
        <Image source={mealLogImage('assets/images/recordPulldownIcon03@3x.png')} style={styles.chooserIcon} />
        <AppText style={styles.chooserText} numberOfLines={1}>
          {labels[selected]}
        </AppText>
        <Image source={mealLogImage('assets/images/recordPulldownBtn@3x.png')} style={styles.chooserIcon} />
      </Pressable>
      {open ? (
        <View style={styles.menu} role="list">
          {labels.map((label, k) => (
            <Pressable
              key={label}
              role="menuitem"
              aria-selected={k === selected}
              onPress={() => {
                setOpen(false);
                onPick(k);
              }}
              style={styles.option}
            >
              <AppText style={styles.optionText}>{label}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function Total({ name, value }: { name: string; value: unknown }) {
  return (
    <AppText style={styles.totalRow} numberOfLines={1} adjustsFontSizeToFit>
      {`${name}：${plain(value)}`}
    </AppText>
  );
}

function DayCard({ day, title }: { day: KirokuObject; title: string }) {
  const menus = dayMenus(day);
  return (
    <View style={styles.dayCard} testID="eaten-day">
      <AppText style={styles.dayTitle}>{title}</AppText>
      {menus === null ? (
        <ActivityIndicator style={styles.gridSpinner} color={Colors.spinnerBlue} />
      ) : (
        <View style={styles.grid}>
          {menus.map((m, i) => (
            <View key={i} style={styles.tile} testID="eaten-menu">
              <NetworkImage uri={m.picture} style={StyleSheet.absoluteFill} />
              <View style={styles.nameBar}>
                <AppText style={styles.nameText} numberOfLines={1} ellipsizeMode="tail">
                  {m.name}
                </AppText>
              </View>
            </View>
          ))}
        </View>
      )}
      <View style={styles.totals}>
        <AppText style={styles.totalHeading}>合計</AppText>
        <AppText style={styles.totalRow} numberOfLines={1} adjustsFontSizeToFit>{`エネルギー：${plain(day['energy'])}`}</AppText>
        <View style={styles.totalColumns}>
          <View style={styles.totalColumn}>
            <Total name="たんぱく質" value={day['protein']} />
            <Total name="脂質" value={day['fat_total']} />
          </View>
          <View style={styles.totalColumn}>
            <Total name="炭水化物" value={day['carbohydrates']} />
            <Total name="食塩相当量" value={day['salt']} />
          </View>
        </View>
      </View>
    </View>
  );
}

export function EatList() {
  const state = useKiroku();
  const notifier = useKirokuNotifier();
  const { monthLabels, monthKeys } = monthChoices(clock.now());
  const [selectedMonthIndex, setSelectedMonthIndex] = React.useState(0);
  const [ready, setReady] = React.useState(false);

  React.useEffect(() => {
    let live = true;
    void menuListLength(state).then(() => live && setReady(true));
    return () => {
      live = false;
    };
    // Only the first completion counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new list names the current month: it shows that month's days, not those of a pick made on an earlier visit.
  React.useEffect(() => {
    const first = monthChoices(clock.now()).monthKeys[0];
    if (notifier.requestedMonth !== null && notifier.requestedMonth !== first) {
      notifier.getMenus(first).catch((e) => Log.d('#### month load failed', e));
    }
  }, [notifier]);

  // The month whose pick got no answer: its cards would be another month's, so they give way to the failure line.
  const [failedPick, setFailedPick] = React.useState<number | null>(null);
  const picks = React.useRef(0);
  const pick = (k: number) => {
    setSelectedMonthIndex(k);
    setFailedPick(null);
    const seq = ++picks.current;
    notifier
      .getMenus(monthKeys[k])
      .then((result) => {
        if (seq === picks.current && !result['menus']) setFailedPick(k);
      })
      .catch((e) => {
        Log.d('#### month load failed', e);
        if (seq === picks.current) setFailedPick(k);
      });
  };

  return (
    <View style={styles.list}>
      <MonthChooser labels={monthLabels} selected={Math.min(selectedMonthIndex, monthLabels.length - 1)} onPick={pick} />
      {!ready ? (
        <ActivityIndicator style={styles.gridSpinner} color={Colors.spinnerBlue} />
      ) : failedPick !== null ? (
        <LoadFailedLine onRetry={() => pick(failedPick)} />
      ) : state.menusData.length === 0 ? (
        <AppText style={styles.empty}>{NO_EATEN_MENUS_TEXT}</AppText>
      ) : (
        state.menusData.map((day, i) => <DayCard key={i} day={day} title={state.menusDateList[i] ?? ''} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', paddingHorizontal: 12, paddingBottom: 80 },
  chooserBox: { alignSelf: 'flex-end', zIndex: 2, marginBottom: 10 },
  chooser: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: Colors.darkBrown, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6, backgroundColor: Colors.white },
  chooserIcon: { width: 18, height: 18 },
  chooserText: { marginHorizontal: 6, fontSize: 14, color: Colors.darkBrown },
  menu: { position: 'absolute', top: 36, right: 0, width: 150, backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.divider, borderRadius: 4, elevation: 4 },
  option: { paddingVertical: 8, paddingHorizontal: 12 },
  optionText: { fontSize: 14, color: Colors.darkBrown },
  empty: { textAlign: 'center', marginTop: 20, color: Colors.darkBrown },
  dayCard: { backgroundColor: Colors.white, borderRadius: 8, padding: 10, marginBottom: 14 },
  dayTitle: { fontSize: 15, fontWeight: 'bold', color: Colors.darkBrown, marginBottom: 8 },
  gridSpinner: { marginVertical: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: { width: '49%', aspectRatio: 16 / 9, marginBottom: 6, borderRadius: 4, overflow: 'hidden', backgroundColor: Colors.white },
  nameBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)', paddingHorizontal: 6, paddingVertical: 2 },
  nameText: { color: Colors.white, fontSize: 12 },
  totals: { marginTop: 6, borderTopWidth: 1, borderTopColor: Colors.divider, paddingTop: 6 },
  totalHeading: { fontSize: 14, fontWeight: 'bold', color: Colors.darkBrown },
  totalRow: { fontSize: 13, color: Colors.darkBrown, marginTop: 2 },
  totalColumns: { flexDirection: 'row' },
  totalColumn: { flex: 1 },
});
