// The two-factor code page: shown by the start gate, or pushed over the sign-in screen.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '../../../constant/theme';
import { Pages } from '../../../enums/pages';
import { ApiHelper, type ApiResultParam } from '../../../helper/api_helper';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext, type UiContext } from '../../../helper/ui_context';
import { ApiBodyLogin2Fa } from '../../../model/api/api_body_login_2fa';
import { ApiBodyLogin2FaResend } from '../../../model/api/api_body_login_2fa_resend';
import { Settings } from '../../../settings';
import { appFlags, getAppBaseData } from '../../../singleton/app_base_data';
import { Log } from '../../../utility/logger';
import { Utility } from '../../../utility/utility';
import { int, isMap, responseMap, text, type JsonMap } from '../../../model/json_tree';
import { validSignInAnswer } from '../../../view_model/app_base/login_ops';
import { writeStoredTwoFactorProfile } from '../../../view_model/app_base/two_factor_ops';
import { appBaseNotifier } from '../../../view_model/app_base_notifier';
import { AppText } from '../../parts/app_text';
import { FormButton, FormPage } from '../../parts/form_page';
import { FieldLabel, TextField } from '../../parts/login_form';
import { MainHeader } from '../../parts/main_header';

const CODE_PATH = '/app-api/v1/login2fa';
const RESEND_PATH = '/app-api/v1/login2fa/resend';
const RESEND_LOCK_MS = 30_000;
export const WRONG_CODE_TEXT = '認証コードが誤っています。認証コードを再確認してください。';
export const RESENT_TEXT = '認証コードを再送信いたしました';
export const RESEND_MAIL_FAILED_TEXT = 'ご登録のメールアドレスにメール送信出来ませんでした。ご登録のメールアドレスをご確認ください。';
export const RESEND_FAILED_TEXT = '通信に失敗しました。端末の通信が安定した状態で再度お取り組みください。';
const WRONG_CODE_RESULT = 4010;

const INTRO =
  'ご登録いただいたメールアドレスへ、\n認証コードを記載したメールを送りました。\n\nメール本文内にある認証コードを入力し、\n認証コードの確認ボタンを押してください。';

const REQUIRED_TEXTS = ['token', 'user_id', 'user_name', 'comp_code', 'jigyosho_code', 'top_page_url', 'logo_path'];
const REQUIRED_INTS = ['gender', 'birth_year', 'birth_month', 'contact_active'];

/**
 * The accepted code's answer, or null when it lacks a value that the session or the restore at
 * the next start needs: then nothing of it is taken in or stored.
 */
function validCodeAnswer(data: unknown): JsonMap | null {
  const r = validSignInAnswer(responseMap(data));
  if (!r) return null;
  if (REQUIRED_TEXTS.some((k) => text(r, k) === null) || REQUIRED_INTS.some((k) => int(r, k) === null)) return null;
  return r['token'] === '' ? null : r;
}

function failureBody(result: ApiResultParam | null): JsonMap | null {
  const data = result?.response?.data;
  return isMap(data) ? data : null;
}

async function requestBase(): Promise<{ api: ApiHelper; jigyoshoCode: string; appVer: string; userId: string }> {
  const api = new ApiHelper();
  return { api, jigyoshoCode: api.getJigyoshoCode(), appVer: await appBaseNotifier.getAppVer(), userId: appBaseNotifier.state.id };
}

/** The steps after a correct code, in order; the page may have been replaced by the gate meanwhile. */
async function onCodeAccepted(context: UiContext, isFromLoginCheck: boolean, response: JsonMap): Promise<void> {
  const token = response['token'] as string;
  getAppBaseData().twoFactorToken = token;
  await appBaseNotifier.setToken(token);
  if (!(await writeStoredTwoFactorProfile(appBaseNotifier, response))) {
    Log.d('#### two-factor profile not kept: the next start asks for a code again');
  }
  await appBaseNotifier.setLoginData(response);
  await appBaseNotifier.setIsLogin();
  if (isFromLoginCheck) {
    await ScreenTransitionHelper.staticPopPage(context);
    return;
  }
  // Removes this page and the sign-in screen; the gate beneath shows the root screen.
  context.navigator?.popToFirst();
  if (appFlags.isFromNewAccount) {
    appFlags.isFromNewAccount = false;
    void ScreenTransitionHelper.staticTransitionToFixedPage(context, Pages.LoginCheck.element()).catch((e) => Log.d('#### gate restart failed', e));
  }
}

async function sendCode(context: UiContext, isFromLoginCheck: boolean, code: string): Promise<void> {
  try {
    const { api, jigyoshoCode, appVer, userId } = await requestBase();
    const body = ApiHelper.apiJsonEncode(new ApiBodyLogin2Fa({ jigyoshoCode, appVer, userId, code }));
    await api.work(
      `${Settings.apiBaseUrl}${CODE_PATH}`,
      body,
      context,
      await api.defaultHeader(),
      async (result) => {
        // Maintenance or an update: the gate shows its screen.
        if (result.maintenance || result.appUpdate) return;
        const response = validCodeAnswer(result.response?.data);
        if (!response) {
          Log.d('#### code answer malformed: nothing taken in');
          void Utility.showErrorDialog(context);
          return;
        }
        try {
          await onCodeAccepted(context, isFromLoginCheck, response);
        } catch (e) {
          Log.d('#### code acceptance failed', e);
        }
      },
      {
        dialogFunc: async (result) => {
          if (failureBody(result)?.['result'] === WRONG_CODE_RESULT) await Utility.showErrorDialog(context, { titleText: WRONG_CODE_TEXT });
          else await Utility.showErrorDialog(context);
        },
      },
    );
  } catch (e) {
    Log.d('#### code check failed', e);
    await Utility.showErrorDialog(context);
  }
}

/** Resolves true when a new code was sent, which is what locks the button. */
async function resendCode(context: UiContext): Promise<boolean> {
  let sent = false;
  try {
    const { api, jigyoshoCode, appVer, userId } = await requestBase();
    const body = ApiHelper.apiJsonEncode(new ApiBodyLogin2FaResend({ jigyoshoCode, appVer, userId }));
    await api.work(
      `${Settings.apiBaseUrl}${RESEND_PATH}`,
      body,
      context,
      await api.defaultHeader(),
      (result) => {
        // A 503 or 505 sent nothing; the gate shows its screen.
        if (result.maintenance || result.appUpdate) return;
        sent = true;
        void Utility.showDialog(context, RESENT_TEXT);
      },
      {
        dialogFunc: async (result) => {
          const mailFailed = failureBody(result)?.['message'] === '認証失敗';
          await Utility.showErrorDialog(context, { titleText: mailFailed ? RESEND_MAIL_FAILED_TEXT : RESEND_FAILED_TEXT });
        },
      },
    );
  } catch (e) {
    Log.d('#### code resend failed', e);
    if (!sent) await Utility.showErrorDialog(context, { titleText: RESEND_FAILED_TEXT });
  }
  return sent;
}

export function AuthenticationCodeInputPage({ isFromLoginCheck }: { isFromLoginCheck: boolean }) {
  const context = useUiContext();
  const [code, setCode] = React.useState('');
  const [isResendLocked, setIsResendLocked] = React.useState(false);

  // Cleared with the page: after it has gone the lock changes nothing shown.
  React.useEffect(() => {
    if (!isResendLocked) return;
    const timer = setTimeout(() => setIsResendLocked(false), RESEND_LOCK_MS);
    return () => clearTimeout(timer);
  }, [isResendLocked]);

  const onResend = () => {
    void resendCode(context).then((sent) => {
      if (sent && context.mounted()) setIsResendLocked(true);
    });
  };

  return (
    <FormPage header={<MainHeader logoPath="" />} title="認証コードの入力" titleGap={24}>
      <AppText style={styles.intro}>{INTRO}</AppText>
      <FieldLabel text="認証コード" />
      <TextField testID="code-input" keyboardType="email-address" placeholder="" onChangeText={setCode} />
      <FormButton gap={24} text="認証コードの確認" onPress={code !== '' ? () => void sendCode(context, isFromLoginCheck, code) : null} />
      <FormButton gap={24} text="認証コードの再送信" onPress={isResendLocked ? null : onResend} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 14, color: Colors.black, lineHeight: 22, marginBottom: 24 },
});
