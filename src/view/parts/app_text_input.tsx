// Text input with the app font and a text scale fixed at 1.0, whatever the device setting.
import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { fontFamily } from '../../constant/theme';

export const AppTextInput = React.forwardRef<TextInput, TextInputProps>(function AppTextInput({ style, ...rest }, ref) {
  return <TextInput ref={ref} allowFontScaling={false} style={[{ fontFamily }, style]} {...rest} />;
});
