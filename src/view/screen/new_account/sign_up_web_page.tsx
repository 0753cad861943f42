// A page of the backend's site under the app's header: scripts off, media only on a tap, and no
// say over where the page goes or what it shows when it fails to load.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { PlatformWebView } from '../../../platform/web_view';
import { Settings } from '../../../settings';
import { MainHeader } from '../../parts/main_header';

export function SignUpWebPage({ path, testID }: { path: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <MainHeader logoPath="" />
      <PlatformWebView uri={`${Settings.apiBaseUrl}${path}`} javaScriptEnabled={false} mediaPlaybackRequiresUserAction style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
});
