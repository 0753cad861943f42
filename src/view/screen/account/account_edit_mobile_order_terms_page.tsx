// The terms of service as reached from the e-mail page; the same document as the menu's.
import { useUiContext } from '../../../helper/ui_context';
import { Settings } from '../../../settings';
import { Utility } from '../../../utility/utility';

export function AccountEditMobileOrderTermsPage() {
  const context = useUiContext();
  return Utility.layoutWebViewAndErrorHandling(context, () => {}, `${Settings.apiBaseUrl}/terms/app_service`);
}
