// The page shown once a cancel, hand-over or take-over has gone through: one text and the way
// back to the ticket tab's root, where the month is fetched again.
import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Colors } from '../../../constant/theme';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext } from '../../../helper/ui_context';
import { Log } from '../../../utility/logger';
import { AppText } from '../app_text';

export function OperationCompletePage({ text }: { text: string }) {
  const context = useUiContext();
  const back = () => {
    new ScreenTransitionHelper(context).selectTabPopToFirst(FooterTabItem.mealTicket).catch((e: unknown) => Log.d('#### back to ticket tab failed', e));
  };
  return ScreenTransitionHelper.unreturnablePageLayout(
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <AppText style={styles.text}>{text}</AppText>
      <Pressable onPress={back} accessibilityRole="button" style={styles.button}>
        <AppText style={styles.buttonText}>注文履歴に戻る</AppText>
      </Pressable>
    </ScrollView>,
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F0E6' },
  content: { paddingTop: 46, paddingHorizontal: 34 },
  text: { fontSize: 16, color: Colors.black, textAlign: 'center', marginBottom: 50 },
  button: { backgroundColor: '#EBB73E', borderRadius: 30, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: Colors.white, fontSize: 16 },
});
