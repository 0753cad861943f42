// Asks a member without a registered e-mail address to register one before ordering. What the
// two buttons lead to is the caller's business.
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { BUTTON_RADIUS, Colors } from '../../../constant/theme';
import type { UiContext } from '../../../helper/ui_context';
import { Log } from '../../../utility/logger';
import { AppText } from '../app_text';
import { appImage } from '../app_images';
import { dialogHost } from '../dialog_host';

export type ScreenSize = { width: number; height: number };

export const MAIL_ALERT_TEXT = 'Sorabeniアプリに\n「注文」と「チケット」機能が追加されました！\nご利用にあたっては\nメールアドレスの登録をお願いします。';

/** Started, not waited for. */
function start(action: () => unknown): void {
  try {
    const r = action();
    if (r instanceof Promise) r.catch((e) => Log.d('#### mail prompt action failed', e));
  } catch (e) {
    Log.d('#### mail prompt action failed', e);
  }
}

export class MailadressAlert {
  readonly onRegister: () => unknown;
  readonly onBack: () => unknown;

  constructor(args: { onRegister: () => unknown; onBack: () => unknown }) {
    this.onRegister = args.onRegister;
    this.onBack = args.onBack;
    Object.freeze(this);
  }

  /** Always opens, over any other dialog; resolves once it has closed, whichever way. */
  showAleartDialog(context: UiContext, size: ScreenSize): Promise<void> {
    return this._showAleartDialogCore(context, size, this.onBack, this.onRegister);
  }

  dialogSelectTopButton(close: () => void, size: ScreenSize, action: () => unknown): React.ReactNode {
    return (
      <Pressable accessibilityRole="button" onPress={() => (start(action), close())} style={[styles.slot, { height: size.height * 0.1 }]}>
        <View style={[styles.box, styles.filled]}>
          <AppText style={[styles.label, { color: Colors.white }]}>登録へ進む</AppText>
        </View>
      </Pressable>
    );
  }

  dialogSelectBottomButton(close: () => void, size: ScreenSize, action: () => unknown): React.ReactNode {
    return (
      <Pressable accessibilityRole="button" onPress={() => (start(action), close())} style={[styles.slot, { height: size.height * 0.1 }]}>
        <View style={[styles.box, styles.outlined]}>
          <AppText style={[styles.label, { color: Colors.amber }]}>戻る</AppText>
        </View>
      </Pressable>
    );
  }

  private _showAleartDialogCore(_context: UiContext, size: ScreenSize, back: () => unknown, register: () => unknown): Promise<void> {
    // Outside taps do nothing; the back key closes it without running an action.
    return dialogHost.open<void>(
      (close) => (
        <View style={[styles.frame, { width: size.width - 20 }]} testID="mail-alert">
          <View style={[styles.title, { width: size.width * 0.8 }]}>
            <AppText style={styles.message}>{MAIL_ALERT_TEXT}</AppText>
            <Image source={appImage('assets/images/mailIcon.png')} style={styles.icon} />
          </View>
          <View style={styles.actions}>
            {this.dialogSelectTopButton(() => close(), size, register)}
            {this.dialogSelectBottomButton(() => close(), size, back)}
          </View>
        </View>
      ),
      { dismissOnOutsideTap: false, dismissOnBack: true, dismissResult: undefined },
    );
  }
}

const styles = StyleSheet.create({
  frame: { margin: 10, backgroundColor: Colors.white, borderRadius: BUTTON_RADIUS, paddingTop: 24, alignItems: 'center' },
  title: { alignItems: 'center' },
  message: { color: Colors.black, fontSize: 16, textAlign: 'center', marginBottom: 30 },
  icon: { width: 150, height: 150, resizeMode: 'contain' },
  actions: { alignSelf: 'stretch', paddingVertical: 8 },
  slot: { padding: 8 },
  box: { flex: 1, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: Colors.amber },
  outlined: { borderWidth: 2, borderColor: Colors.disabled },
  label: { fontSize: 16, fontWeight: 'bold' },
});
