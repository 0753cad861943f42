import React from 'react';
import { RefreshControl } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppBaseState } from '../../model/app_base_state';
import { fakePlatform } from '../../platform/fakes';
import { Settings } from '../../settings';
import { Log } from '../../utility/logger';
import { appBaseNotifier as n } from '../../view_model/app_base_notifier';
import { LOAD_FAILED_TEXT } from './load_failed_line';
import { SESSION_ENDED_TEXT, WebViewContainer } from './web_view_container';
import { webViewContainerKey } from './web_view_container_key';
import { signInMember } from '../../../test/support/signed_in';
import { flush, flushUntil } from '../../../test/support/flush';

const mockReload = jest.fn();
jest.mock('react-native-webview', () => {
  const R = require('react');
  const { View } = require('react-native');
  const WebView = R.forwardRef((props: object, ref: unknown) => {
    R.useImperativeHandle(ref, () => ({ reload: mockReload }));
    return R.createElement(View, { ...props, testID: 'webview' });
  });
  return { WebView, default: WebView };
});

const TOP = 'https://top.example/app/top/u1';
const VIDEO = Settings.videoHost;

const webView = () => screen.getByTestId('webview');
/** What the phone's view asks for every navigation; the answer must come back at once. */
const ask = (url: string): unknown => webView().props.onShouldStartLoadWithRequest({ url, isTopFrame: true });

function signedIn(changes: Parameters<AppBaseState['copyWith']>[0] = {}) {
  signInMember({ topPageUrl: TOP, ...changes });
}

beforeEach(() => {
  Log.setSink(() => undefined);
  mockReload.mockClear();
  webViewContainerKey.current = null;
  signedIn();
});
afterEach(() => jest.restoreAllMocks());

describe('navigation policy', () => {
  it.each<[string, string, 'load' | 'outside' | 'refused']>([
    ['the page itself', TOP, 'load'],
    ['the page with a trailing slash', `${TOP}/`, 'outside'],
    ['another path of the same site', `${TOP}/news`, 'outside'],
    ['the page with a query', `${TOP}?tab=1`, 'outside'],
    ['a page of the video host', `https://${VIDEO}/watch?v=1`, 'load'],
    ['another host of the video site', `https://m.${VIDEO}/watch?v=1`, 'outside'],
    ['an outside site', 'https://www.example.com/', 'outside'],
    ['a mail link', 'mailto:a@example.com', 'outside'],
    // The parts before "@" are user info: the real host is the outside one.
    ['user info naming the video host', `https://${VIDEO}@evil.example/`, 'outside'],
    ['the video host hidden in the path', `https://evil.example/x@${VIDEO}`, 'outside'],
    ['a backslash before the video host', `https://evil.example\\@${VIDEO}/`, 'outside'],
    ['an address no app can open', 'weird-scheme://x', 'refused'],
    ['a script address', 'javascript:alert(1)', 'refused'],
  ])('%s', async (_label, url, expected) => {
    render(<WebViewContainer />);
    const decision = ask(url);
    // Decided before anything is opened outside.
    expect(fakePlatform.callsOf('openExternal')).toEqual([]);
    // Opening outside asks the system first; nothing else follows the decision.
    await flushUntil(() => expected !== 'outside' || fakePlatform.callsOf('openExternal').length > 0);

    expect(decision).toBe(expected === 'load');
    expect(fakePlatform.callsOf('openExternal')).toEqual(expected === 'outside' ? [url] : []);
  });

  it('a demo session shows the demo page of the backend whatever the top page is, and keeps it in place', async () => {
    signedIn({ demoFlg: true });
    render(<WebViewContainer />);
    const demo = `${Settings.apiBaseUrl}/app/demo`;
    expect(webView().props.source).toEqual({ uri: demo });
    expect([ask(demo), ask(TOP)]).toEqual([true, false]);
    await flush();
  });
});

describe('the web view', () => {
  it('starts with the top page, scripts on', () => {
    render(<WebViewContainer />);
    expect(webView().props.source).toEqual({ uri: TOP });
    expect(webView().props.javaScriptEnabled).toBe(true);
  });

  it('shows the session-ended text instead of a web view when signed out; a reload then does nothing', () => {
    signedIn({ isLogin: false });
    render(<WebViewContainer />);
    expect(screen.getByText(SESSION_ENDED_TEXT)).toHaveStyle({ margin: 20 });
    expect(screen.queryByTestId('webview')).toBeNull();
    webViewContainerKey.current?.reloadWebView();
    expect(mockReload).not.toHaveBeenCalled();
  });

  it('registers itself for the footer while it is on screen', () => {
    const { unmount } = render(<WebViewContainer />);
    webViewContainerKey.current!.reloadWebView();
    expect(mockReload).toHaveBeenCalledTimes(1);
    unmount();
    expect(webViewContainerKey.current).toBeNull();
  });

  it.each([
    ['a finished load', 'onLoadEnd'],
    ['a failed load', 'onError'],
  ])('%s uncovers the home page', (_label, event) => {
    render(<WebViewContainer />);
    expect(n.state.isWebLoading).toBe(true);
    act(() => webView().props[event]({ nativeEvent: {} }));
    expect(n.state.isWebLoading).toBe(false);
  });

  it('a failed load puts a failure line over the view until a reload, by its button or by the footer', () => {
    render(<WebViewContainer />);
    act(() => webView().props.onLoadEnd({ nativeEvent: {} }));
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    act(() => webView().props.onError({ nativeEvent: {} }));
    // The broken page stays under the line; a later load-end (the error page's) leaves it there.
    act(() => webView().props.onLoadEnd({ nativeEvent: {} }));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('再読み込み'));
    expect(mockReload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();

    act(() => webView().props.onError({ nativeEvent: {} }));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    act(() => webViewContainerKey.current!.reloadWebView());
    expect(mockReload).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});

describe('pull to refresh', () => {
  const refresh = () => screen.UNSAFE_getByType(RefreshControl);

  it('signs in again, waits for it, then reloads; the indicator ends when the load reaches 100 %', async () => {
    let finish!: (v: Record<string, boolean>) => void;
    const autoLogin = jest.spyOn(n, 'autoLogin').mockReturnValue(new Promise((r) => (finish = r)));
    render(<WebViewContainer />);

    act(() => refresh().props.onRefresh());
    expect(autoLogin).toHaveBeenCalledTimes(1);
    expect(refresh().props.refreshing).toBe(true);
    expect(mockReload).not.toHaveBeenCalled();

    await act(async () => finish({ login: true }));
    expect(mockReload).toHaveBeenCalledTimes(1);
    expect(refresh().props.refreshing).toBe(true);

    act(() => webView().props.onLoadProgress({ nativeEvent: { progress: 0.5 } }));
    expect(refresh().props.refreshing).toBe(true);
    act(() => webView().props.onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(refresh().props.refreshing).toBe(false);
  });

  it('is offered only while the page is scrolled to its top', () => {
    render(<WebViewContainer />);
    expect(refresh().props.enabled).toBe(true);
    act(() => webView().props.onScroll({ nativeEvent: { contentOffset: { y: 120 } } }));
    expect(refresh().props.enabled).toBe(false);
    act(() => webView().props.onScroll({ nativeEvent: { contentOffset: { y: 0 } } }));
    expect(refresh().props.enabled).toBe(true);
  });
});
