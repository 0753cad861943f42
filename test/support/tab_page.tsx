// A page rendered on a tab's stack, as the shell registers it, with the dialog host above it.
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { FooterTabItem } from '../../src/enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../src/helper/screen_transition_helper';
import { DialogHost } from '../../src/view/parts/dialog_host';
import { fakeNavigator } from './fake_navigator';

/** Renders `page` on `tab` (current) and lets its first frame pass; call `leaveTab` after the test. */
export async function renderOnTab(page: React.ReactElement, tab: FooterTabItem = FooterTabItem.account) {
  const nav = fakeNavigator();
  ScreenTransitionHelper.nowFooterTabItem = tab;
  ScreenTransitionHelper.navigatorKeys.get(tab)!.current = nav.handle;
  const view = render(
    <nav.Provider>
      {page}
      <DialogHost />
    </nav.Provider>,
  );
  // Work scheduled for after the first frame.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
  return { nav, view };
}

export function leaveTab(): void {
  for (const tab of FooterTabItem.values) ScreenTransitionHelper.navigatorKeys.get(tab)!.current = null;
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.home;
}
