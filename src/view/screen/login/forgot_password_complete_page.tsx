// Forgotten password, done: on to a fresh sign-in screen.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '../../../constant/theme';
import { Pages } from '../../../enums/pages';
import { useUiContext } from '../../../helper/ui_context';
import { AppText } from '../../parts/app_text';
import { FormButton, FormPage } from '../../parts/form_page';
import { NewHeader } from '../../parts/new_header';

export function ForgotPasswordCompletePage() {
  const context = useUiContext();
  return (
    <FormPage header={<NewHeader />} title="パスワード変更">
      <AppText style={styles.heading}>パスワードの変更完了</AppText>
      <AppText style={styles.text}>パスワードの変更が完了しました。</AppText>
      <FormButton gap={40} text="ログイン画面へ" onPress={() => void context.navigator?.push(Pages.LoginPage.element())} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: 'bold', color: Colors.black, textAlign: 'center', marginBottom: 16 },
  text: { fontSize: 14, color: Colors.black, textAlign: 'center' },
});
