// A browser has no safe area unless the page asks for the whole screen (viewport-fit=cover), which
// this one does not: no insets, and the window as the frame. The provider measures again after the
// first frame all the same.
import type { Metrics } from 'react-native-safe-area-context';

export function startSafeArea(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return { insets: { top: 0, left: 0, right: 0, bottom: 0 }, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}
