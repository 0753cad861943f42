// Sign-up, done: the only page left on the root stack, and the way on to the sign-in.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { Pages } from '../../../enums/pages';
import { useUiContext } from '../../../helper/ui_context';
import { AppText } from '../../parts/app_text';
import { AppButton } from '../../parts/login_form';
import { NewHeader } from '../../parts/new_header';
import { pushOnRoot } from './sign_up_moves';

export function NewAccountCompletePage() {
  const context = useUiContext();
  return (
    <View style={styles.page}>
      <NewHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.title}>新規登録</AppText>
        <AppText style={styles.text}>新規登録が完了しました。</AppText>
        <View style={styles.button}>
          <AppButton text="ログイン画面へ" testID="sign-up-to-login" onPress={() => void pushOnRoot(context, Pages.LoginPage.element())} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 20, paddingBottom: 40 },
  title: { fontSize: 22, fontWeight: 'bold', color: Colors.black, textAlign: 'center', marginBottom: 30 },
  text: { fontSize: 16, color: Colors.black, textAlign: 'center' },
  button: { marginTop: 40, width: 280, alignSelf: 'center' },
});
