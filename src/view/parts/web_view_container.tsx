// The home tab's web view: shows the member's top page and keeps the member on it; every other
// address goes to the device, except pages of the video site.
import React from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../constant/theme';
import type { AppBaseState } from '../../model/app_base_state';
import { urlLauncher } from '../../platform/url_launcher';
import { PlatformWebView, type PlatformWebViewHandle } from '../../platform/web_view';
import { Settings } from '../../settings';
import { Log } from '../../utility/logger';
import { appBaseNotifier, useAppBaseFields } from '../../view_model/app_base_notifier';
import { AppText } from './app_text';
import { LoadFailedLine } from './load_failed_line';
import { webViewContainerKey } from './web_view_container_key';

export const SESSION_ENDED_TEXT = 'ログインセッションが切れました。再度アプリを起動してください。';
const SCRIPT_HANDLER = 'shouldOverrideUrlLoading';
const HAS_PULL_TO_REFRESH = Platform.OS === 'android' || Platform.OS === 'ios';

/** The address the home web view starts with. */
export function homePageUrl(state: Pick<AppBaseState, 'demoFlg' | 'topPageUrl'>): string {
  return state.demoFlg ? `${Settings.apiBaseUrl}/app/demo` : state.topPageUrl;
}

/**
 * The host of an http(s) address, in lower case. Null for an address whose host we would rather not
 * guess at (user info, a backslash or control characters, an encoded host): such an address must
 * never pass for the video site.
 */
export function webHostOf(url: string): string | null {
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return null;
  const m = /^https?:\/\/([^/?#\\]*)/i.exec(url);
  if (!m || m[1].includes('@')) return null;
  const host = m[1].replace(/:\d*$/, '').toLowerCase();
  return /^[a-z0-9.-]+$/.test(host) ? host : null;
}

/** True: the address loads in the view. The page itself compares as exact text. */
export function staysInView(url: string, pageUrl: string): boolean {
  if (url === pageUrl) return true;
  const host = webHostOf(url);
  return host !== null && host === Settings.videoHost.toLowerCase();
}

async function openOutside(url: string): Promise<void> {
  try {
    if (await urlLauncher.canOpen(url)) await urlLauncher.openExternal(url);
    else Log.d('#### web view: no app for the address, stays on the page');
  } catch (e) {
    Log.d('#### web view: opening outside failed', e);
  }
}

export function WebViewContainer() {
  const state = useAppBaseFields('demoFlg', 'topPageUrl', 'isLogin');
  const view = React.useRef<PlatformWebViewHandle>(null);
  const mounted = React.useRef(true);
  const [refreshing, setRefreshing] = React.useState(false);
  const [atTop, setAtTop] = React.useState(true);
  // The last load got no answer: the view would show the platform's broken-page picture.
  const [failed, setFailed] = React.useState(false);
  const pageUrl = homePageUrl(state);

  /** Loads the page again; a failure shows again only if this load fails too. */
  const reload = React.useCallback(() => {
    setFailed(false);
    view.current?.reload();
  }, []);

  React.useLayoutEffect(() => {
    mounted.current = true;
    const me = { reloadWebView: reload };
    webViewContainerKey.current = me;
    return () => {
      mounted.current = false;
      if (webViewContainerKey.current === me) webViewContainerKey.current = null;
    };
  }, [reload]);

  // Decided at once, as the phone's view requires: anything else is refused first and opened
  // outside afterwards. An address no app can open is refused all the same.
  const onShouldStartLoad = React.useCallback(
    (url: string) => {
      if (staysInView(url, pageUrl)) return true;
      void openOutside(url);
      return false;
    },
    [pageUrl],
  );

  const onScriptMessage = React.useCallback((name: string) => {
    // The top page calls this handler and expects an empty answer; there is nothing to do.
    if (name === SCRIPT_HANDLER) Log.d('#### web view: page message', name);
  }, []);

  const onLoadProgress = React.useCallback((progress: number) => {
    if (progress >= 1) setRefreshing(false);
  }, []);

  const onLoadEnd = React.useCallback(() => {
    setRefreshing(false);
    void appBaseNotifier.loadingEnd();
  }, []);

  // A failed load also uncovers the page, so a member without a connection can still reach the other tabs.
  const onError = React.useCallback(() => {
    setRefreshing(false);
    setFailed(true);
    void appBaseNotifier.loadingEnd();
  }, []);

  const onRefresh = React.useCallback(async () => {
    setRefreshing(true);
    await appBaseNotifier.autoLogin();
    if (!mounted.current) return;
    if (view.current) reload();
    else setRefreshing(false);
  }, [reload]);

  if (!state.isLogin) return <AppText style={styles.sessionEnded}>{SESSION_ENDED_TEXT}</AppText>;

  const failure = failed ? (
    <View style={styles.failure}>
      <LoadFailedLine onRetry={reload} />
    </View>
  ) : null;
  const webView = (
    <PlatformWebView
      ref={view}
      uri={pageUrl}
      javaScriptEnabled
      onShouldStartLoad={onShouldStartLoad}
      onLoadProgress={onLoadProgress}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onScriptMessage={onScriptMessage}
      onScrollY={HAS_PULL_TO_REFRESH ? (y) => setAtTop(y <= 0) : undefined}
      style={styles.fill}
    />
  );
  if (!HAS_PULL_TO_REFRESH)
    return (
      <View style={styles.fill}>
        {webView}
        {failure}
      </View>
    );
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.grow}
      // Only at the top of the page: elsewhere a downward drag scrolls the page.
      refreshControl={<RefreshControl refreshing={refreshing} enabled={atTop} onRefresh={() => void onRefresh()} />}
    >
      {webView}
      {failure}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  sessionEnded: { margin: 20 },
  // Over the view, which stays mounted for the next load.
  failure: { ...StyleSheet.absoluteFill, backgroundColor: Colors.white, justifyContent: 'center' },
});
