// Browser form: the page declares that the on-screen keyboard shrinks the layout (interactive-widget
// in index.html), so a page's frame is already above it; what is left is to bring the focused field
// back into view once the frame has shrunk under it.
import React from 'react';
import type { View } from 'react-native';

export const adjustsKeyboardInsets = false;

export function useKeyboardOverlap(frame: React.RefObject<View | null>): number {
  React.useEffect(() => {
    const onResize = () => {
      const node = frame.current as unknown as HTMLElement | null;
      const focused = document.activeElement;
      if (!node || !(focused instanceof HTMLElement) || !node.contains(focused)) return;
      if (!focused.matches('input, textarea, select, [contenteditable="true"]')) return;
      focused.scrollIntoView({ block: 'nearest' });
    };
    const viewport = window.visualViewport;
    window.addEventListener('resize', onResize);
    viewport?.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      viewport?.removeEventListener('resize', onResize);
    };
  }, [frame]);
  return 0;
}
