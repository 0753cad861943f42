// Sign-up, first step: the form, checked by the backend before the review.
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { Pages } from '../../../enums/pages';
import { useUiContext, type UiContext } from '../../../helper/ui_context';
import { appFlags } from '../../../singleton/app_base_data';
import { Log } from '../../../utility/logger';
import { appBaseNotifier, useAppBaseSelector } from '../../../view_model/app_base_notifier';
import { AppText } from '../../parts/app_text';
import { FormScrollView } from '../../parts/form_scroll_view';
import { AppButton } from '../../parts/login_form';
import { MainHeader } from '../../parts/main_header';
import { fittedFontSize } from '../../parts/result_dialog';
import { showCustomTrackingDialog } from './new_account_dialog';
import { SighUpForm } from './sigh_up_form';
import { pushOnRoot, replaceRootStack, useOneAtATime, type SignUpValues } from './sign_up_moves';

export const NOTICE_TEXT = 'パスワード・ニックネーム\n以外は登録後の変更はできません。';

/**
 * The first flag that holds decides. Resolves once this page is back on top (true) or never will be
 * (false); until then its button stays dead, also while the next page slides in.
 */
async function confirmAndGo(context: UiContext, v: SignUpValues): Promise<boolean> {
  let result: Record<string, boolean> = {};
  try {
    result = await appBaseNotifier.confirm(v.newJigyoushoCode, v.newUserId, v.newPassword, v.newUserName, v.newGender, v.newBirthYear, v.newBirthMonth);
  } catch (e) {
    Log.d('#### sign-up check failed', e);
  }
  if (!context.mounted()) return false;
  if (result['demo']) {
    // The start gate at the bottom shows the root screen for the demo member, and the welcome
    // screen again once the demo is left.
    context.navigator?.popToFirst();
    return false;
  }
  if (result['maintenance']) {
    replaceRootStack(context, Pages.Maintenance.element());
    return false;
  }
  if (result['appUpdate']) {
    replaceRootStack(context, Pages.AppUpdate.element());
    return false;
  }
  if (result['confirm']) {
    appFlags.isFromNewAccount = true;
    await pushOnRoot(context, Pages.NewAccountConfirmPage.element());
    return true;
  }
  await showCustomTrackingDialog(context);
  return true;
}

export function NewAccountPage() {
  const isAgree = useAppBaseSelector((s) => s.isAgree);
  const context = useUiContext();
  const { width } = useWindowDimensions();
  // One check per tap: a double tap would push two review pages.
  const onConfirm = useOneAtATime(() => confirmAndGo(context, appBaseNotifier.state), 'sign-up check');

  const titleWidth = width * 0.28;
  const noticeWidth = width * 0.62;
  return (
    <View style={styles.page}>
      <MainHeader logoPath="" />
      <FormScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <View style={{ width: titleWidth }}>
            <AppText style={[styles.title, { fontSize: fittedFontSize('新規登録', titleWidth) }]}>新規登録</AppText>
          </View>
          <View style={{ width: noticeWidth }}>
            <AppText style={[styles.notice, { fontSize: fittedFontSize(NOTICE_TEXT, noticeWidth) }]}>{NOTICE_TEXT}</AppText>
          </View>
        </View>
        <SighUpForm />
        <View style={styles.button}>
          <AppButton text="確認画面へ" testID="sign-up-confirm" onPress={isAgree ? onConfirm : null} />
        </View>
      </FormScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 20, paddingBottom: 40 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 24 },
  title: { fontWeight: 'bold', color: Colors.black },
  notice: { color: Colors.errorRed },
  button: { marginTop: 24, alignItems: 'center' },
});
