// The usage guide: a page of the guide site, its demo variant in demo mode.
import { useUiContext } from '../../../helper/ui_context';
import type { AppBaseState } from '../../../model/app_base_state';
import { Settings } from '../../../settings';
import { Utility } from '../../../utility/utility';
import { useAppBaseSelector } from '../../../view_model/app_base_notifier';

export const AccountEditUsePageState = {
  getUrl(state: Pick<AppBaseState, 'demoFlg'>): string {
    return `${Settings.guideBaseUrl}${state.demoFlg ? '/terms/app_guide_demo' : '/terms/app_guide'}`;
  },
};

export function AccountEditUsePage() {
  const demoFlg = useAppBaseSelector((s) => s.demoFlg);
  const context = useUiContext();
  return Utility.layoutWebViewAndErrorHandling(context, () => {}, AccountEditUsePageState.getUrl({ demoFlg }));
}
