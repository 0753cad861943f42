// The sign-in screen, on the root navigator outside the tab shell.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Colors } from '../../../constant/theme';
import { Pages } from '../../../enums/pages';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext, type UiContext } from '../../../helper/ui_context';
import { Log } from '../../../utility/logger';
import { appBaseNotifier } from '../../../view_model/app_base_notifier';
import { AppUpdate } from '../../parts/app_update';
import { AppText } from '../../parts/app_text';
import { FormButton, FormPage } from '../../parts/form_page';
import { LoginForm } from '../../parts/login_form';
import { MainHeader } from '../../parts/main_header';
import { Maintenance } from '../../parts/maintenance';
import { showResultDialog } from '../../parts/result_dialog';

/** True while a sign-in started here runs; a second tap meanwhile does nothing. */
export let isLoginProcessing = false;

export const NOT_FOUND_TITLE = '本画面が表示された皆様へ';
export const NOT_FOUND_TEXT = 'ご利用いただいておりました店舗における\n本サービスの提供を終了致しました。\n\n誠にありがとうございました。\n\nヴェルモラ株式会社';
export const CHECK_TITLE = 'ご確認ください！';
export const CHECK_TEXT = 'IDまたはパスワードが間違っている可能性があります。 再度ID、パスワードを確認の上、ログインをお試しください。';

export function showNotFoundJigyoshoDialog(_context: UiContext): Promise<boolean> {
  return showResultDialog({ title: NOT_FOUND_TITLE, message: NOT_FOUND_TEXT, dismissOnBack: true, fitMessageToWidth: true });
}

export function showCustomTrackingDialog(_context: UiContext): Promise<boolean> {
  return showResultDialog({ title: CHECK_TITLE, message: CHECK_TEXT, dismissOnBack: true });
}

type LoginOutcome = 'maintenance' | 'appUpdate' | 'twoFactor' | 'signedIn' | 'notFound' | 'failed';

/** The first case that holds decides. */
function loginOutcome(result: Readonly<Record<string, boolean>>): LoginOutcome {
  if (result['maintenance'] === true) return 'maintenance';
  if (result['appUpdate'] === true) return 'appUpdate';
  if (result['login'] === true) return result['2fa'] === true ? 'twoFactor' : 'signedIn';
  if (result['notFound'] === true) return 'notFound';
  return 'failed';
}

/** Replaces the whole stack; those pages are never popped, so the move is not waited for. */
function toFixedPage(context: UiContext, page: React.ReactElement): void {
  context.navigator?.popToFirst();
  void ScreenTransitionHelper.staticTransitionToFixedPage(context, page).catch((e) => Log.d('#### page replacement failed', e));
}

/** The sign-in with the values the form last wrote into the state. */
async function signIn(context: UiContext): Promise<void> {
  if (isLoginProcessing) return;
  isLoginProcessing = true;
  let result: Record<string, boolean> = {};
  try {
    const { id, password } = appBaseNotifier.state;
    result = await appBaseNotifier.login(id, password);
  } catch (e) {
    Log.d('#### sign-in failed', e);
  } finally {
    isLoginProcessing = false;
  }

  switch (loginOutcome(result)) {
    case 'maintenance':
      toFixedPage(context, <Maintenance />);
      break;
    case 'appUpdate':
      toFixedPage(context, <AppUpdate />);
      break;
    case 'twoFactor':
      // The sign-in screen stays beneath; a correct code pops both.
      void new ScreenTransitionHelper(context)
        .doTransition(TransitionPageItem.authenticationCodeInput, { nextPage: Pages.AuthenticationCodeInputPage.element({ isFromLoginCheck: false }) })
        .catch((e) => Log.d('#### code page failed', e));
      break;
    case 'signedIn':
      toFixedPage(context, Pages.LoginCheck.element());
      break;
    case 'notFound':
      await showNotFoundJigyoshoDialog(context);
      break;
    case 'failed':
      await showCustomTrackingDialog(context);
      break;
  }
}

function TextLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.link}>
      <AppText style={styles.linkText}>{text}</AppText>
    </Pressable>
  );
}

/** What a signed-in member needs first, fetched while the member types. */
function prefetchShell(): void {
  void Pages.RootPage.prefetch();
}

export function LoginPage() {
  const context = useUiContext();
  React.useEffect(prefetchShell, []);
  const push = (page: React.ReactElement) => void context.navigator?.push(page);
  return (
    <FormPage header={<MainHeader logoPath="" />} title="ログイン">
      <LoginForm />
      <TextLink text="パスワードをお忘れの方はこちら" onPress={() => push(Pages.ForgotPasswordCertificationPage.element())} />
      <TextLink text="アプリのお問合せ先はこちら" onPress={() => push(Pages.ContactLoginPage.element())} />
      <FormButton text="ログイン" testID="login-button" onPress={() => void signIn(context)} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 8 },
  linkText: { fontSize: 14, color: Colors.black, textDecorationLine: 'underline' },
});
