// The scrolling column of a page with fields: taps reach the buttons while the keyboard is open,
// and the field being typed in stays above the keyboard.
import React from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { adjustsKeyboardInsets, useKeyboardOverlap } from '../../platform/keyboard_avoidance';

export const FormScrollView = React.forwardRef<ScrollView, ScrollViewProps>(function FormScrollView({ style, ...props }, ref) {
  const frame = React.useRef<View>(null);
  const overlap = useKeyboardOverlap(frame);
  return (
    <View ref={frame} style={[styles.frame, style, { paddingBottom: overlap }]}>
      <ScrollView ref={ref} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets={adjustsKeyboardInsets} {...props} style={styles.scroll} />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scroll: { flex: 1 },
});
