// The forced-update screen: the only way on is the store page.
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../constant/theme';
import { storePage } from '../../platform/store_page';
import { Settings } from '../../settings';
import { Log } from '../../utility/logger';
import { AppText } from './app_text';
import { MainHeader } from './main_header';

export function AppUpdate() {
  // The screen stays: every press opens the store page again.
  const open = () => {
    storePage.open({ androidAppId: Settings.androidAppId, iosAppStoreId: Settings.iosAppStoreId }).catch((e) => Log.d('#### store page failed', e));
  };
  return (
    <View style={styles.page}>
      <MainHeader logoPath="" />
      <View style={styles.body}>
        <View accessibilityRole="alert" style={styles.alert}>
          <AppText style={styles.title}>アップデートのお知らせ</AppText>
          <AppText style={styles.text}>アプリの新しいバージョンがリリース更新されました。最新版にアップデートしてご利用下さい。</AppText>
          <Pressable accessibilityRole="button" onPress={open} style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}>
            <AppText style={styles.actionText}>アプリストアを開く</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  alert: {
    width: 270,
    backgroundColor: Colors.white,
    borderRadius: 14,
    overflow: 'hidden',
    ...Platform.select({ android: { elevation: 6 }, default: { boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.16)' } }),
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginTop: 19, marginHorizontal: 16, color: Colors.black },
  text: { fontSize: 13, lineHeight: 18, textAlign: 'center', marginTop: 4, marginBottom: 19, marginHorizontal: 16, color: Colors.black },
  action: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C6C6C8', height: 44, alignItems: 'center', justifyContent: 'center' },
  actionPressed: { backgroundColor: '#EDEDED' },
  actionText: { fontSize: 17, color: Colors.main },
});
