// The one check box of the app's agreements. `aria-checked` carries the state to the browser page as
// well: the browser form drops `accessibilityState`, and a screen reader could not tell it ticked.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../constant/theme';
import { AppText } from './app_text';

type Props = { checked: boolean; label: string; onPress: () => void; testID?: string; style?: StyleProp<ViewStyle> };

export function AgreementCheckBox({ checked, label, onPress, testID, style }: Props) {
  return (
    <Pressable accessibilityRole="checkbox" aria-checked={checked} accessibilityLabel={label} onPress={onPress} style={[styles.row, style]} testID={testID}>
      <View style={[styles.box, checked && styles.boxTicked]}>{checked ? <AppText style={styles.tick}>✓</AppText> : null}</View>
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const GREY = '#757575';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  box: { width: 22, height: 22, borderWidth: 2, borderColor: GREY, borderRadius: 3, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  boxTicked: { backgroundColor: Colors.link, borderColor: Colors.link },
  tick: { color: Colors.white, fontSize: 14, fontWeight: 'bold', lineHeight: 16 },
  label: { marginLeft: 8, fontSize: 15, color: Colors.black },
});
