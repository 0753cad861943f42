// Registers or changes the member's e-mail address. The backend mails a confirmation link to the new
// address and the member signs in again afterwards, so a successful send signs out here.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { ApiHelper, isAnswer } from '../../../helper/api_helper';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext, type UiContext } from '../../../helper/ui_context';
import { ApiBodyGetEmail } from '../../../model/api/api_body_get_email';
import { ApiBodyUpdateEmail } from '../../../model/api/api_body_update_email';
import { Settings } from '../../../settings';
import { Log } from '../../../utility/logger';
import { Utility } from '../../../utility/utility';
import { isMap } from '../../../model/json_tree';
import { getAppVer } from '../../../view_model/app_base/server_state_ops';
import { appBaseNotifier, useAppBaseSelector } from '../../../view_model/app_base_notifier';
import { footerProvider } from '../../../view_model/footer_provider';
import { AccountScroll, MainButton, showLoadFailed, useOneAtATime } from '../../parts/account_page_parts';
import { AgreementCheckBox } from '../../parts/agreement_check_box';
import { AppText, AppTextInput } from '../../parts/app_text';
import { isEmailSyntax } from '../../../utility/email_syntax';

export const EMAIL_MAX = 319;
export const TITLE_REGISTER = 'メールアドレス登録';
export const TITLE_CHANGE = 'メールアドレス変更';
export const INVALID_EMAIL = '不正なメールアドレスです。';
export const MISMATCH = 'メールアドレスと確認用メールアドレスが異なっています。ご確認ください。';
export const SEND_FAILED = 'メールアドレスの登録・変更に失敗しました。端末の通信が安定した状態で再度お取り組みください。';
export const SENT = '確認メールを送りました。\n受信されたメールから、受信確認手続きを完了後再度ログインしてください。';

// As the backend's rule is written: without the u flag "\w-\." is a word character, "-" or ".".
const EMAIL_PATTERN = new RegExp('^[\\w-\\.]+@([\\w-]+\\.)+[\\w-]{2,4}$');

export function validateEmail(text: string): boolean {
  return isEmailSyntax(text) && EMAIL_PATTERN.test(text);
}

type Form = { email: string; confirmation: string; terms: boolean; policy: boolean };

export function checkInputMailAddress(f: Form): boolean {
  return f.email !== '' && f.confirmation !== '';
}

export function checkInputMailAddressEqual(f: Form): boolean {
  return f.email === f.confirmation;
}

export function isValidEmail(f: Form): boolean {
  return validateEmail(f.email) && validateEmail(f.confirmation);
}

export function canSend(f: Form): boolean {
  return f.terms && f.policy && checkInputMailAddress(f) && checkInputMailAddressEqual(f) && isValidEmail(f);
}

async function fetchRegistered(context: UiContext, onAddress: (address: string) => void): Promise<void> {
  const api = new ApiHelper();
  const body = ApiHelper.apiJsonEncode(new ApiBodyGetEmail({ appVer: await getAppVer(), type: 0 }));
  const r = await api.request(`${Settings.apiBaseUrl}/app-api/v1/email/get`, body, context, await api.defaultHeader(), { ownFailure: true });
  if (r.kind === 'rejected' || r.kind === 'transport') {
    await showLoadFailed(context);
    return;
  }
  if (!isAnswer(r)) return;
  const payload = isMap(r.body) ? r.body['response'] : null;
  const email = isMap(payload) ? payload['email'] : null;
  if (context.mounted()) onAddress(typeof email === 'string' ? email : '');
}

async function afterMailaddressComplete(context: UiContext): Promise<void> {
  void Utility.showDialog(context, SENT);
  await appBaseNotifier.deleteLoginData();
}

async function emailUpdate(context: UiContext, email: string): Promise<void> {
  const api = new ApiHelper();
  let body: string;
  try {
    body = ApiHelper.apiJsonEncode(new ApiBodyUpdateEmail({ jigyoshoCode: api.getJigyoshoCode(), appVer: await getAppVer(), email }));
  } catch (e) {
    Log.d('#### e-mail update not built', e);
    await Utility.showErrorDialog(context, { titleText: SEND_FAILED });
    return;
  }
  const r = await api.request(`${Settings.apiBaseUrl}/app-api/v1/email/update`, body, context, await api.defaultHeader(), {
    failedReconnection: false,
    dialogStr: SEND_FAILED,
  });
  // Only a 200 has sent the mail: a maintenance or update answer keeps the member signed in.
  if (r.kind === 'ok') await Utility.whileAbsorbing(() => afterMailaddressComplete(context));
}

async function cancelFromOrder(context: UiContext): Promise<void> {
  const helper = new ScreenTransitionHelper(context);
  await helper.selectTabPopToFirst(FooterTabItem.order);
  const previous = FooterTabItem.values[footerProvider.getState()] ?? FooterTabItem.home;
  await helper.changeTabFromFooterTabItem(previous);
}

function itemTitle(text: string): React.ReactElement {
  return <AppText style={styles.itemTitle}>{text}</AppText>;
}

type FieldProps = { value: string; onChange: (t: string) => void; placeholder: string; editable: boolean; testID: string };

function mailAddressInputField({ value, onChange, placeholder, editable, testID }: FieldProps): React.ReactElement {
  return (
    <View style={styles.fieldBlock}>
      <View style={[styles.field, !editable && styles.fieldDisabled]}>
        <AppTextInput
          style={[styles.input, !editable && styles.inputDisabled]}
          testID={testID}
          value={value}
          onChangeText={(t) => onChange(t.slice(0, EMAIL_MAX))}
          maxLength={EMAIL_MAX}
          placeholder={placeholder}
          placeholderTextColor={Colors.disabled}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          editable={editable}
        />
      </View>
      {value !== '' && !validateEmail(value) ? <AppText style={styles.error}>{INVALID_EMAIL}</AppText> : null}
    </View>
  );
}


export function AccountEditMailAddressPage() {
  // The whole record: a tab switch publishes one, and the variant follows the current tab.
  const demoFlg = useAppBaseSelector((s) => s.demoFlg);
  const context = useUiContext();
  const once = useOneAtATime();
  const [form, setForm] = React.useState<Form>({ email: '', confirmation: '', terms: false, policy: false });
  const [title, setTitle] = React.useState('');
  const [registered, setRegistered] = React.useState('');
  const fromOrder = ScreenTransitionHelper.nowFooterTabItem === FooterTabItem.order;

  React.useEffect(() => {
    let alive = true;
    const frame = requestAnimationFrame(() => {
      if (!alive) return;
      void fetchRegistered(context, (address) => {
        setTitle(address !== '' ? TITLE_CHANGE : TITLE_REGISTER);
        setRegistered(address);
      }).catch((e) => Log.d('#### registered address fetch failed', e));
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = (item: TransitionPageItem) => void new ScreenTransitionHelper(context).doTransition(item).catch((e) => Log.d('#### link failed', e));
  const terms = fromOrder ? TransitionPageItem.accountEditTermsFromOrder : TransitionPageItem.accountEditMobileOrderTerms;
  const policy = fromOrder ? TransitionPageItem.accountEditPolicyFromOrder : TransitionPageItem.accountEditPolicy;
  const send = canSend(form) ? () => once(() => emailUpdate(context, form.email)) : null;
  const editable = !demoFlg;

  return (
    <AccountScroll style={fromOrder ? styles.orderBackground : undefined}>
      <View style={styles.column} testID={fromOrder ? 'mail-page-order' : 'mail-page-account'}>
        <AppText style={styles.title} testID="mail-title">{title}</AppText>
        {registered !== '' ? (
          <>
            {itemTitle('登録中のメールアドレス')}
            <View style={[styles.field, styles.fieldDisabled, styles.fieldBlock]}>
              <AppTextInput style={[styles.input, styles.inputDisabled]} value={registered} editable={false} testID="mail-registered" />
            </View>
          </>
        ) : null}
        {itemTitle('メールアドレスを入力してください。')}
        {mailAddressInputField({ value: form.email, onChange: (email) => setForm((f) => ({ ...f, email })), placeholder: '登録メールアドレス', editable, testID: 'mail-address' })}
        {itemTitle('(確認用)\n上で入力したアドレスと同じアドレスを入力してください。')}
        {mailAddressInputField({
          value: form.confirmation,
          onChange: (confirmation) => setForm((f) => ({ ...f, confirmation })),
          placeholder: '登録メールアドレス(確認)',
          editable,
          testID: 'mail-confirmation',
        })}
        <View style={styles.links}>
          <AppText style={styles.centred}>
            <AppText style={styles.link} onPress={() => open(terms)} accessibilityRole="link">
              利用規約
            </AppText>
            及び
          </AppText>
          <AppText style={styles.centred}>
            <AppText style={styles.link} onPress={() => open(policy)} accessibilityRole="link">
              プライバシーポリシー
            </AppText>
            をお読みの上
          </AppText>
          <AppText style={styles.centred}>同意された場合のみご登録ください。</AppText>
        </View>
        <AgreementCheckBox checked={form.terms} label="利用規約に同意します。" onPress={() => setForm((f) => ({ ...f, terms: !f.terms }))} testID="mail-agree-terms" />
        <AgreementCheckBox checked={form.policy} label="プライバシーポリシーに同意します。" onPress={() => setForm((f) => ({ ...f, policy: !f.policy }))} testID="mail-agree-policy" />
        {!checkInputMailAddressEqual(form) ? <AppText style={[styles.error, styles.mismatch]}>{MISMATCH}</AppText> : null}
        <AppText style={[styles.centred, styles.notice]}>「送信する」ボタンを押すと一度ログアウトしますので再度ログインしてください。</AppText>
        <View style={styles.buttons}>
          {fromOrder ? (
            <>
              <Pressable
                accessibilityRole="button"
                onPress={() => void cancelFromOrder(context).catch((e) => Log.d('#### cancel failed', e))}
                style={[styles.half, styles.cancel]}
                testID="mail-cancel"
              >
                <AppText style={styles.cancelLabel}>キャンセル</AppText>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: send === null }}
                disabled={send === null}
                onPress={send ?? undefined}
                style={[styles.half, styles.amber, Utility.elevatedButtonSquareShape()]}
                testID="mail-send"
              >
                <AppText style={styles.amberLabel}>送信する</AppText>
              </Pressable>
            </>
          ) : (
            <MainButton text="送信する" onPress={send} testID="mail-send" />
          )}
        </View>
      </View>
    </AccountScroll>
  );
}

const styles = StyleSheet.create({
  orderBackground: { backgroundColor: Colors.footer },
  column: { alignSelf: 'stretch', paddingHorizontal: 25 },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.black, textAlign: 'center', marginBottom: 24, minHeight: 28 },
  itemTitle: { fontSize: 14, fontWeight: 'bold', color: Colors.black, marginBottom: 8 },
  fieldBlock: { marginBottom: 20 },
  field: { height: 48, backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.divider, borderRadius: 4, justifyContent: 'center' },
  fieldDisabled: { backgroundColor: '#EEEEEE' },
  input: { flex: 1, paddingHorizontal: 12, fontSize: 16, color: Colors.black },
  inputDisabled: { color: '#9E9E9E' },
  error: { fontSize: 13, color: Colors.errorRed, marginTop: 6 },
  mismatch: { marginTop: 4, marginBottom: 8 },
  links: { marginVertical: 10 },
  centred: { fontSize: 14, color: Colors.black, textAlign: 'center', lineHeight: 22 },
  link: { color: '#03A9F4' },
  notice: { marginTop: 16, marginBottom: 20 },
  buttons: { alignSelf: 'center', width: 300, height: 50, flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: 140, height: 50, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: Colors.white, borderWidth: 1, borderColor: '#9E9E9E', borderRadius: 25 },
  cancelLabel: { fontSize: 16, color: '#9E9E9E' },
  amber: { backgroundColor: Colors.amber },
  amberLabel: { fontSize: 16, fontWeight: 'bold', color: Colors.white },
});
