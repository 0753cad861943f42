// After a password change.
import React from 'react';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext } from '../../../helper/ui_context';
import { Log } from '../../../utility/logger';
import { DoneLayout } from '../../parts/account_page_parts';

export function AccountEditPasswordCompletePage() {
  const context = useUiContext();
  return (
    <DoneLayout
      testID="account-password-complete"
      heading="パスワード変更"
      title="パスワードの変更完了"
      message="パスワードの変更が完了しました。"
      buttonText="アカウント画面TOPへ"
      onPress={() =>
        void new ScreenTransitionHelper(context).selectTabPopToFirst(FooterTabItem.account).catch((e) => Log.d('#### back to the menu failed', e))
      }
    />
  );
}
