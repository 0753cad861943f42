// Shared by the forgotten-password pages; kept apart so that neither page imports the other.
import type React from 'react';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import type { UiContext } from '../../../helper/ui_context';
import { Log } from '../../../utility/logger';

/** Replaces the whole root stack; the screens it shows are never left. */
export function stopOnFixedPage(context: UiContext, page: React.ReactElement): void {
  context.navigator?.popToFirst();
  void ScreenTransitionHelper.staticTransitionToFixedPage(context, page).catch((e) => Log.d('#### page replacement failed', e));
}
