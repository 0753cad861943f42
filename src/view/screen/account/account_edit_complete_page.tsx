// After a profile change: back to the account menu only, never back into the form.
import React from 'react';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext, type UiContext } from '../../../helper/ui_context';
import { Log } from '../../../utility/logger';
import { DoneLayout } from '../../parts/account_page_parts';

function mainLayout(helper: ScreenTransitionHelper): React.ReactElement {
  return (
    <DoneLayout
      testID="account-edit-complete"
      heading="登録情報確認/変更"
      title="登録情報の変更完了"
      message="登録情報の変更が完了しました。"
      buttonText="アカウント画面TOPへ"
      onPress={() => void helper.selectTabPopToFirst(FooterTabItem.account).catch((e) => Log.d('#### back to the menu failed', e))}
    />
  );
}

export function AccountEditCompletePage() {
  const context: UiContext = useUiContext();
  const helper = React.useMemo(() => new ScreenTransitionHelper(context), [context]);
  return ScreenTransitionHelper.unreturnablePageLayout(mainLayout(helper));
}
