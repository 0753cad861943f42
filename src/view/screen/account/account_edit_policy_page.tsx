// The privacy policy, a page of the backend.
import { useUiContext } from '../../../helper/ui_context';
import { Settings } from '../../../settings';
import { Utility } from '../../../utility/utility';

export function AccountEditPolicyPage() {
  const context = useUiContext();
  return Utility.layoutWebViewAndErrorHandling(context, () => {}, `${Settings.apiBaseUrl}/terms/app_privacy_policy`);
}
