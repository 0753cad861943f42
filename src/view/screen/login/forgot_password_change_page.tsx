// Forgotten password, second step: the new password, typed twice.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { Pages } from '../../../enums/pages';
import { useUiContext, type UiContext } from '../../../helper/ui_context';
import { appBaseNotifier, useAppBaseFields } from '../../../view_model/app_base_notifier';
import { AppText } from '../../parts/app_text';
import { AppUpdate } from '../../parts/app_update';
import { FormButton, FormPage } from '../../parts/form_page';
import { FieldLabel, PasswordInput } from '../../parts/login_form';
import { MainHeader } from '../../parts/main_header';
import { Maintenance } from '../../parts/maintenance';
import { fittedFontSize, showResultDialog } from '../../parts/result_dialog';
import { stopOnFixedPage } from './fixed_page';

const ERROR_FONT_SIZE = 13;

export function showCustomTrackingDialog(_context: UiContext): Promise<boolean> {
  return showResultDialog({
    title: 'ご確認ください！',
    message: 'パスワードの変更に失敗しました。端末の通信が安定した状態で再度お取り組みください。',
    dismissOnBack: false,
  });
}

async function savePassword(context: UiContext): Promise<void> {
  const { forgotUserId, forgotNewPassword, forgotconfPassword } = appBaseNotifier.state;
  const result = await appBaseNotifier.saveChangePassword(forgotUserId, forgotNewPassword, forgotconfPassword);
  if (!context.mounted()) return;
  if (result['maintenance']) {
    stopOnFixedPage(context, <Maintenance />);
  } else if (result['appUpdate']) {
    stopOnFixedPage(context, <AppUpdate />);
  } else if (result['save']) {
    // In place of this screen: going back from the completion leads to the identification.
    const navigator = context.navigator;
    navigator?.pop();
    void navigator?.push(Pages.ForgotPasswordCompletePage.element());
  } else {
    await showCustomTrackingDialog(context);
  }
}

/** One red line, shrunk to fit when the message is too long. */
function ErrorLine({ value, testID }: { value: unknown; testID?: string }) {
  const [width, setWidth] = React.useState(0);
  if (value === null || value === undefined || String(value) === '') return null;
  const text = String(value);
  const fontSize = width > 0 ? fittedFontSize(text, width, ERROR_FONT_SIZE) : ERROR_FONT_SIZE;
  return (
    <View style={styles.errorLine} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <AppText testID={testID} numberOfLines={1} style={[styles.errorText, { fontSize }]}>
        {text}
      </AppText>
    </View>
  );
}

export function ForgotPasswordChangePage() {
  const state = useAppBaseFields('forgotIsObsure', 'forgotIsObsure2', 'signUpError');
  const context = useUiContext();
  return (
    <FormPage header={<MainHeader logoPath="" />} title="パスワード変更">
      <View style={styles.block}>
        <FieldLabel text="新しいパスワード" />
        <PasswordInput
          testID="forgot-new-password"
          placeholder="新しいパスワード"
          obscure={state.forgotIsObsure}
          onToggle={() => appBaseNotifier.setForgotObscure()}
          onChangeText={(t) => void appBaseNotifier.setForgotNewPassword(t)}
        />
        <ErrorLine testID="forgot-new-password-error" value={state.signUpError['forgotPassword']} />
      </View>
      <View style={styles.block}>
        <FieldLabel text="新しいパスワード(確認用)" />
        <PasswordInput
          testID="forgot-conf-password"
          placeholder="新しいパスワード(確認用)"
          obscure={state.forgotIsObsure2}
          onToggle={() => appBaseNotifier.setForgotObscure2()}
          onChangeText={(t) => void appBaseNotifier.setForgotConfPassword(t)}
        />
        <ErrorLine testID="forgot-conf-password-error" value={state.signUpError['forgotConfPassword']} />
      </View>
      <FormButton text="情報変更" testID="forgot-save-button" onPress={() => void savePassword(context)} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 20 },
  errorLine: { alignSelf: 'stretch', marginTop: 6 },
  errorText: { color: Colors.errorRed, textAlign: 'left' },
});
