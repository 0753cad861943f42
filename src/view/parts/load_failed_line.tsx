// What a list or page shows after its load got no answer: a short line and a way to load again,
// never the text meant for an answer that really is empty.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { BUTTON_RADIUS, Colors } from '../../constant/theme';
import { PAGE_RETRY_TEXT } from '../../helper/page_loader';
import { AppText } from './app_text';

export const LOAD_FAILED_TEXT = '読み込めませんでした。通信状況をご確認ください。';

export function LoadFailedLine({ onRetry, style, testID = 'load-failed' }: { onRetry: () => void; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <AppText style={styles.text}>{LOAD_FAILED_TEXT}</AppText>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <AppText style={styles.label}>{PAGE_RETRY_TEXT}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16 },
  text: { fontSize: 14, color: Colors.darkBrown, textAlign: 'center' },
  button: { marginTop: 12, minWidth: 160, height: 44, paddingHorizontal: 20, borderRadius: BUTTON_RADIUS, borderWidth: 1, borderColor: Colors.main, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: 'bold', color: Colors.main },
});
