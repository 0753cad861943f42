// Text with the app font and a text scale fixed at 1.0, whatever the device setting. Its input
// twin is app_text_input.tsx: the welcome screen needs text, not the input's code.
import React from 'react';
import { Text, type TextProps } from 'react-native';
import { fontFamily } from '../../constant/theme';

export function AppText({ style, ...rest }: TextProps) {
  return <Text allowFontScaling={false} style={[{ fontFamily }, style]} {...rest} />;
}
