// After a withdrawal; stands only until the sign-out it started has taken the member out.
import React from 'react';
import { Pages } from '../../../enums/pages';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext } from '../../../helper/ui_context';
import { DoneLayout } from '../../parts/account_page_parts';

export function AccountEditDeleteCompletePage() {
  const context = useUiContext();
  const toWelcome = () => void context.navigator?.push(Pages.SelectPage.element());
  return ScreenTransitionHelper.unreturnablePageLayout(
    <DoneLayout
      testID="account-delete-complete"
      heading="会員退会"
      title="会員退会完了"
      message="会員の退会が完了しました。"
      buttonText="ログイン画面TOPへ"
      onPress={toWelcome}
    />,
  );
}
