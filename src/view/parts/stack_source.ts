// The stack navigator's module: at once on phones; a file of its own in the browser
// (stack_source.web.ts), so that the welcome screen shows without it.
import { atOnce, type OnDemand } from '../../helper/on_demand';
import * as stack from './page_navigator';

export type StackModule = typeof stack;

export const stackSource: OnDemand<StackModule> = atOnce(stack);
