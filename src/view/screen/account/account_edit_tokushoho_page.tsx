// The notice under the act on specified commercial transactions, a page of the backend.
import { useUiContext } from '../../../helper/ui_context';
import { Settings } from '../../../settings';
import { Utility } from '../../../utility/utility';

export function AccountEditTokushohoPage() {
  const context = useUiContext();
  return Utility.layoutWebViewAndErrorHandling(context, () => {}, `${Settings.apiBaseUrl}/terms/app_commercial_transactions`);
}
