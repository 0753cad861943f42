// Moves shared by the sign-up pages, all on the root navigator.
import React from 'react';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import type { UiContext } from '../../../helper/ui_context';
import type { AppBaseState } from '../../../model/app_base_state';
import { Log } from '../../../utility/logger';

/** What the check and the registration send, as the state holds it. */
export type SignUpValues = Pick<AppBaseState, 'newJigyoushoCode' | 'newUserId' | 'newPassword' | 'newUserName' | 'newGender' | 'newBirthYear' | 'newBirthMonth'>;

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

/**
 * A tap handler that runs `job` once at a time: taps while it runs are dropped. The job resolves
 * true when the page may take the next tap, false once it has moved away for good.
 */
export function useOneAtATime(job: () => Promise<boolean>, what: string): () => void {
  const running = React.useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    void job().then(
      (release) => {
        if (release) running.current = false;
      },
      (e) => {
        Log.d(`#### ${what} failed`, e);
        running.current = false;
      },
    );
  };
}
