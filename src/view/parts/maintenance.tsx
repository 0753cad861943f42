// The maintenance screen: no way back into the app while the backend reports maintenance.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../constant/theme';
import { FooterTabItem } from '../../enums/footer_tab_item';
import { useAppBaseFields } from '../../view_model/app_base_notifier';
import { AppText } from './app_text';
import { MainHeader } from './main_header';

export const DEFAULT_MAINTENANCE_MESSAGE =
  'ただいまメンテナンスのため一時サービスを停止しております。\n大変ご不便をおかけいたしますが、今しばらくお待ちください。';

export function Maintenance() {
  const { maintenanceMessage, pageIndex } = useAppBaseFields('maintenanceMessage', 'pageIndex');
  const message = maintenanceMessage !== '' ? maintenanceMessage : DEFAULT_MAINTENANCE_MESSAGE;
  const block = <AppText style={styles.message}>{message}</AppText>;
  // On the order tab the shell's own header is above it.
  if (pageIndex === FooterTabItem.order.index) return block;
  return (
    <View style={styles.page}>
      <MainHeader logoPath="" />
      {block}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  message: { fontSize: 16, fontWeight: 'normal', textAlign: 'center', marginHorizontal: 30, marginTop: 100, color: Colors.black },
});
