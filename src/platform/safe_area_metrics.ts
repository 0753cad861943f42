// The safe area as known before the first frame: with it the root draws its first page at once,
// instead of after a pass that only measures.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function startSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
