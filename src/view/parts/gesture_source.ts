// The gesture parts: at once on phones; a file of its own in the browser (gesture_source.web.ts).
import { atOnce, type OnDemand } from '../../helper/on_demand';
import * as parts from './gesture_parts';

export type GestureParts = typeof parts;

export const gestureSource: OnDemand<GestureParts> = atOnce(parts);
