// In the browser gestures need no root of their own; a plain view keeps the layout.
import React from 'react';
import { View } from 'react-native';
import type { GestureRootProps } from './gesture_root';

export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
