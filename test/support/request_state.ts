// What managed requests leave behind between tests: stored tickets, pending orders and the orders
// in progress, open dialogs and the busy overlay.
import { resetApiHelperForTests } from '../../src/helper/api_helper';
import { resetTicketStoreForTests } from '../../src/helper/local_order_data_model_helper';
import { resetOrderSessionForTests } from '../../src/helper/order_session';
import { resetPendingOrdersForTests } from '../../src/helper/pending_orders';
import { AbsorbingState } from '../../src/model/absorbing_state';
import { utilityFlags } from '../../src/utility/utility';
import { absorbingProvider } from '../../src/view_model/absorbing_notifier';
import { resetDialogHostForTests } from '../../src/view/parts/dialog_host';

export function resetRequestState(): void {
  resetTicketStoreForTests();
  resetPendingOrdersForTests();
  resetOrderSessionForTests();
  resetApiHelperForTests();
  resetDialogHostForTests();
  utilityFlags.absorbingCount = 0;
  utilityFlags.isDialogShowing = false;
  absorbingProvider.setState(new AbsorbingState(), true);
}
