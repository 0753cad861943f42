// The maintenance screen: no way back into the app while the backend reports maintenance.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../constant/theme';
import { useAppBase } from '../../view_model/app_base_notifier';
import { AppText } from './app_text';

export const DEFAULT_MAINTENANCE_MESSAGE =
  'ただいまメンテナンスのため一時サービスを停止しております。\n大変ご不便をおかけいたしますが、今しばらくお待ちください。';

export function Maintenance() {
  const state = useAppBase();
  const message = state.maintenanceMessage !== '' ? state.maintenanceMessage : DEFAULT_MAINTENANCE_MESSAGE;
  return (
    <View style={styles.page}>
      <AppText style={styles.message}>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  message: { fontSize: 16, textAlign: 'center', marginHorizontal: 30, marginTop: 100, color: Colors.black },
});
