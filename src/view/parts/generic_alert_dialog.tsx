// The app's one dialog shape: a message and up to two stacked buttons. It never closes on an outside
// tap or the back key; while one is open, a dialog that is not forced is dropped.
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { AlertDialogArgs } from '../../helper/shell_port';
import type { UiContext } from '../../helper/ui_context';
import { BUTTON_RADIUS, Colors } from '../../constant/theme';
import { Log } from '../../utility/logger';
import { utilityFlags } from '../../utility/utility_flags';
import { AppText } from './app_text';
import { dialogHost } from './dialog_host';

const SQUARE_SHAPE = { borderRadius: BUTTON_RADIUS };

export type GenericAlertDialogArgs = AlertDialogArgs;

/** Closes the dialog; false when it was already closed, so a quick double tap runs nothing twice. */
type Close = () => boolean;

function DialogFrame({ children }: { children: React.ReactNode }) {
  return <View style={[styles.frame, SQUARE_SHAPE]}>{children}</View>;
}

function DialogMessage({ text, color }: { text: string; color: string }) {
  const { width } = useWindowDimensions();
  return <AppText style={[styles.message, { width: width * 0.8, color }]}>{text}</AppText>;
}

function DialogButton({ text, color, onPress }: { text: string; color: string; onPress: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.button, SQUARE_SHAPE, { width: width * 0.7, backgroundColor: color }]}
    >
      <AppText style={styles.buttonLabel}>{text}</AppText>
    </Pressable>
  );
}

export class GenericAlertDialog {
  readonly titleText: string;
  readonly titleColor: string;
  readonly okButtonText: string;
  readonly noButtonText: string;
  readonly okFunc?: () => unknown;
  readonly noFunc?: () => unknown;

  constructor(args: GenericAlertDialogArgs) {
    this.titleText = args.titleText;
    this.titleColor = args.titleColor;
    this.okButtonText = args.okButtonText;
    this.noButtonText = args.noButtonText;
    this.okFunc = args.okFunc;
    this.noFunc = args.noFunc;
  }

  /** Resolves once the dialog has closed, or on a later tick when it was dropped. */
  showAleartDialog(context: UiContext, isForce: boolean): Promise<void> {
    return this._showAleartDialogCore(context, isForce, this.noFunc, this.okFunc);
  }

  /** The amber top button: closes, starts `okFunc` without waiting, clears the flag at once. */
  dialogSelectTopButton(close: Close, okFunc: (() => unknown) | undefined = this.okFunc): React.ReactNode {
    return this._dialogButtonBase(this.okButtonText, Colors.amber, () => {
      if (!close()) return;
      try {
        const started = okFunc?.();
        if (started instanceof Promise) started.catch((e) => Log.d('#### dialog okFunc failed', e));
      } catch (e) {
        Log.d('#### dialog okFunc failed', e);
      }
      utilityFlags.isDialogShowing = false;
    });
  }

  /** The main-colour bottom button: closes, awaits `noFunc`, then clears the flag. */
  dialogSelectBottomButton(close: Close, noFunc: (() => unknown) | undefined = this.noFunc): React.ReactNode {
    return this._dialogButtonBase(this.noButtonText, Colors.main, async () => {
      if (!close()) return;
      try {
        await noFunc?.();
      } catch (e) {
        Log.d('#### dialog noFunc failed', e);
      } finally {
        // Cleared even when noFunc fails, or every later dialog that is not forced would be dropped.
        utilityFlags.isDialogShowing = false;
      }
    });
  }

  private async _showAleartDialogCore(
    _context: UiContext,
    isForce: boolean,
    noFunc: (() => unknown) | undefined,
    okFunc: (() => unknown) | undefined,
  ): Promise<void> {
    if (!isForce && utilityFlags.isDialogShowing) return;
    utilityFlags.isDialogShowing = true;
    await dialogHost.open<void>(
      (closeDialog) => {
        let closed = false;
        const close = () => {
          if (closed) return false;
          closed = true;
          closeDialog();
          return true;
        };
        return (
          <DialogFrame>
            <DialogMessage text={this.titleText} color={this.titleColor} />
            {this.okButtonText !== '' ? <View style={styles.buttonSlot}>{this.dialogSelectTopButton(close, okFunc)}</View> : null}
            {this.noButtonText !== '' ? <View style={styles.buttonSlot}>{this.dialogSelectBottomButton(close, noFunc)}</View> : null}
          </DialogFrame>
        );
      },
      { dismissOnOutsideTap: false, dismissOnBack: false, dismissResult: undefined },
    );
  }

  private _dialogButtonBase(text: string, color: string, onPress: () => void): React.ReactNode {
    return <DialogButton text={text} color={color} onPress={onPress} />;
  }
}

const styles = StyleSheet.create({
  frame: { backgroundColor: Colors.white, alignItems: 'center', paddingTop: 24, paddingBottom: 16, paddingHorizontal: 16 },
  message: { fontSize: 16, fontWeight: '400', textAlign: 'center', marginBottom: 16 },
  buttonSlot: { marginTop: 8 },
  button: { height: 50, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: Colors.white, fontSize: 14, fontWeight: '400' },
});
