// Browser form of the month wheels: the wheel package's scroll view does not snap through
// react-native-web and draws its rows away from its band, so each wheel here is a column that the
// browser snaps row by row (CSS scroll snap) under one fixed highlight band. The row under the band
// is the picked one once the column comes to rest; a tap on a row picks it, and the wheel turns to it.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';
import { wheelColumns, WHEEL_ROW, WHEEL_ROWS_SHOWN, type MonthWheelProps, type WheelProps } from './month_wheel_model';

export type { MonthWheelProps } from './month_wheel_model';

const PAD = ((WHEEL_ROWS_SHOWN - 1) / 2) * WHEEL_ROW;
/** No scroll event for this long: the column has come to rest (browsers without `scrollend`). */
const REST_MS = 150;
// Style keys of the browser that the native style types do not know.
const SNAP_COLUMN = { scrollSnapType: 'y mandatory' } as unknown as ViewStyle;
const SNAP_ROW = { scrollSnapAlign: 'center' } as unknown as ViewStyle;

/** The row whose centre is nearest the band at scroll offset `y`. */
function rowAt(y: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.round(y / WHEEL_ROW)));
}

function Wheel({ values, value, text, onPick, label, fontFamily }: WheelProps) {
  const list = React.useRef<ScrollView>(null);
  const index = Math.max(0, values.indexOf(value));
  // The row under the band as the column moves, so the highlight never leaves it.
  const [centred, setCentred] = React.useState(index);
  const offset = React.useRef(index * WHEEL_ROW);
  const rest = React.useRef<ReturnType<typeof setTimeout> | null>(null);
  // The row the column is turning to by itself (after a tap): the rows it passes are not picks.
  const turningTo = React.useRef<number | null>(null);

  const settle = React.useCallback(() => {
    const i = rowAt(offset.current, values.length);
    if (turningTo.current !== null) {
      if (i === turningTo.current) turningTo.current = null;
      return;
    }
    if (values[i] !== undefined && values[i] !== value) onPick(values[i]);
  }, [values, value, onPick]);

  // Opens on the picked row.
  React.useLayoutEffect(() => {
    list.current?.scrollTo({ y: offset.current, animated: false });
  }, []);

  // A value picked by a tap, or from outside (a month kept in bounds): the column turns to it.
  React.useEffect(() => {
    if (Math.abs(offset.current - index * WHEEL_ROW) < 1) return;
    turningTo.current = index;
    list.current?.scrollTo({ y: index * WHEEL_ROW, animated: true });
  }, [index]);

  React.useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | undefined;
    // The member takes the wheel: from here the row it rests on is the member's pick.
    const taken = () => (turningTo.current = null);
    const inputs = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    node?.addEventListener('scrollend', settle);
    inputs.forEach((e) => node?.addEventListener(e, taken, { passive: true }));
    return () => {
      node?.removeEventListener('scrollend', settle);
      inputs.forEach((e) => node?.removeEventListener(e, taken));
    };
  }, [settle]);
  React.useEffect(
    () => () => {
      if (rest.current) clearTimeout(rest.current);
    },
    [],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    setCentred(rowAt(offset.current, values.length));
    if (rest.current) clearTimeout(rest.current);
    rest.current = setTimeout(settle, REST_MS);
  };

  return (
    <View style={styles.column} accessibilityLabel={label}>
      <View style={styles.band} pointerEvents="none" />
      <ScrollView
        ref={list}
        style={[styles.scroll, SNAP_COLUMN]}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {values.map((v, i) => (
          <Pressable key={v} accessibilityRole="button" aria-selected={v === value} onPress={() => onPick(v)} style={[styles.row, SNAP_ROW]}>
            <Text allowFontScaling={false} style={[styles.text, { fontFamily }, i === centred && styles.textOn, { opacity: Math.max(0.25, 1 - Math.abs(i - centred) * 0.3) }]}>
              {text(v)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export function MonthWheel(props: MonthWheelProps) {
  return (
    <View style={styles.wheels}>
      {wheelColumns(props).map((column) => (
        <Wheel key={column.label} {...column} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', height: WHEEL_ROW * WHEEL_ROWS_SHOWN },
  column: { flex: 1 },
  band: { position: 'absolute', left: 6, right: 6, top: PAD, height: WHEEL_ROW, backgroundColor: '#EEEEEE', borderRadius: 6 },
  scroll: { flex: 1 },
  content: { paddingVertical: PAD },
  row: { height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, color: '#9E9E9E' },
  textOn: { color: '#000000', fontWeight: '600' },
});
