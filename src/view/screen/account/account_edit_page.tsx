// The registered profile, with the nickname and the optional member id to change.
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext, type UiContext } from '../../../helper/ui_context';
import { notificationSettings } from '../../../platform/notification_settings';
import { preferences } from '../../../platform/preferences';
import { getAppBaseData } from '../../../singleton/app_base_data';
import { Log } from '../../../utility/logger';
import { useInputtableCharOnly, useUserNameState } from '../../../view_model/account_edit_holders';
import { appBaseNotifier, useAppBaseSelector } from '../../../view_model/app_base_notifier';
import { AccountEditForm } from '../../parts/account_edit_form';
import { AccountScroll, canMove, MainButton, showMaintenanceInTab, useOneAtATime } from '../../parts/account_page_parts';
import { AppText } from '../../parts/app_text';
import { showResultDialog } from '../../parts/result_dialog';

export const PREF_USER_NAME = 'dataKey_userName';

export function showCustomTrackingDialog(_context: UiContext): Promise<boolean> {
  return showResultDialog({ title: 'ご確認ください！', message: '入力項目が正しくありません。\n再度内容をご確認ください。', dismissOnBack: true });
}

function openDone(context: UiContext): void {
  void ScreenTransitionHelper.staticdoTransition(context, TransitionPageItem.accountEditComplete).catch((e) => Log.d('#### done page failed', e));
}

export async function submitProfile(context: UiContext, name: string): Promise<void> {
  const result = await appBaseNotifier.update(name, getAppBaseData().optionalMemberId);
  if (result['demo']) {
    if (canMove(context)) openDone(context);
    return;
  }
  if (result['maintenance']) {
    if (canMove(context)) await showMaintenanceInTab(context);
  }
  if (result['update']) {
    void preferences.setString(PREF_USER_NAME, name).catch((e) => Log.d('#### nickname not kept', e));
    if (canMove(context)) openDone(context);
  } else if (!result['maintenance']) {
    await showCustomTrackingDialog(context);
  }
}

export function AccountEditPage() {
  const userName = useUserNameState();
  const inputtableCharOnly = useInputtableCharOnly();
  const context = useUiContext();
  const once = useOneAtATime();
  const { width } = useWindowDimensions();
  const enabled = userName !== '' && inputtableCharOnly;
  // The nickname as this build saw it: the field publishes every keystroke, so that is the typed one.
  const name = useAppBaseSelector((s) => s.userName);

  const openSettings = () => {
    notificationSettings.open().catch((e) => Log.d('#### notification settings failed', e));
  };

  return (
    <AccountScroll>
      <AppText style={styles.heading}>登録情報変更</AppText>
      <View style={{ width: width * 0.8 }}>
        <AccountEditForm />
      </View>
      <View style={styles.gapSmall} />
      <MainButton text="情報変更" testID="account-edit-submit" onPress={enabled ? () => once(() => submitProfile(context, name)) : null} />
      <View style={styles.gap} />
      <Pressable accessibilityRole="button" onPress={openSettings} style={styles.settings} testID="account-push-settings">
        <AppText style={styles.settingsTitle}>プッシュ通知設定</AppText>
        <AppText style={styles.settingsNote}>端末の設定画面を開きます</AppText>
      </Pressable>
    </AccountScroll>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', color: Colors.black, textAlign: 'center', marginBottom: 24 },
  gapSmall: { height: 10 },
  gap: { height: 30 },
  settings: { width: 300, height: 50, backgroundColor: Colors.white, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  settingsTitle: { fontSize: 15, fontWeight: 'bold', color: Colors.black },
  settingsNote: { fontSize: 11, color: Colors.dialogGrey },
});
