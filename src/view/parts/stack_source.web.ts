// The stack navigator's module as a file of its own, fetched at the first move on the root stack,
// or ahead once the welcome screen is idle.
import { onDemand, type OnDemand } from '../../helper/on_demand';
import type * as Stack from './page_navigator';

export type StackModule = typeof Stack;

export const stackSource: OnDemand<StackModule> = onDemand(() => import('./page_navigator'));
