// The meal-log pages' offer to load again after a failed load.
import React from 'react';
import { FooterTabItem } from '../../enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../helper/screen_transition_helper';
import { useUiContext, type UiContext } from '../../helper/ui_context';
import { Log } from '../../utility/logger';
import { Utility } from '../../utility/utility';

/** "はい" enters the current tab again: a new application record, so a new meal-log state loads afresh. */
export function offerReconnection(context: UiContext): void {
  void Utility.showReconnectionErrorDialog(context, () => new ScreenTransitionHelper(context).changeTabFromFooterTabItem(ScreenTransitionHelper.nowFooterTabItem)).catch((e) =>
    Log.d('#### reconnection dialog failed', e),
  );
}

/**
 * After a build with a failed load, asks once, on a zero-delay timer, and only while the meal-log
 * tab is current: hidden tabs are built too and must not ask.
 */
export function useReconnectionAfterBuild(failed: boolean): void {
  const context = useUiContext();
  const timers = React.useRef(new Set<ReturnType<typeof setTimeout>>());
  React.useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  // Each build's own ask; a later build's ask is dropped by the dialog routine while one is open.
  React.useEffect(() => {
    if (!failed || ScreenTransitionHelper.nowFooterTabItem !== FooterTabItem.mealLog) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      offerReconnection(context);
    }, 0);
    timers.current.add(timer);
  });
}
