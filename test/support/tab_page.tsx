// A page rendered on a tab's stack, as the shell registers it, with the dialog host above it.
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { FooterTabItem } from '../../src/enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../src/helper/screen_transition_helper';
import { DialogHost } from '../../src/view/parts/dialog_host';
import { fakeNavigator } from './fake_navigator';
import { flush } from './flush';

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
  // Frames run in the order they were asked for: the page's own first-frame work has started
  // once this one comes, and a turn lets it go on.
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  await flush();
  return { nav, view };
}

export function leaveTab(): void {
  for (const tab of FooterTabItem.values) ScreenTransitionHelper.navigatorKeys.get(tab)!.current = null;
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.home;
}
