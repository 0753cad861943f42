// The screens' own result dialog: a bold title, a message, a divider and one "OK". Unlike the
// shared dialog it closes on a tap outside, is never dropped for another one, and yields false
// however it closed.
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';
import { Colors } from '../../constant/theme';
import { Utility } from '../../utility/utility';
import { AppText } from './app_text';
import { dialogHost } from './dialog_host';

export type ResultDialogArgs = {
  title: string;
  message: string;
  /** The back key closes it too. */
  dismissOnBack: boolean;
  /** The message is scaled so that its widest line fills the dialog's width. */
  fitMessageToWidth?: boolean;
};

const DIALOG_PADDING = 20;

/** Em widths of a line: full-width characters 1, half-width katakana and ASCII about half. */
function lineEms(line: string): number {
  let ems = 0;
  for (const ch of line) {
    const c = ch.codePointAt(0)!;
    if (c < 0x7f) ems += 0.55;
    else if (c >= 0xff61 && c <= 0xff9f) ems += 0.5;
    else ems += 1;
  }
  return ems;
}

/** The font size at which the widest line of `text` is `width` wide; `max` caps it when given. */
export function fittedFontSize(text: string, width: number, max?: number): number {
  const widest = Math.max(...text.split('\n').map(lineEms));
  if (widest <= 0 || width <= 0) return max ?? 14;
  const size = Math.floor((width / widest) * 10) / 10;
  return max === undefined ? size : Math.min(max, size);
}

function ResultDialog({ title, message, fitMessageToWidth, onOk }: Omit<ResultDialogArgs, 'dismissOnBack'> & { onOk: () => void }) {
  const { width } = useWindowDimensions();
  const dialogWidth = Math.min(width * 0.85, 360);
  const messageStyle: TextStyle = fitMessageToWidth ? { fontSize: fittedFontSize(message, dialogWidth - DIALOG_PADDING * 2) } : {};
  return (
    <View style={[styles.dialog, Utility.elevatedButtonSquareShape(), { width: dialogWidth }]} testID="result-dialog">
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={[styles.message, messageStyle]}>{message}</AppText>
      <View style={styles.divider} />
      <Pressable accessibilityRole="button" onPress={onOk} style={styles.ok}>
        <AppText style={styles.okLabel}>OK</AppText>
      </Pressable>
    </View>
  );
}

export function showResultDialog({ dismissOnBack, ...content }: ResultDialogArgs): Promise<boolean> {
  return dialogHost.open<boolean>((close) => <ResultDialog {...content} onOk={() => close(false)} />, {
    dismissOnOutsideTap: true,
    dismissOnBack,
    dismissResult: false,
  });
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white, paddingTop: 24, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', color: Colors.black, marginHorizontal: DIALOG_PADDING },
  message: { fontSize: 14, textAlign: 'center', color: Colors.black, marginTop: 16, marginBottom: 20, marginHorizontal: DIALOG_PADDING },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  ok: { height: 48, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  okLabel: { fontSize: 16, color: Colors.main },
});
