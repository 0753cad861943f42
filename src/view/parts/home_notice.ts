// The home page's fetch of the service notices, once per run.
import { ApiHelper } from '../../helper/api_helper';
import type { UiContext } from '../../helper/ui_context';
import { Settings } from '../../settings';
import { Log } from '../../utility/logger';
import { appBaseNotifier } from '../../view_model/app_base_notifier';
import { HomeNoticeDialog } from './home_notice_dialog';

/** Ends when the request, and the dialog if one opened, has finished. A failure gets the client's standard handling. */
export async function showHomeNotice(context: UiContext, isMounted: () => boolean): Promise<void> {
  if (!appBaseNotifier.state.isLogin) return;
  try {
    const api = new ApiHelper();
    await api.work(`${Settings.apiBaseUrl}/app-api/v1/messages`, await api.defaultBody(), context, await api.defaultHeader(), async (result) => {
      const dialog = new HomeNoticeDialog([]);
      if (isMounted()) await dialog._showAleartDialogCore(context, result);
    });
  } catch (e) {
    // No office code in the sign-in answer, or the version unreadable: no notices this run.
    Log.d('#### notices not fetched', e);
  }
}
