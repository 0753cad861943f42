// Root page of the home tab: the member's top page, and the service notices once per run.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../constant/theme';
import { FooterTabItem } from '../../enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../helper/screen_transition_helper';
import { useUiContext } from '../../helper/ui_context';
import { useAppBaseSelector } from '../../view_model/app_base_notifier';
import { showHomeNotice } from '../parts/home_notice';
import { WebViewContainer } from '../parts/web_view_container';

/** Process-wide, never cleared during a run: a later sign-in does not fetch the notices again. */
export const homePageFlags = { isHomeNoticeShown: false };

function claimHomeNotice(): boolean {
  if (ScreenTransitionHelper.nowFooterTabItem !== FooterTabItem.home || homePageFlags.isHomeNoticeShown) return false;
  homePageFlags.isHomeNoticeShown = true;
  return true;
}

export function HomePage() {
  const isWebLoading = useAppBaseSelector((s) => s.isWebLoading);
  const context = useUiContext();
  // Claimed when the page is mounted, shown after its first frame.
  React.useEffect(() => {
    if (!claimHomeNotice()) return;
    let started = false;
    const frame = requestAnimationFrame(() => {
      started = true;
      void showHomeNotice(context, context.mounted);
    });
    return () => {
      cancelAnimationFrame(frame);
      // Gone before its first frame (a home page built under the sign-in screen, which is replaced
      // at once): the next home page shows them instead.
      if (!started) homePageFlags.isHomeNoticeShown = false;
    };
    // Once for this page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The web view loads underneath from the start; the white layer goes once the first load is done.
  return (
    <View style={styles.page}>
      <WebViewContainer />
      {isWebLoading && <View style={styles.cover} testID="home-loading-cover" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: Colors.white },
});
