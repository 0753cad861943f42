// The gesture parts as a file of their own: fetched with the signed-in shell (ahead, while the
// sign-in page shows), apart from the shell's own file.
import { onDemand, type OnDemand } from '../../helper/on_demand';
import type * as Parts from './gesture_parts';

export type GestureParts = typeof Parts;

export const gestureSource: OnDemand<GestureParts> = onDemand(() => import('./gesture_parts'));
