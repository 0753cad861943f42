// The gesture parts as a file of their own, fetched by the cart panel and the ticket page (and
// ahead, while the sign-in page shows).
import { onDemand, type OnDemand } from '../../helper/on_demand';
import type * as Parts from './gesture_parts';

export type GestureParts = typeof Parts;

export const gestureSource: OnDemand<GestureParts> = onDemand(() => import('./gesture_parts'));
