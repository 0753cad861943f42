// The shared look: colours, the button corner radius and the app font.
import { Platform } from 'react-native';

export const Colors = {
  main: '#DC7341',
  background: '#F6F5F4',
  footer: '#F5F0E6',
  footerIdle: '#756B62',
  white: '#FFFFFF',
  black: '#000000',
  dialogGrey: '#5E5E5E',
  amber: '#FFC107',
  darkBrown: '#443311',
  contactBrown: '#4E4023',
  errorRed: '#FF271E',
  link: '#1E63D6',
  spinnerBlue: '#2196F3',
  overlay: 'rgba(0,0,0,0.392)', // alpha 0x64
  disabled: '#BDBDBD',
  divider: '#DDDDDD',
} as const;

export const BUTTON_RADIUS = 4;

/** "SourceHanSansJP" where installed, with a Japanese fallback. */
export const fontFamily: string | undefined = Platform.select({
  web: '"SourceHanSansJP", "Source Han Sans JP", "Noto Sans CJK JP", "Noto Sans JP", "Hiragino Sans", "Yu Gothic", sans-serif',
  default: undefined,
});
