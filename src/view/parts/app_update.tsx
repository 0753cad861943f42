// The forced-update screen: the only way on is the store page.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../constant/theme';
import { storePage } from '../../platform/store_page';
import { Settings } from '../../settings';
import { Log } from '../../utility/logger';
import { AppText } from './app_text';

export function AppUpdate() {
  const open = () => {
    storePage.open({ androidAppId: Settings.androidAppId, iosAppStoreId: Settings.iosAppStoreId }).catch((e) => Log.d('#### store page failed', e));
  };
  return (
    <View style={styles.page}>
      <View style={styles.alert}>
        <AppText style={styles.title}>アップデートのお知らせ</AppText>
        <AppText style={styles.text}>アプリの新しいバージョンがリリース更新されました。最新版にアップデートしてご利用下さい。</AppText>
        <Pressable accessibilityRole="button" onPress={open} style={styles.action}>
          <AppText style={styles.actionText}>アプリストアを開く</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
  alert: { width: 270, backgroundColor: 'rgba(248,248,248,0.96)', borderRadius: 14, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginTop: 19, marginHorizontal: 16 },
  text: { fontSize: 13, textAlign: 'center', marginTop: 4, marginBottom: 19, marginHorizontal: 16, color: Colors.black },
  action: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C6C6C8', height: 44, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 17, color: '#007AFF' },
});
