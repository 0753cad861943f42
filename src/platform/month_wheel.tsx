// The year and month wheels of the history month picker: two scrolling columns, on phones and
// the web alike; the chosen row is marked and scrolled into view.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

export type MonthWheelProps = {
  years: readonly number[];
  months: (year: number) => readonly number[];
  year: number;
  month: number;
  yearText: (year: number) => string;
  monthText: (month: number) => string;
  onChange: (year: number, month: number) => void;
};

const ROW = 40;

function Column({ values, value, text, onPick, label }: { values: readonly number[]; value: number; text: (n: number) => string; onPick: (n: number) => void; label: string }) {
  const ref = React.useRef<ScrollView>(null);
  const index = Math.max(0, values.indexOf(value));
  React.useEffect(() => {
    ref.current?.scrollTo({ y: Math.max(0, (index - 2) * ROW), animated: false });
  }, [index]);
  return (
    <ScrollView ref={ref} style={styles.column} accessibilityLabel={label}>
      {values.map((v) => {
        const on = v === value;
        return (
          <Pressable key={v} onPress={() => onPick(v)} style={[styles.row, on && styles.rowOn]} accessibilityRole="button" accessibilityState={{ selected: on }}>
            <Text style={[styles.text, on && styles.textOn]}>{text(v)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export function MonthWheel({ years, months, year, month, yearText, monthText, onChange }: MonthWheelProps) {
  const pickYear = (y: number) => {
    const ms = months(y);
    // A month outside the new year's bounds moves to the nearest one inside.
    const m = ms.includes(month) ? month : month < ms[0] ? ms[0] : ms[ms.length - 1];
    onChange(y, m);
  };
  return (
    <View style={styles.wheels}>
      <Column label="year" values={years} value={year} text={yearText} onPick={pickYear} />
      <Column label="month" values={months(year)} value={month} text={monthText} onPick={(m) => onChange(year, m)} />
    </View>
  );
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', height: ROW * 5 },
  column: { flex: 1 },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  rowOn: { backgroundColor: '#EEEEEE', borderRadius: 6 },
  text: { fontSize: 18, color: '#9E9E9E' },
  textOn: { color: '#000000', fontWeight: '600' },
});
