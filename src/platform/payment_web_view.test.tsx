// The phone form over react-native-webview, whose native side is stood in for.
import React from 'react';
import { render } from '@testing-library/react-native';
import { PaymentWebView, type PaymentWebViewProps } from './payment_web_view';

type NativeProps = Record<string, (...a: unknown[]) => unknown> & { source: { uri: string }; originWhitelist: string[]; setSupportMultipleWindows: boolean };
let native: NativeProps;
const injected: string[] = [];

jest.mock('react-native-webview', () => {
  const R = jest.requireActual<typeof React>('react');
  return {
    WebView: R.forwardRef<unknown, Record<string, unknown>>((props, ref) => {
      R.useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => void injected.push(s) }));
      native = props as NativeProps;
      return null;
    }),
  };
});

const HTML = '<h1>お支払い</h1>';
const calls: string[] = [];
const props: PaymentWebViewProps = {
  html: HTML,
  onShouldStartLoad: (url) => {
    calls.push(`ask ${url}`);
    return url.startsWith('https://api.example.jp/');
  },
  onLoadStart: (url) => void calls.push(`start ${url}`),
  onLoadEnd: (url) => void calls.push(`end ${url}`),
  onMainFrameError: () => void calls.push('error'),
  scriptAfterLoad: "document.body.style.webkitUserSelect='none';",
};
const request = (url: string, isTopFrame?: boolean) => native.onShouldStartLoadWithRequest({ url, isTopFrame }) as boolean;
const event = (url: string) => ({ nativeEvent: { url } });

beforeEach(() => {
  calls.length = 0;
  injected.length = 0;
  render(<PaymentWebView {...props} />);
});

test('the page goes in as its data address, every origin kept inside the view, one window', () => {
  expect(native.source.uri).toBe(`data:text/html;charset=utf-8,${encodeURIComponent(HTML)}`);
  expect(native.originWhitelist).toEqual(['*']);
  expect(native.setSupportMultipleWindows).toBe(false);
});

test('the first document loads unasked; after it every top-frame request is decided by the owner', () => {
  expect(request('data:text/html;charset=utf-8,%3Ch1%3E...')).toBe(true);
  native.onLoadStart(event('data:text/html;charset=utf-8,...'));
  expect(request('data:text/html,<script>x</script>')).toBe(false);
  expect(request('https://api.example.jp/success', true)).toBe(true);
  expect(request('http://elsewhere.example/')).toBe(false);
  expect(calls).toEqual(['start data:text/html;charset=utf-8,...', 'ask data:text/html,<script>x</script>', 'ask https://api.example.jp/success', 'ask http://elsewhere.example/']);
});

test.each<[string, boolean]>([
  ['https://3ds.issuer.example/frame', true],
  ['about:blank', true],
  ['http://elsewhere.example/frame', false],
  ['paypay://pay', false],
])('a frame inside the page: %s loads %s, the owner is not asked', (url, allowed) => {
  native.onLoadStart(event('data:'));
  calls.length = 0;
  expect(request(url, false)).toBe(allowed);
  expect(calls).toEqual([]);
});

test('after each load the script runs; a main-frame failure is reported', () => {
  native.onLoadEnd(event('https://api.example.jp/success'));
  expect(injected).toEqual(["document.body.style.webkitUserSelect='none';\ntrue;"]);
  native.onError(event('https://api.example.jp/success'));
  expect(calls).toEqual(['end https://api.example.jp/success', 'error']);
});
