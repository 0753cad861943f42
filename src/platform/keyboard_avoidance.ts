// Keeps the field being typed in above the phone's keyboard. On iOS the scroll view moves its own
// insets (`adjustsKeyboardInsets`); on Android the keyboard covers the window edge to edge, so a
// page's scrolling frame gets the covered height as bottom padding and scrolls within the rest.
import React from 'react';
import { Keyboard, Platform, type KeyboardEvent, type View } from 'react-native';

export const adjustsKeyboardInsets = Platform.OS === 'ios';

/** The height of `frame` that the keyboard covers (0 while it is closed, and always on iOS). */
export function useKeyboardOverlap(frame: React.RefObject<View | null>): number {
  const [overlap, setOverlap] = React.useState(0);
  React.useEffect(() => {
    if (Platform.OS !== 'android') return;
    let live = true;
    const shown = Keyboard.addListener('keyboardDidShow', (e: KeyboardEvent) => {
      const top = e.endCoordinates.screenY;
      frame.current?.measureInWindow((_x, y, _w, height) => {
        if (live) setOverlap(Math.max(0, Math.round(y + height - top)));
      });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOverlap(0));
    return () => {
      live = false;
      shown.remove();
      hidden.remove();
    };
  }, [frame]);
  return overlap;
}
