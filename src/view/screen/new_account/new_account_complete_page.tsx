// Sign-up, done: the only page left on the root stack, and the way on to the sign-in.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { Pages } from '../../../enums/pages';
import { useUiContext } from '../../../helper/ui_context';
import { AppText } from '../../parts/app_text';
import { FormButton, FormPage } from '../../parts/form_page';
import { NewHeader } from '../../parts/new_header';
import { pushOnRoot } from './sign_up_moves';

export function NewAccountCompletePage() {
  const context = useUiContext();
  return (
    <FormPage header={<NewHeader />} title="新規登録" margin={20}>
      <AppText style={styles.text}>新規登録が完了しました。</AppText>
      <View style={styles.button}>
        <FormButton gap={40} text="ログイン画面へ" testID="sign-up-to-login" onPress={() => void pushOnRoot(context, Pages.LoginPage.element())} />
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, color: Colors.black, textAlign: 'center' },
  button: { width: 280, alignSelf: 'center' },
});
