// The root of the gesture system. Phones need it above every gesture; the browser build leaves
// it out (gesture_root.web.tsx), since it would pull the whole gesture library into the start.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export type GestureRootProps = { style?: StyleProp<ViewStyle>; children: React.ReactNode };

export function GestureRoot({ style, children }: GestureRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
