// What the layers below the screens reach only through hooks, registered once at start: the page
// sources, the holders of the app state and the busy overlay, the dialog and the stop screens.
import { Pages } from '../enums/pages';
import { installPageSources } from '../helper/page_loader';
import { ScreenTransitionHelper } from '../helper/screen_transition_helper';
import { installShellPort } from '../helper/shell_port';
import { Utility } from '../utility/utility';
import { absorbingNotifier } from '../view_model/absorbing_notifier';
import { appBaseNotifier } from '../view_model/app_base_notifier';
import { GenericAlertDialog } from './parts/generic_alert_dialog';
import { pageSources } from './page_sources';

export function installShellHooks(): void {
  installPageSources(pageSources);
  installShellPort({
    session: appBaseNotifier,
    busy: absorbingNotifier,
    showDialog: (context, args, isForce) => new GenericAlertDialog(args).showAleartDialog(context, isForce),
    showApiError: (context, text, isForce) => Utility.showErrorDialog(context, { titleText: text, isForce }),
    offerApiRetry: (context, retry, isForce) => Utility.showReconnectionErrorDialog(context, retry, { isForce }),
    showStopScreen: (context, screen) =>
      ScreenTransitionHelper.staticTransitionToFixedPage(context, (screen === 'appUpdate' ? Pages.AppUpdate : Pages.Maintenance).element()),
  });
}
