// One line of text scaled down until it fits the width; spaces kept as written. The browser form
// of Text has no shrink-to-fit, so the size is worked out from the measured width.
import React from 'react';
import { Platform, type LayoutChangeEvent, type StyleProp, type TextStyle, View } from 'react-native';
import { AppText } from './app_text';

/** Keeps runs of spaces on the web, where they would collapse into one. */
export const keepSpaces: TextStyle | null = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : null;

/** Width in font sizes: full-width characters count 1, the rest about a half. */
function emWidth(text: string): number {
  let w = 0;
  for (const ch of text) w += /[\u0000-\u00ff]/.test(ch) ? 0.55 : 1;
  return w;
}

export function FitText({ text, fontSize, style }: { text: string; fontSize: number; style?: StyleProp<TextStyle> }) {
  const [width, setWidth] = React.useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const fitted = width > 0 ? Math.min(fontSize, Math.floor((width / emWidth(text)) * 10) / 10) : fontSize;
  return (
    <View onLayout={onLayout} style={{ alignSelf: 'stretch' }}>
      <AppText style={[style, keepSpaces, { fontSize: fitted }]} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}
