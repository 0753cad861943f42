// Sign-up, second step: the values read back before the registration.
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { Pages } from '../../../enums/pages';
import { useUiContext, type UiContext } from '../../../helper/ui_context';
import { Log } from '../../../utility/logger';
import { Utility } from '../../../utility/utility';
import { appBaseNotifier, useAppBaseFields } from '../../../view_model/app_base_notifier';
import { AppText } from '../../parts/app_text';
import { AppTextInput } from '../../parts/app_text_input';
import { FormPage } from '../../parts/form_page';
import { MainHeader } from '../../parts/main_header';
import { showCustomTrackingDialog } from './new_account_dialog';
import { pushOnRoot, replaceRootStack, useOneAtATime, type SignUpValues } from './sign_up_moves';

export const FIXED_MARK = '※登録後変更不可';
export const KEEP_TEXT = 'ID/パスワードは忘れないように\nスクリーンショット等で保存してください';

/** The sign-up labels; any other value was not answered. */
export function genderLabel(gender: number): string {
  switch (gender) {
    case 1:
      return '男性';
    case 2:
      return '女性';
    case 3:
      return 'その他';
    default:
      return '回答しない';
  }
}

export function birthLabel(year: number, month: number): string {
  return `${year}年${month}月`;
}

/** True once the page may take the next tap: after a refusal, never after a move away. */
async function storeAndGo(context: UiContext, v: SignUpValues): Promise<boolean> {
  let result: Record<string, boolean> = {};
  try {
    result = await appBaseNotifier.store(v.newJigyoushoCode, v.newPassword, v.newUserId, v.newUserName, v.newGender, v.newBirthYear, v.newBirthMonth);
  } catch (e) {
    Log.d('#### registration failed', e);
  }
  if (!context.mounted()) return false;
  if (result['maintenance']) replaceRootStack(context, Pages.Maintenance.element());
  else if (result['appUpdate']) replaceRootStack(context, Pages.AppUpdate.element());
  else if (result['store']) replaceRootStack(context, Pages.NewAccountCompletePage.element());
  else {
    await showCustomTrackingDialog(context);
    return true;
  }
  return false;
}

function ReadOnlyField({ label, fixed, value, width, testID }: { label: string; fixed: boolean; value: string; width: number; testID: string }) {
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <AppText style={styles.label}>{label}</AppText>
        {fixed ? <AppText style={styles.fixed}>{FIXED_MARK}</AppText> : null}
      </View>
      <AppTextInput testID={testID} editable={false} value={value} style={[styles.input, { width }]} />
    </View>
  );
}

export function NewAccountConfirmPage() {
  const state = useAppBaseFields('newJigyoushoCode', 'newUserId', 'newPassword', 'newUserName', 'newGender', 'newBirthYear', 'newBirthMonth');
  const context = useUiContext();
  const { width } = useWindowDimensions();
  // One registration per tap: a second tap while one runs would post the member twice.
  const onStore = useOneAtATime(() => storeAndGo(context, state), 'registration');
  const onFix = () => void pushOnRoot(context, Pages.NewAccountPage.element());

  const wide = width * 0.76;
  return (
    <FormPage header={<MainHeader logoPath="" />} title="新規登録" titleGap={16} margin={20}>
      <View style={styles.body}>
        <AppText style={styles.lead}>この内容でお間違いないでしょうか。</AppText>
        <ReadOnlyField testID="review-code" label="事業所コード" fixed value={state.newJigyoushoCode} width={wide} />
        <ReadOnlyField testID="review-id" label="ID" fixed value={state.newUserId} width={wide} />
        <ReadOnlyField testID="review-password" label="パスワード" fixed={false} value={state.newPassword} width={wide} />
        <ReadOnlyField testID="review-name" label="ニックネーム" fixed={false} value={state.newUserName} width={wide} />
        <ReadOnlyField testID="review-gender" label="性別" fixed value={genderLabel(state.newGender)} width={width * 0.4} />
        <ReadOnlyField testID="review-birth" label="生年月" fixed value={birthLabel(state.newBirthYear, state.newBirthMonth)} width={width * 0.45} />
      </View>
      <AppText style={styles.keep}>{KEEP_TEXT}</AppText>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onFix} style={[styles.button, Utility.elevatedButtonSquareShape(), styles.fix, { width: width * 0.4 }]}>
          <AppText style={styles.fixLabel}>修正する</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="review-store"
          onPress={onStore}
          style={[styles.button, Utility.elevatedButtonSquareShape(), styles.store, { width: width * 0.4 }]}
        >
          <AppText style={styles.storeLabel}>登録する</AppText>
        </Pressable>
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  body: { marginLeft: 30 },
  lead: { fontSize: 14, color: Colors.black, textAlign: 'center', marginBottom: 12 },
  field: { height: 85, justifyContent: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  label: { fontSize: 14, fontWeight: 'bold', color: Colors.black },
  fixed: { fontSize: 12, color: Colors.errorRed, marginLeft: 8 },
  input: {
    height: 44,
    paddingHorizontal: 12,
    fontSize: 16,
    color: Colors.black,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 4,
  },
  keep: { fontSize: 14, color: Colors.errorRed, textAlign: 'center', marginTop: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 24, gap: 12 },
  button: { height: 50, alignItems: 'center', justifyContent: 'center' },
  fix: { backgroundColor: '#D6D6D6' },
  fixLabel: { fontSize: 16, fontWeight: 'bold', color: Colors.black },
  store: { backgroundColor: Colors.main },
  storeLabel: { fontSize: 16, fontWeight: 'bold', color: Colors.white },
});
