// The year and month wheels of the history month picker on phones: two scroll wheels that snap to
// the row under one highlight band. A tap on a row picks it too; the wheel then turns to it.
import WheelPicker, { type PickerItem, type RenderItemProps } from '@quidone/react-native-wheel-picker';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { wheelColumns, WHEEL_ROW, WHEEL_ROWS_SHOWN, type MonthWheelProps, type WheelProps } from './month_wheel_model';

export type { MonthWheelProps } from './month_wheel_model';

function Wheel({ values, value, text, onPick, label, fontFamily }: WheelProps) {
  const items = React.useMemo<PickerItem<number>[]>(() => values.map((v) => ({ value: v, label: text(v) })), [values, text]);
  const renderItem = React.useCallback(
    ({ item }: RenderItemProps<PickerItem<number>>) => (
      <Pressable accessibilityRole="button" aria-selected={item.value === value} onPress={() => onPick(item.value)} style={styles.row}>
        <Text allowFontScaling={false} style={[styles.text, { fontFamily }, item.value === value && styles.textOn]}>
          {item.label}
        </Text>
      </Pressable>
    ),
    [value, onPick, fontFamily],
  );
  return (
    <View style={styles.column} accessibilityLabel={label}>
      <WheelPicker
        data={items}
        value={value}
        itemHeight={WHEEL_ROW}
        visibleItemCount={WHEEL_ROWS_SHOWN}
        renderItem={renderItem}
        overlayItemStyle={styles.band}
        onValueChanged={({ item }) => {
          if (item.value !== value) onPick(item.value);
        }}
      />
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
  wheels: { flexDirection: 'row' },
  column: { flex: 1 },
  row: { height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center' },
  band: { backgroundColor: '#EEEEEE', borderRadius: 6 },
  text: { fontSize: 18, color: '#9E9E9E' },
  textOn: { color: '#000000', fontWeight: '600' },
});
