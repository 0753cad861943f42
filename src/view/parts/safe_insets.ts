// The safe-area insets, or none where no provider is above (screens rendered on their own in tests).
import React from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function useSafeInsets(): EdgeInsets {
  return React.useContext(SafeAreaInsetsContext) ?? NONE;
}
