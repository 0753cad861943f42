// The signed-in shell: header, the five tab stacks (all kept alive, one on stage) and the footer,
// with the busy layer over everything.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../../constant/theme';
import { FooterTabItem } from '../../enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../helper/screen_transition_helper';
import type { Tree } from '../../model/app_base_state';
import { useAbsorbing } from '../../view_model/absorbing_notifier';
import { useAppBaseFields, useAppBaseSelector } from '../../view_model/app_base_notifier';
import { MainFooter } from '../parts/main_footer';
import { MainHeader } from '../parts/main_header';
import { stackSource } from '../parts/stack_source';
import { SelectPage } from './select_page';
import { useSafeInsets } from '../parts/safe_insets';

/** The site's logo address from the sign-in answer; anything but text means the app's own logo. */
export function logoPathOf(userInfo: Tree): string {
  const path = userInfo['logo_path'];
  return typeof path === 'string' ? path : '';
}

export function RootPage() {
  const state = useAppBaseFields('isWebLoading', 'isLogin', 'pageIndex');
  const logoPath = useAppBaseSelector((s) => logoPathOf(s.userInfo));
  const { isWorking } = useAbsorbing();
  const insets = useSafeInsets();
  const busy = isWorking || state.isWebLoading;
  return (
    <View style={[styles.screen, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={[styles.screen, isWorking && styles.untouchable]}>
        {state.isLogin ? <Shell pageIndex={state.pageIndex} logoPath={logoPath} /> : <SelectPage />}
      </View>
      {busy ? absorbingBlockLayout() : null}
    </View>
  );
}

function Shell({ pageIndex, logoPath }: { pageIndex: number; logoPath: string }) {
  // The page's own loader fetches the stack with it; this waits only where the shell came first.
  const stack = stackSource.use();
  if (!stack) return <View style={styles.screen} />;
  const { PageNavigator } = stack;
  return (
    <View style={styles.screen}>
      <MainHeader logoPath={logoPath} />
      <View style={styles.body}>
        {FooterTabItem.values.map((tab) => {
          const onStage = tab.index === pageIndex;
          return (
            // Hidden, not unmounted: each tab keeps its page stack and the state of its pages.
            <View key={tab.name} testID={`tab-${tab.name}`} style={[StyleSheet.absoluteFill, !onStage && styles.offstage]}>
              <PageNavigator navKey={ScreenTransitionHelper.navigatorKeys.get(tab)} firstPage={tab.page()} active={onStage} />
            </View>
          );
        })}
      </View>
      <MainFooter />
    </View>
  );
}

/** Dims the screen with a spinner in the middle and takes every touch. */
export function absorbingBlockLayout(): React.ReactElement {
  return (
    <View testID="busy-layer" style={styles.busy} onStartShouldSetResponder={() => true}>
      <ActivityIndicator size="large" color={Colors.spinnerBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  offstage: { display: 'none' },
  untouchable: { pointerEvents: 'none' },
  busy: { ...StyleSheet.absoluteFill, zIndex: 10, backgroundColor: Colors.overlay, alignItems: 'center', justifyContent: 'center' },
});
