// After a withdrawal, on the root stack: the sign-out has already put the welcome screen under it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext } from '../../../helper/ui_context';
import { DoneLayout } from '../../parts/account_page_parts';
import { NewHeader } from '../../parts/new_header';

export function AccountEditDeleteCompletePage() {
  const context = useUiContext();
  // The first page of the root stack is the start gate, which shows the welcome screen to a signed-out member.
  const toWelcome = () => context.navigator?.popToFirst();
  return ScreenTransitionHelper.unreturnablePageLayout(
    <View style={styles.page}>
      <NewHeader />
      <DoneLayout
        testID="account-delete-complete"
        heading="会員退会"
        title="会員退会完了"
        message="会員の退会が完了しました。"
        buttonText="ログイン画面TOPへ"
        onPress={toWelcome}
      />
    </View>,
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
});
