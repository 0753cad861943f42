// The failure dialog of the sign-up and review pages.
import type { UiContext } from '../../../helper/ui_context';
import { showResultDialog } from '../../parts/result_dialog';

export const CHECK_TITLE = 'ご確認ください！';
export const CHECK_TEXT = '入力項目が正しくありません。\n再度内容をご確認ください。';

/** False whichever way it closed. */
export function showCustomTrackingDialog(_context: UiContext): Promise<boolean> {
  return showResultDialog({ title: CHECK_TITLE, message: CHECK_TEXT, dismissOnBack: true });
}
