// The welcome screen of a visitor who is not signed in. Blank while the start gate is still at work.
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../constant/theme';
import { Pages } from '../../enums/pages';
import { useUiContext, type UiContext } from '../../helper/ui_context';
import { Log } from '../../utility/logger';
import { Utility } from '../../utility/utility';
import { whenIdle } from '../../utility/when_idle';
import { appBaseNotifier, useAppBaseSelector } from '../../view_model/app_base_notifier';
import { appImage } from '../parts/app_images';
import { AppText } from '../parts/app_text';
import { stackSource } from '../parts/stack_source';

const APP_LOGO = appImage('assets/images/appLogo_square.png');

/** On the root navigator: the welcome screen lies outside the tab shell. */
function pushOnRoot(context: UiContext, page: React.ReactElement): void {
  if (!context.navigator) {
    Log.d('#### welcome screen without a navigator');
    return;
  }
  void context.navigator.push(page);
}

export function SelectPage() {
  const isDisableLoginScreen = useAppBaseSelector((s) => s.isDisableLoginScreen);
  const context = useUiContext();

  // Either button leads onto the root stack: its file is fetched while the member looks.
  React.useEffect(() => {
    if (isDisableLoginScreen) return;
    return whenIdle(stackSource.prefetch);
  }, [isDisableLoginScreen]);

  if (isDisableLoginScreen) return <View style={styles.page} testID="select-page-blank" />;

  const onSignUp = () => {
    void appBaseNotifier.resetSignUpError().catch((e) => Log.d('#### resetSignUpError failed', e));
    pushOnRoot(context, Pages.NewAccountPage.element());
  };
  const onLogin = () => pushOnRoot(context, Pages.LoginPage.element());

  return (
    <View style={[styles.page, styles.centre]}>
      <Image source={APP_LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
      <Pressable accessibilityRole="button" onPress={onSignUp} style={[styles.button, Utility.elevatedButtonSquareShape(), styles.filled]}>
        <AppText style={[styles.label, styles.filledLabel]}>新規登録される方はこちら</AppText>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onLogin} style={[styles.button, Utility.elevatedButtonSquareShape(), styles.outlined]}>
        <AppText style={[styles.label, styles.outlinedLabel]}>ログイン</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120, marginBottom: 40 },
  button: { width: 300, height: 50, alignItems: 'center', justifyContent: 'center', marginVertical: 10 },
  filled: { backgroundColor: Colors.main },
  outlined: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.main },
  label: { fontSize: 16, fontWeight: 'bold' },
  filledLabel: { color: Colors.white },
  outlinedLabel: { color: Colors.main },
});
