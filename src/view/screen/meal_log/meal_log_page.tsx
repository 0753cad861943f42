// The meal-log tab's root: maintenance, the forced update (for good), the meal-log page or the record page.
import React from 'react';
import { View } from 'react-native';
import { Pages } from '../../../enums/pages';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext } from '../../../helper/ui_context';
import { Log } from '../../../utility/logger';
import { MEAL_LOG_EAT_PAGE, useKiroku } from '../../../view_model/kiroku_notifier';
import { AppUpdate } from '../../parts/app_update';
import { Maintenance } from '../../parts/maintenance';

function UpdateHandOver() {
  const context = useUiContext();
  React.useEffect(() => {
    // After this frame: the tab's first page becomes the update page and stays it.
    const frame = requestAnimationFrame(() => {
      void ScreenTransitionHelper.staticTransitionToFixedPage(context, <AppUpdate />).catch((e) => Log.d('#### update page failed', e));
    });
    return () => cancelAnimationFrame(frame);
  }, [context]);
  return <View style={{ flex: 1 }} />;
}

export function MealLogPage() {
  const { isMaintenance, isAppUpdate, kirokuPageName } = useKiroku();
  if (isMaintenance) return <Maintenance />;
  if (isAppUpdate) return <UpdateHandOver />;
  // Keyed: on web both are the same loading stand-in, which would keep the page it mounted first.
  if (kirokuPageName === MEAL_LOG_EAT_PAGE) return <React.Fragment key="eat">{Pages.MealEatLogPage.element()}</React.Fragment>;
  return <React.Fragment key="record">{Pages.MealLogDefaultPage.element()}</React.Fragment>;
}
