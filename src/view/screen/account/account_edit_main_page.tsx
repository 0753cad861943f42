// Root page of the account tab: the menu of account pages, the contact dialog and the logout.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { Pages } from '../../../enums/pages';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext, type UiContext } from '../../../helper/ui_context';
import { Log } from '../../../utility/logger';
import { Utility } from '../../../utility/utility';
import { appBaseNotifier, useAppBaseSelector } from '../../../view_model/app_base_notifier';
import { AppContactDialog } from '../../parts/app_contact_dialog';
import { AppText } from '../../parts/app_text';
import { dialogHost } from '../../parts/dialog_host';
import { MealContactDialog } from '../../parts/meal_contact_dialog';

function started(fn: () => unknown, what: string): void {
  try {
    const result = fn();
    if (result instanceof Promise) result.catch((e) => Log.d(`#### ${what} failed`, e));
  } catch (e) {
    Log.d(`#### ${what} failed`, e);
  }
}

export function buttonItem(text: string, onPressed: () => void): React.ReactElement {
  return (
    <Pressable key={text} accessibilityRole="button" accessibilityLabel={text} onPress={onPressed} style={styles.button}>
      <AppText style={styles.buttonText}>{text}</AppText>
    </Pressable>
  );
}

/** Labelled with the entry's title; `prevFunc` is started, not waited for, before the push. */
export function transitionButton(helper: ScreenTransitionHelper, item: TransitionPageItem, { prevFunc }: { prevFunc?: () => unknown } = {}): React.ReactElement {
  return buttonItem(item.title, () => {
    if (prevFunc) started(prevFunc, item.name);
    void helper.doTransition(item);
  });
}

export function buttonItemGroupHeader(text: string): React.ReactElement {
  return (
    <View key={`header-${text}`} style={styles.groupHeader}>
      <AppText style={styles.groupHeaderText}>{text}</AppText>
    </View>
  );
}

function CloseIcon({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="閉じる" testID="dialog-close-icon" onPress={onPress} hitSlop={10} style={styles.closeIcon}>
      <AppText style={styles.closeIconText}>×</AppText>
    </Pressable>
  );
}

export const LOGOUT_NOT_SAVED_TEXT = 'ログアウトを端末に保存できませんでした。次回の起動時にログインした状態に戻る場合があります。端末の空き容量をご確認ください。';

function LogoutConfirm({ close, context }: { close: () => void; context: UiContext }) {
  const { width } = useWindowDimensions();
  // One sign-out per dialog, however often the button is tapped while it runs.
  const signingOut = React.useRef(false);
  const logout = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    let saved = false;
    try {
      saved = await appBaseNotifier.deleteLoginData();
    } catch (e) {
      Log.d('#### logout failed', e);
    }
    close();
    // Signed out for this run, but not on the device: the member must know before the next start.
    if (!saved) await Utility.showErrorDialog(context, { titleText: LOGOUT_NOT_SAVED_TEXT, isForce: true });
  };
  return (
    <View style={[styles.dialog, Utility.elevatedButtonSquareShape(), { width: width * 0.85 }]} testID="logout-confirm">
      <CloseIcon onPress={close} />
      <AppText style={styles.dialogTitle}>ログアウト</AppText>
      <AppText style={styles.dialogText}>ログアウトしますか？</AppText>
      <AppText style={styles.dialogNote}>ログアウトするとログイン画面に戻ります。</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="ログアウトする"
        onPress={() => void logout()}
        style={[styles.mainButton, Utility.elevatedButtonSquareShape(), { width: width * 0.7 }]}
      >
        <AppText style={styles.mainButtonText}>ログアウトする</AppText>
      </Pressable>
    </View>
  );
}

function ContactDetail({ close }: { close: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.dialog, Utility.elevatedButtonSquareShape()]} testID="contact-detail">
      <CloseIcon onPress={close} />
      <AppText style={styles.dialogTitle}>お問い合わせ先情報</AppText>
      <AppText style={styles.dialogText}>下記までお問い合わせください。</AppText>
      <ScrollView style={{ width: width * 0.8, height: height * 0.5 }} contentContainerStyle={styles.contactList}>
        <MealContactDialog />
        <View style={styles.gap30} />
        <AppContactDialog />
        <View style={styles.gap30} />
        <Pressable accessibilityRole="button" accessibilityLabel="閉じる" onPress={close} style={[styles.mainButton, styles.closeButton, Utility.elevatedButtonSquareShape()]}>
          <AppText style={styles.mainButtonText}>閉じる</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** Resolves once the confirmation has closed. An outside tap leaves it open. */
export function _logoutConfirm(context: UiContext): Promise<void> {
  return dialogHost.open<void>((close) => <LogoutConfirm close={() => close()} context={context} />, { dismissOnOutsideTap: false, dismissOnBack: true, dismissResult: undefined });
}

/** Resolves once the contact dialog has closed. An outside tap leaves it open. */
export function _contactDetail(_context: UiContext): Promise<void> {
  return dialogHost.open<void>((close) => <ContactDetail close={() => close()} />, { dismissOnOutsideTap: false, dismissOnBack: true, dismissResult: undefined });
}

export function AccountEditMainPage() {
  const isAppUpdate = useAppBaseSelector((s) => s.isAppUpdate);
  const context = useUiContext();
  const helper = new ScreenTransitionHelper(context);

  React.useEffect(() => {
    if (isAppUpdate) void ScreenTransitionHelper.staticTransitionToFixedPage(context, Pages.AppUpdate.element());
  }, [isAppUpdate, context]);

  const n = appBaseNotifier;
  return (
    <ScrollView testID="account-menu" style={styles.page} contentContainerStyle={styles.menu}>
      {buttonItemGroupHeader('お客様情報')}
      {transitionButton(helper, TransitionPageItem.accountEdit, { prevFunc: () => n.resetSignUpError() })}
      {transitionButton(helper, TransitionPageItem.accountEditPassword, {
        // Each setter publishes at the call: the page opens with all four already applied.
        prevFunc: () => Promise.all([n.resetSignUpError(), n.setChangeOldPassword(''), n.setChangeNewPassword(''), n.setChangeConfPassword('')]),
      })}
      {transitionButton(helper, TransitionPageItem.accountEditMailAddress, { prevFunc: () => n.resetSignUpError() })}
      {buttonItemGroupHeader('サポート')}
      {transitionButton(helper, TransitionPageItem.useAppPage)}
      {buttonItem('お問い合わせ', () => void _contactDetail(context))}
      {buttonItemGroupHeader('その他')}
      {transitionButton(helper, TransitionPageItem.accountEditTerms)}
      {transitionButton(helper, TransitionPageItem.accountEditPolicy)}
      {transitionButton(helper, TransitionPageItem.accountEditTokushoho)}
      {transitionButton(helper, TransitionPageItem.accountEditLicenceMain, { prevFunc: () => n.setAppVer() })}
      <View key="wide-gap" style={styles.gap20} />
      {transitionButton(helper, TransitionPageItem.accountEditDelete)}
      {buttonItem('ログアウト', () => void _logoutConfirm(context))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  menu: { alignItems: 'center', paddingVertical: 20 },
  button: {
    width: 300,
    height: 50,
    backgroundColor: Colors.footer,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.darkBrown,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: Colors.darkBrown },
  groupHeader: { width: 300, height: 50, justifyContent: 'flex-end', paddingLeft: 15, paddingBottom: 6 },
  groupHeaderText: { fontSize: 14, color: Colors.darkBrown },
  gap20: { height: 20 },
  gap30: { height: 30 },
  dialog: { backgroundColor: Colors.white, alignItems: 'center', paddingTop: 28, paddingBottom: 20, paddingHorizontal: 12 },
  closeIcon: { position: 'absolute', top: 6, right: 10, width: 28, height: 28, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  closeIconText: { fontSize: 24, lineHeight: 28, color: Colors.black },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.black, textAlign: 'center' },
  dialogText: { fontSize: 15, color: Colors.black, textAlign: 'center', marginTop: 12 },
  dialogNote: { fontSize: 13, color: Colors.dialogGrey, textAlign: 'center', marginTop: 8, marginBottom: 20 },
  contactList: { paddingTop: 16, alignItems: 'stretch' },
  mainButton: { height: 50, backgroundColor: Colors.main, alignItems: 'center', justifyContent: 'center' },
  closeButton: { width: 250, alignSelf: 'center' },
  mainButtonText: { color: Colors.white, fontSize: 16 },
});
