// Text and text input with the app font and a text scale fixed at 1.0, whatever the device setting.
import React from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';
import { fontFamily } from '../../constant/theme';

export function AppText({ style, ...rest }: TextProps) {
  return <Text allowFontScaling={false} style={[{ fontFamily }, style]} {...rest} />;
}

export const AppTextInput = React.forwardRef<TextInput, TextInputProps>(function AppTextInput({ style, ...rest }, ref) {
  return <TextInput ref={ref} allowFontScaling={false} style={[{ fontFamily }, style]} {...rest} />;
});
