// The history month picker as a sheet at the foot of the screen: year and month wheels, "Cancel"
// and "Done". Resolves with the first moment of the picked month, or null.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { YearMonthModel } from '../../../constant/meal_ticket_constant';
import { fontFamily } from '../../../constant/theme';
import { MonthWheel } from '../../../platform/month_wheel';
import { AppText } from '../app_text';
import { dialogHost } from '../dialog_host';

function Sheet({ model, close }: { model: YearMonthModel; close: (d: Date | null) => void }) {
  const [ym, setYm] = React.useState({ year: model.start.getFullYear(), month: model.start.getMonth() + 1 });
  return (
    <View style={styles.sheet} testID="month-picker">
      <View style={styles.actions}>
        <Pressable onPress={() => close(null)} accessibilityRole="button" style={styles.action}>
          <AppText style={styles.cancel}>Cancel</AppText>
        </Pressable>
        <Pressable onPress={() => close(new Date(ym.year, ym.month - 1, 1))} accessibilityRole="button" style={styles.action}>
          <AppText style={styles.done}>Done</AppText>
        </Pressable>
      </View>
      <MonthWheel
        years={model.years()}
        months={(y) => model.months(y)}
        year={ym.year}
        month={ym.month}
        yearText={YearMonthModel.yearText}
        monthText={YearMonthModel.monthText}
        onChange={(year, month) => setYm({ year, month })}
        fontFamily={fontFamily}
      />
    </View>
  );
}

export function showMonthPicker(model: YearMonthModel): Promise<Date | null> {
  return dialogHost.open<Date | null>((close) => <Sheet model={model} close={close} />, { dismissOnOutsideTap: true, dismissOnBack: true, dismissResult: null });
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', paddingBottom: 24, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', borderBottomWidth: 1, borderBottomColor: '#DDDDDD' },
  action: { paddingHorizontal: 20, paddingVertical: 14 },
  cancel: { fontSize: 16, color: '#5E5E5E' },
  done: { fontSize: 16, color: '#2196F3', fontWeight: '600' },
});
