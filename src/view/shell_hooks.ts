// What the layers below the screens reach only through hooks, registered once at start: the page
// sources, the holders of the app state, the busy overlay, the header signal and the cart, the
// dialog, the cart alert and the stop screens.
import { Pages } from '../enums/pages';
import { installPageSources } from '../helper/page_loader';
import { ScreenTransitionHelper } from '../helper/screen_transition_helper';
import { installShellPort } from '../helper/shell_port';
import { Utility } from '../utility/utility';
import { absorbingNotifier } from '../view_model/absorbing_notifier';
import { appBaseNotifier } from '../view_model/app_base_notifier';
import { mainHeaderNotifier } from '../view_model/main_header_notifier';
import { NOT_SELECTED, orderInfoProvider, selectedSpaceProvider, selectedTimeProvider } from '../view_model/order_info_provider';
import { emptyCart, orderProvider } from '../view_model/order_store';
import { GenericAlertDialog } from './parts/generic_alert_dialog';
import { CartContainsOrderAleart } from './parts/order/cart_contains_order_aleart';
import { pageSources } from './page_sources';

export function installShellHooks(): void {
  installPageSources(pageSources);
  installShellPort({
    session: appBaseNotifier,
    busy: absorbingNotifier,
    header: mainHeaderNotifier,
    cart: {
      get state() {
        return orderProvider.getState();
      },
      askLeave: (context, onEmptyCart) => new CartContainsOrderAleart({ onEmptyCart, onBack: () => {} }).showAleartDialog(context),
      emptyCart,
      forgetPickUp: () => {
        selectedSpaceProvider.setState(NOT_SELECTED, true);
        selectedTimeProvider.setState(NOT_SELECTED, true);
        // In place: pages still hold this very map.
        const info = orderInfoProvider.getState();
        for (const key of Object.keys(info)) delete info[key];
      },
    },
    showDialog: (context, args, isForce) => new GenericAlertDialog(args).showAleartDialog(context, isForce),
    showApiError: (context, text, isForce) => Utility.showErrorDialog(context, { titleText: text, isForce }),
    offerApiRetry: (context, retry, isForce) => Utility.showReconnectionErrorDialog(context, retry, { isForce }),
    showStopScreen: (context, screen) =>
      ScreenTransitionHelper.staticTransitionToFixedPage(context, (screen === 'appUpdate' ? Pages.AppUpdate : Pages.Maintenance).element()),
  });
}
