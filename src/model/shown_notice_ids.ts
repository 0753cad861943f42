// The ids of the service notices already shown on this device. Sign-out clears them without
// loading the notice dialog itself.
import { preferences } from '../platform/preferences';
import { Log } from '../utility/logger';

export const HOME_NOTICE_DATA_ID_KEY = 'dataKey_HomeNoticeDataId';

/** Empties the stored list, if there is one. Never throws. */
export async function clearShownNoticeIds(): Promise<void> {
  try {
    if (!(await preferences.containsKey(HOME_NOTICE_DATA_ID_KEY))) return;
    if (!(await preferences.setStringList(HOME_NOTICE_DATA_ID_KEY, []))) Log.d('#### notices: shown ids not cleared');
  } catch (e) {
    Log.d('#### notices: shown ids not cleared', e);
  }
}
