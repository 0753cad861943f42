// The password change: three fields whose values, visibility and messages live in the app state.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext, type UiContext } from '../../../helper/ui_context';
import { Log } from '../../../utility/logger';
import { appBaseNotifier, useAppBaseFields } from '../../../view_model/app_base_notifier';
import { AccountScroll, canMove, FitErrorLine, MainButton, showMaintenanceInTab, useOneAtATime } from '../../parts/account_page_parts';
import { AppText } from '../../parts/app_text';
import { FieldLabel, PasswordInput } from '../../parts/login_form';
import { showResultDialog } from '../../parts/result_dialog';

export function showCustomTrackingDialog(_context: UiContext): Promise<boolean> {
  return showResultDialog({
    title: 'ご確認ください！',
    message: '登録情報の変更に失敗しました。端末の通信が安定した状態で再度お取り組みください。',
    dismissOnBack: true,
  });
}

function openDone(context: UiContext): void {
  void ScreenTransitionHelper.staticdoTransition(context, TransitionPageItem.accountEditPasswordComplete).catch((e) => Log.d('#### done page failed', e));
}

export async function submitPassword(context: UiContext, oldPassword: string, newPassword: string, confPassword: string): Promise<void> {
  const result = await appBaseNotifier.changeAccountPassword(oldPassword, newPassword, confPassword);
  if (result['demo']) {
    if (canMove(context)) openDone(context);
    return;
  }
  if (result['maintenance']) {
    if (canMove(context)) await showMaintenanceInTab(context);
    return;
  }
  if (result['change']) {
    if (canMove(context)) openDone(context);
    return;
  }
  await showCustomTrackingDialog(context);
}

type Row = {
  label: string;
  key: 'currentPassword' | 'newPassword' | 'confPassword';
  obscure: boolean;
  set: (v: string) => Promise<void>;
  toggle: () => void;
};

export function AccountEditPasswordPage() {
  const state = useAppBaseFields(
    'accountIsObsure',
    'accountIsObsure2',
    'accountIsObsure3',
    'changeOldPassword',
    'changeNewPassword',
    'changeConfPassword',
    'signUpError',
  );
  const context = useUiContext();
  const once = useOneAtATime();
  const rows: Row[] = [
    { label: '現在のパスワード', key: 'currentPassword', obscure: state.accountIsObsure, set: (v) => appBaseNotifier.setChangeOldPassword(v), toggle: () => appBaseNotifier.setAccountObscure() },
    { label: '新しいパスワード', key: 'newPassword', obscure: state.accountIsObsure2, set: (v) => appBaseNotifier.setChangeNewPassword(v), toggle: () => appBaseNotifier.setAccountObscure2() },
    { label: '新しいパスワード(確認用)', key: 'confPassword', obscure: state.accountIsObsure3, set: (v) => appBaseNotifier.setChangeConfPassword(v), toggle: () => appBaseNotifier.setAccountObscure3() },
  ];
  const { changeOldPassword, changeNewPassword, changeConfPassword } = state;
  return (
    <AccountScroll>
      <AppText style={styles.heading}>パスワード変更</AppText>
      <View style={styles.form}>
        {rows.map((row) => (
          <View key={row.key} style={styles.block}>
            <FieldLabel text={row.label} />
            <PasswordInput
              testID={`account-${row.key}`}
              placeholder={row.label}
              obscure={row.obscure}
              shownKeyboardType="email-address"
              onChangeText={(t) => void row.set(t)}
              onToggle={row.toggle}
            />
            <FitErrorLine value={state.signUpError[row.key]} testID={`account-${row.key}-error`} />
          </View>
        ))}
      </View>
      <MainButton
        text="情報変更"
        testID="account-password-submit"
        onPress={() => once(() => submitPassword(context, changeOldPassword, changeNewPassword, changeConfPassword))}
      />
    </AccountScroll>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', color: Colors.black, textAlign: 'center', marginBottom: 24 },
  form: { alignSelf: 'stretch', paddingHorizontal: 30 },
  block: { marginBottom: 20 },
});
