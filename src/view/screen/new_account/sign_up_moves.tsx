// Moves shared by the sign-up pages, all on the root navigator.
import type React from 'react';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import type { UiContext } from '../../../helper/ui_context';
import { Log } from '../../../utility/logger';

/** Pops to the first page and replaces it; nothing below is ever shown again, so the move is not waited for. */
export function replaceRootStack(context: UiContext, page: React.ReactElement): void {
  if (!context.navigator) return Log.d('#### sign-up page without a navigator');
  context.navigator.popToFirst();
  void ScreenTransitionHelper.staticTransitionToFixedPage(context, page).catch((e) => Log.d('#### page replacement failed', e));
}

/** Resolves once the pushed page has left the stack. */
export function pushOnRoot(context: UiContext, page: React.ReactElement): Promise<void> {
  if (!context.navigator) {
    Log.d('#### sign-up move without a navigator');
    return Promise.resolve();
  }
  return context.navigator.push(page);
}
