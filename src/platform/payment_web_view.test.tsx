/**
 * @jest-environment jsdom
 */
// The phone form over react-native-webview. The stand-in below does what the native side does with
// the props: it shows the data address in a document of its own (with the script given for before
// the content, as iOS runs it), hands the page's channel messages to onMessage, and runs what the
// app injects in that document.
import React from 'react';
import { render } from '@testing-library/react-native';
import { PaymentWebView, type PaymentWebViewProps } from './payment_web_view';

type NativeProps = Record<string, (...a: unknown[]) => unknown> & {
  source: { uri: string };
  originWhitelist: string[];
  setSupportMultipleWindows: boolean;
  injectedJavaScriptBeforeContentLoaded: string;
};
let native: NativeProps;
type PageWindow = typeof window & { eval: (s: string) => unknown; ReactNativeWebView?: unknown };
let mockPage: PageWindow | null = null;
const injected: string[] = [];

jest.mock('react-native-webview', () => {
  const R = jest.requireActual<typeof React>('react');
  return {
    WebView: R.forwardRef<unknown, Record<string, unknown>>((props, ref) => {
      R.useImperativeHandle(ref, () => ({
        injectJavaScript: (s: string) => {
          injected.push(s);
          mockPage?.eval(s);
        },
      }));
      native = props as NativeProps;
      return null;
    }),
  };
});

const HTML = '<h1>お支払い</h1>';
const PREFIX = 'data:text/html;charset=utf-8,';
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
  mockPage = null;
  render(<PaymentWebView {...props} />);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Shows a document as the web view would: `html` (default: the page the app gave) with its channel,
 * the script before its content unless `beforeContent` is false, and the app's script after its load.
 */
function show(html: string | null = null, { channel = true, beforeContent = true } = {}): { submitted: jest.SpyInstance } {
  const frame = document.createElement('iframe');
  document.body.replaceChildren(frame);
  const w = frame.contentWindow as PageWindow;
  mockPage = w;
  const submitted = jest.spyOn(w.HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
  if (channel) w.ReactNativeWebView = { postMessage: (data: string) => native.onMessage({ nativeEvent: { data, url: 'about:page' } }) };
  if (beforeContent) w.eval(native.injectedJavaScriptBeforeContentLoaded);
  w.document.open();
  w.document.write(html ?? decodeURIComponent(native.source.uri.slice(PREFIX.length)));
  w.document.close();
  native.onLoadEnd(event('about:page'));
  return { submitted };
}
const submit = (form: Element) => form.dispatchEvent(new mockPage!.Event('submit', { bubbles: true, cancelable: true }));
const form = (id: string) => mockPage!.document.getElementById(id)!;

test('the page goes in as its data address, the form script at its top; every origin kept inside the view, one window', () => {
  expect(native.source.uri.startsWith(PREFIX)).toBe(true);
  const document = decodeURIComponent(native.source.uri.slice(PREFIX.length));
  expect(document.startsWith('<script>')).toBe(true);
  expect(document.endsWith(`</script>${HTML}`)).toBe(true);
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

test('after each load the page script runs; a main-frame failure is reported', () => {
  show();
  expect(injected).toHaveLength(1);
  expect(injected[0].endsWith("document.body.style.webkitUserSelect='none';\ntrue;")).toBe(true);
  expect(mockPage!.document.body.style.webkitUserSelect).toBe('none');
  native.onError(event('https://api.example.jp/success'));
  expect(calls).toEqual(['end about:page', 'error']);
});

describe('a POST form, which Android sends without asking', () => {
  const PAGE = (action: string) => `<form id="p" method="post" action="${action}"><input name="order_id" value="1"></form><form id="g" action="https://api.example.jp/cancel"></form>`;

  test.each<[string, string, boolean]>([
    ['allowed', 'https://api.example.jp/success', true],
    ['refused', 'http://elsewhere.example/collect', false],
  ])('waits for the owner and is sent by the page once it is %s', (_label, action, sent) => {
    const { submitted } = show(`${decodeURIComponent(native.source.uri.slice(PREFIX.length))}${PAGE(action)}`);
    calls.length = 0;
    submit(form('p'));
    expect(calls).toEqual([`ask ${action}`]);
    expect(submitted.mock.contexts).toEqual(sent ? [form('p')] : []);
  });

  test('sent by a page script, on a later page that got the script before its content', () => {
    const { submitted } = show(PAGE('https://api.example.jp/success'));
    (form('p') as HTMLFormElement).submit();
    expect(calls).toEqual(['end about:page', 'ask https://api.example.jp/success']);
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  test('on a page that got the script only after its load, reported once', () => {
    const { submitted } = show(PAGE('https://api.example.jp/success'), { beforeContent: false });
    native.onLoadEnd(event('about:page'));
    submit(form('p'));
    expect(calls.filter((c) => c.startsWith('ask'))).toEqual(['ask https://api.example.jp/success']);
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  test.each<[string, string, boolean]>([
    ['a GET form', 'g', true],
    ['a POST form on a page without the channel', 'p', false],
  ])('%s is left to the web view', (_label, id, channel) => {
    const { submitted } = show(PAGE('https://api.example.jp/success'), { channel });
    (form(id) as HTMLFormElement).submit();
    expect(submit(form(id))).toBe(true);
    expect(calls).toEqual(['end about:page']);
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  test('a message of the page itself, or with another nonce, asks nothing', () => {
    show(PAGE('https://api.example.jp/success'));
    const say = (data: unknown) => native.onMessage({ nativeEvent: { data: typeof data === 'string' ? data : JSON.stringify(data) } });
    say('hello');
    say({ type: 'velmora:pay-navigate', nonce: 'guessed', url: 'https://api.example.jp/success', form: 0 });
    expect(calls).toEqual(['end about:page']);
  });
});
