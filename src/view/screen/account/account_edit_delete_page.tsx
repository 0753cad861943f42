// Withdrawal: the page is its own confirmation.
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { Pages } from '../../../enums/pages';
import { rootNavigator } from '../../../helper/root_navigator';
import { useUiContext, type UiContext } from '../../../helper/ui_context';
import { Utility } from '../../../utility/utility';
import { appBaseNotifier } from '../../../view_model/app_base_notifier';
import { AccountScroll, MainButton, showMaintenanceInTab, useOneAtATime } from '../../parts/account_page_parts';
import { AppText } from '../../parts/app_text';
import { dialogHost } from '../../parts/dialog_host';

function LogoutConfirm({ onDone }: { onDone: () => void }) {
  const { width } = useWindowDimensions();
  const once = useOneAtATime();
  const logout = () =>
    once(async () => {
      await appBaseNotifier.deleteLoginData();
      onDone();
      // A fresh start gate decides the first screen anew; with the member signed out, the welcome screen.
      void rootNavigator.current?.replaceFirst(Pages.LoginCheck.element());
    });
  return (
    <View style={[styles.dialog, Utility.elevatedButtonSquareShape(), { width: Math.min(width * 0.85, 360) }]} testID="logout-confirm">
      <AppText style={styles.dialogTitle}>エラー</AppText>
      <AppText style={styles.dialogMessage}>原因不明のエラーが発生しました</AppText>
      <AppText style={styles.dialogNote}>ログイン画面に戻ります。</AppText>
      <Pressable accessibilityRole="button" onPress={logout} style={[styles.logout, Utility.elevatedButtonSquareShape(), { width: width * 0.7 }]}>
        <AppText style={styles.logoutLabel}>ログアウトする</AppText>
      </Pressable>
    </View>
  );
}

/** The only way out is signing out: no outside tap, no back key. */
export function _logoutConfirm(_context: UiContext): Promise<void> {
  return dialogHost.open<void>((close) => <LogoutConfirm onDone={() => close()} />, {
    dismissOnOutsideTap: false,
    dismissOnBack: false,
    dismissResult: undefined,
  });
}

export async function withdraw(context: UiContext): Promise<void> {
  const result = await appBaseNotifier.delete();
  // Each move only while the tab shell stands: a sign-out has already taken it away.
  const shellStands = () => appBaseNotifier.state.isLogin;
  if (shellStands()) await ScreenTransitionHelper.staticPopPage(context);
  if (result['demo']) {
    if (shellStands()) void context.navigator?.push(Pages.SelectPage.element());
    return;
  }
  if (result['maintenance']) {
    if (shellStands()) await showMaintenanceInTab(context);
    return;
  }
  if (result['delete']) {
    // The sign-out has taken the tab shell away (or is about to): the done page stands on the root
    // stack, over the welcome screen that its button leads back to.
    void rootNavigator.current?.push(Pages.AccountEditDeleteCompletePage.element(), { unreturnable: true });
    return;
  }
  await _logoutConfirm(context);
}

export function AccountEditDeletePage() {
  const context = useUiContext();
  const once = useOneAtATime();
  return (
    <AccountScroll>
      <AppText style={styles.heading}>会員退会</AppText>
      <AppText style={styles.question}>本当に退会しますか？</AppText>
      <AppText style={styles.warning}>{'記録されたデータ等はすべて削除されます。\n一度退会されますと元に戻すことはできませんのでご注意ください'}</AppText>
      <MainButton text="退会する" width={280} testID="account-delete-submit" onPress={() => once(() => withdraw(context))} />
    </AccountScroll>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', color: Colors.black, textAlign: 'center', marginBottom: 30 },
  question: { fontSize: 17, fontWeight: 'bold', color: Colors.black, textAlign: 'center', marginBottom: 16 },
  warning: { width: 300, fontSize: 14, color: Colors.black, marginBottom: 40 },
  dialog: { backgroundColor: Colors.white, paddingVertical: 24, alignItems: 'center' },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.black, textAlign: 'center', marginBottom: 12 },
  dialogMessage: { fontSize: 15, color: Colors.black, textAlign: 'center', marginBottom: 8 },
  dialogNote: { fontSize: 13, color: Colors.dialogGrey, textAlign: 'center', marginBottom: 20 },
  logout: { height: 50, backgroundColor: Colors.main, alignItems: 'center', justifyContent: 'center' },
  logoutLabel: { fontSize: 16, fontWeight: 'bold', color: Colors.white },
});
