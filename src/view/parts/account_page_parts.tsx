// Pieces the account tab's edit and done pages share.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../constant/theme';
import { Pages } from '../../enums/pages';
import { DEFAULT_DIALOG_STR } from '../../helper/api_helper';
import { ScreenTransitionHelper } from '../../helper/screen_transition_helper';
import type { UiContext } from '../../helper/ui_context';
import { Log } from '../../utility/logger';
import { Utility } from '../../utility/utility';
import { appBaseNotifier } from '../../view_model/app_base_notifier';
import { AppText } from './app_text';
import { FormScrollView } from './form_scroll_view';
import { fittedFontSize } from './result_dialog';

const ERROR_FONT_SIZE = 13;

/** A page that cannot be used without what it loads: "閉じる" of the failure leaves it. */
export function showLoadFailed(context: UiContext): Promise<void> {
  return Utility.showErrorDialog(context, {
    titleText: DEFAULT_DIALOG_STR,
    noFunc: () => {
      if (context.mounted()) void ScreenTransitionHelper.staticPopPage(context);
    },
  });
}

/**
 * Runs one operation at a time: taps while one runs are ignored, so a double tap sends one request
 * and routes once.
 */
export function useOneAtATime(): (run: () => Promise<void>) => void {
  const running = React.useRef(false);
  return React.useCallback((run: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    run()
      .catch((e) => Log.d('#### account operation failed', e))
      .finally(() => {
        running.current = false;
      });
  }, []);
}

/** A move is only worth making while the page is on screen and the member is still signed in. */
export function canMove(context: UiContext): boolean {
  return context.mounted() && appBaseNotifier.state.isLogin;
}

/** The tab's stack back to its first page, which the maintenance screen replaces; resolves when that leaves. */
export async function showMaintenanceInTab(context: UiContext): Promise<void> {
  context.navigator?.popToFirst();
  await ScreenTransitionHelper.staticTransitionToFixedPage(context, Pages.Maintenance.element());
}

export function AccountScroll({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <FormScrollView style={[styles.scroll, style]} contentContainerStyle={styles.content}>
      {children}
    </FormScrollView>
  );
}

type MainButtonProps = { text: string; onPress: (() => void) | null; width?: number; testID?: string };

/** The main-colour button; without a handler it is disabled and its text grey. */
export function MainButton({ text, onPress, width = 300, testID }: MainButtonProps) {
  const enabled = onPress !== null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress ?? undefined}
      testID={testID}
      style={[styles.button, Utility.elevatedButtonSquareShape(), { width }]}
    >
      <AppText style={[styles.buttonLabel, !enabled && styles.buttonLabelDisabled]}>{text}</AppText>
    </Pressable>
  );
}

/** A red line, left-aligned and shrunk as a whole to fit; nothing for a missing or empty value. */
export function FitErrorLine({ value, testID }: { value: unknown; testID?: string }) {
  const [width, setWidth] = React.useState(0);
  if (value === null || value === undefined) return null;
  const text = typeof value === 'string' ? value : String(value);
  const fontSize = width > 0 && text !== '' ? fittedFontSize(text, width, ERROR_FONT_SIZE) : ERROR_FONT_SIZE;
  return (
    <View style={styles.errorLine} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <AppText testID={testID} numberOfLines={1} style={[styles.errorText, { fontSize }]}>
        {text}
      </AppText>
    </View>
  );
}

type DonePageProps = { heading: string; title: string; message: string; buttonText: string; onPress: () => void; testID?: string };

/** Heading, title, message and one button back. */
export function DoneLayout({ heading, title, message, buttonText, onPress, testID }: DonePageProps) {
  return (
    <AccountScroll>
      <View style={styles.done} testID={testID}>
        <AppText style={styles.heading}>{heading}</AppText>
        <AppText style={styles.doneTitle}>{title}</AppText>
        <AppText style={styles.doneMessage}>{message}</AppText>
        <MainButton text={buttonText} width={280} onPress={onPress} />
      </View>
    </AccountScroll>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Colors.background },
  content: { paddingTop: 30, paddingBottom: 40, alignItems: 'center' },
  button: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.main, alignSelf: 'center' },
  buttonLabel: { fontSize: 16, fontWeight: 'bold', color: Colors.white },
  buttonLabelDisabled: { color: '#9E9E9E' },
  errorLine: { alignSelf: 'stretch', marginTop: 6 },
  errorText: { color: Colors.errorRed, textAlign: 'left' },
  done: { alignItems: 'center', paddingHorizontal: 20 },
  heading: { fontSize: 20, fontWeight: 'bold', color: Colors.black, textAlign: 'center', marginBottom: 30 },
  doneTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.main, textAlign: 'center', marginBottom: 16 },
  doneMessage: { fontSize: 15, color: Colors.black, textAlign: 'center', marginBottom: 40 },
});
