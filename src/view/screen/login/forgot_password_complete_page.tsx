// Forgotten password, done: on to a fresh sign-in screen.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { useUiContext } from '../../../helper/ui_context';
import { AppText } from '../../parts/app_text';
import { AppButton } from '../../parts/login_form';
import { NewHeader } from '../../parts/new_header';
import { LoginPage } from './login_page';

export function ForgotPasswordCompletePage() {
  const context = useUiContext();
  return (
    <View style={styles.page}>
      <NewHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.title}>パスワード変更</AppText>
        <AppText style={styles.heading}>パスワードの変更完了</AppText>
        <AppText style={styles.text}>パスワードの変更が完了しました。</AppText>
        <View style={styles.buttonSlot}>
          <AppButton text="ログイン画面へ" onPress={() => void context.navigator?.push(<LoginPage />)} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: 30, paddingTop: 30, paddingBottom: 40 },
  title: { fontSize: 22, fontWeight: 'bold', color: Colors.black, textAlign: 'center', marginBottom: 30 },
  heading: { fontSize: 18, fontWeight: 'bold', color: Colors.black, textAlign: 'center', marginBottom: 16 },
  text: { fontSize: 14, color: Colors.black, textAlign: 'center' },
  buttonSlot: { marginTop: 40 },
});
