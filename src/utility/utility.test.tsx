import React from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Colors } from '../constant/theme';
import { detachedContext } from '../helper/ui_context';
import { AbsorbingState } from '../model/absorbing_state';
import { fakePlatform } from '../platform/fakes';
// Jest resolves the plain file (the phone view); the linter's resolver takes it for the .web one.
// eslint-disable-next-line import/no-duplicates
import { PlatformWebView as PhoneWebView } from '../platform/web_view';
// eslint-disable-next-line import/no-duplicates
import { PlatformWebView as BrowserWebView } from '../platform/web_view.web';
import { Settings } from '../settings';
import { DialogHost, dialogHost, resetDialogHostForTests } from '../view/parts/dialog_host';
import { absorbingProvider } from '../view_model/absorbing_notifier';
import { Utility, utilityFlags } from './utility';
import { flush } from '../../test/support/flush';

const mockReload = jest.fn();
jest.mock('react-native-webview', () => {
  const R = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = R.forwardRef((props: object, ref: unknown) => {
    R.useImperativeHandle(ref, () => ({ reload: mockReload }));
    return R.createElement(View, { ...props, testID: 'webview' });
  });
  return { WebView, default: WebView };
});

const ctx = detachedContext;

/** Starts something that opens a dialog, inside act, without waiting for it to close. */
function opening<T>(start: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = start();
  });
  return p;
}

const button = (name: string) => screen.getByRole('button', { name });

let backHandlers: (() => boolean | null | undefined)[] = [];
function pressBack(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]()) return true;
  return false;
}

beforeEach(() => {
  resetDialogHostForTests();
  utilityFlags.absorbingCount = 0;
  utilityFlags.isDialogShowing = false;
  absorbingProvider.setState(new AbsorbingState(), true);
  mockReload.mockReset();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});

afterEach(() => jest.restoreAllMocks());

describe('busy overlay', () => {
  test('overlapping operations keep it on until the last one ends', async () => {
    const published: AbsorbingState[] = [];
    const unsubscribe = absorbingProvider.subscribe((s) => published.push(s));
    const steps: [boolean, boolean][] = [
      [true, true],
      [true, true],
      [false, true],
      [false, false],
    ];
    for (const [on, working] of steps) {
      await Utility.setIsAbsorbing(on);
      expect(absorbingProvider.getState().isWorking).toBe(working);
    }
    unsubscribe();
    // Every "on" publishes (also the repeated one); only the last "off" does.
    expect(published.map((s) => s.isWorking)).toEqual([true, true, false]);
    expect(published[0]).not.toBe(published[1]);
    expect(utilityFlags.absorbingCount).toBe(0);
  });
});

describe('shared dialogs', () => {
  beforeEach(() => {
    render(<DialogHost />);
  });

  test('showErrorDialog with only the context: grey default text, single "閉じる"', async () => {
    const done = opening(() => Utility.showErrorDialog(ctx));
    expect(screen.getByText('エラーが発生しました。')).toHaveStyle({ color: Colors.dialogGrey, fontSize: 16 });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['閉じる']);
    fireEvent.press(button('閉じる'));
    await done;
    expect(dialogHost.openCount()).toBe(0);
    expect(utilityFlags.isDialogShowing).toBe(false);
  });

  test('showDialog with only a top button runs okFunc from it', async () => {
    const okFunc = jest.fn();
    const done = opening(() => Utility.showDialog(ctx, 'メッセージ', { okButtonText: 'はい', okFunc, noButtonText: '' }));
    expect(screen.getByText('メッセージ')).toHaveStyle({ color: Colors.black });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['はい']);
    expect(button('はい')).toHaveStyle({ backgroundColor: Colors.amber, height: 50, borderRadius: 4 });
    fireEvent.press(button('はい'));
    await done;
    expect(okFunc).toHaveBeenCalledTimes(1);
  });

  test('a dialog that is not forced is dropped while one is open; a forced one stacks on top', async () => {
    opening(() => Utility.showReconnectionErrorDialog(ctx, jest.fn()));

    const dropped = Utility.showErrorDialog(ctx);
    expect(dropped).toBeInstanceOf(Promise);
    await expect(dropped).resolves.toBeUndefined();
    expect(dialogHost.openCount()).toBe(1);
    expect(screen.queryByText('エラーが発生しました。')).toBeNull();

    const forced = opening(() => Utility.showErrorDialog(ctx, { isForce: true }));
    expect(dialogHost.openCount()).toBe(2);
    fireEvent.press(button('閉じる'));
    await forced;
    // Answering the forced one closed only it; the retry question is still there.
    expect(screen.getByText('通信に失敗しました、再接続しますか？')).toBeOnTheScreen();
    expect(dialogHost.openCount()).toBe(1);
  });

  test('"はい" on the retry dialog closes it and starts the retry before the promise resolves', async () => {
    const events: string[] = [];
    const done = opening(() =>
      Utility.showReconnectionErrorDialog(ctx, () => {
        events.push(`retry, open dialogs: ${dialogHost.openCount()}`);
      }),
    ).then(() => events.push('resolved'));
    fireEvent.press(button('はい'));
    await done;
    expect(events).toEqual(['retry, open dialogs: 0', 'resolved']);
    expect(utilityFlags.isDialogShowing).toBe(false);
  });

  test('the bottom button clears the flag after noFunc, also when noFunc fails', async () => {
    let release!: () => void;
    const noFunc = jest.fn(() => new Promise<void>((_resolve, reject) => (release = () => reject(new Error('boom')))));
    const done = opening(() => Utility.showReconnectionErrorDialog(ctx, jest.fn(), { noFunc }));
    // A quick double tap: both presses arrive before the dialog has left the screen.
    const no = button('いいえ');
    act(() => {
      fireEvent.press(no);
      fireEvent.press(no);
    });
    await done;
    expect(noFunc).toHaveBeenCalledTimes(1);
    expect(utilityFlags.isDialogShowing).toBe(true);
    await act(async () => release());
    expect(utilityFlags.isDialogShowing).toBe(false);
  });

  test.each([
    ['showDialog', () => Utility.showDialog(ctx, 'お知らせ')],
    ['showErrorDialog', () => Utility.showErrorDialog(ctx)],
    ['showReconnectionErrorDialog', () => Utility.showReconnectionErrorDialog(ctx, jest.fn())],
  ])('the back key is consumed and closes nothing on %s', async (_name, show) => {
    opening(show);
    let consumed = false;
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(dialogHost.openCount()).toBe(1);
    fireEvent.press(screen.getAllByRole('button').slice(-1)[0]);
    await flush();
    expect(pressBack()).toBe(false);
  });

  test.each([
    ['the back key', () => void pressBack()],
    ['an outside tap', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('%s reaches only the top dialog and closes it only when it allows that', async (_label, dismiss) => {
    const lower = opening(() =>
      dialogHost.open<string>(() => null, { dismissOnOutsideTap: true, dismissOnBack: true, dismissResult: 'lower dismissed' }),
    );
    let closeUpper!: (r: string) => void;
    const upper = opening(() =>
      dialogHost.open<string>(
        (close) => {
          closeUpper = close;
          return null;
        },
        { dismissOnOutsideTap: false, dismissOnBack: false, dismissResult: 'never' },
      ),
    );
    act(dismiss);
    expect(dialogHost.openCount()).toBe(2);
    act(() => closeUpper('answered'));
    await expect(upper).resolves.toBe('answered');
    act(dismiss);
    await expect(lower).resolves.toBe('lower dismissed');
    expect(dialogHost.openCount()).toBe(0);
  });
});

describe('priceFormat', () => {
  test.each([
    [0, '0'],
    [5, '5'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-999, '-999'],
    [-1234567, '-1,234,567'],
  ])('%p → %p', (n, text) => {
    expect(Utility.priceFormat(n)).toBe(text);
  });
});

describe('corner icons', () => {
  const bytes = new Uint8Array([1, 2, 3]);
  let answers: Record<string, 'ok' | 'down' | number>;
  let fetched: string[];

  beforeEach(() => {
    answers = {};
    fetched = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const url = String(input);
      fetched.push(url);
      const a = answers[url] ?? 'down';
      if (a === 'down') throw new TypeError('Network request failed');
      return new Response(a === 'ok' ? bytes : 'error page', { status: a === 'ok' ? 200 : a });
    });
  });

  test('an icon never downloaded does not exist', async () => {
    await expect(Utility.getDownloadImage('123')).resolves.toMatchObject({ exists: false });
  });

  test.each([
    ['a relative path is fetched under the backend address', '/storage/icons/7.png', {}, [Settings.apiBaseUrl + '/storage/icons/7.png'], true],
    ['an absolute address is fetched as it is', 'https://cdn.example/7.png', { 'https://cdn.example/7.png': 'ok' }, ['https://cdn.example/7.png'], true],
    ['an error answer stores no error page', 'https://cdn.example/7.png', { 'https://cdn.example/7.png': 404 }, ['https://cdn.example/7.png'], false],
    ['an unreachable address stores nothing', 'https://cdn.example/7.png', {}, ['https://cdn.example/7.png'], false],
  ] as const)('%s', async (_label, url, given, expectFetched, stored) => {
    answers = { ...given, [Settings.apiBaseUrl + '/storage/icons/7.png']: 'ok' };
    await expect(Utility.downloadImage(url, '7')).resolves.toBeUndefined();
    expect(fetched).toEqual(expectFetched);
    expect(fakePlatform.icons.get('7')).toEqual(stored ? bytes : undefined);
    await expect(Utility.getDownloadImage('7')).resolves.toMatchObject({ exists: stored });
  });

  test('a failing file write never reaches the caller', async () => {
    answers['https://cdn.example/1.png'] = 'ok';
    fakePlatform.fail.set('iconWrite');
    await expect(Utility.downloadImage('https://cdn.example/1.png', '1')).resolves.toBeUndefined();
    expect(fakePlatform.icons.size).toBe(0);
  });

  test.each([
    ['../../secret', 'secret'],
    ['a/b', 'ab'],
    ['..%2F12', '2F12'],
    ['menu_1-2', 'menu_1-2'],
  ])('menu id %p is stored as %p inside the icon folder', async (id, stored) => {
    answers['https://cdn.example/i.png'] = 'ok';
    await Utility.downloadImage('https://cdn.example/i.png', id);
    expect([...fakePlatform.icons.keys()]).toEqual([stored]);
    await expect(Utility.getDownloadImage(id)).resolves.toMatchObject({ exists: true });
  });

  test('a menu id without a safe character is neither downloaded nor looked up', async () => {
    answers['https://cdn.example/i.png'] = 'ok';
    await Utility.downloadImage('https://cdn.example/i.png', '../..');
    expect(fetched).toEqual([]);
    await expect(Utility.getDownloadImage('/')).resolves.toEqual({ uri: '', exists: false });
  });
});

describe('fixed-page web view', () => {
  const PAGE = 'https://backend.example/terms';

  beforeEach(() => {
    render(
      <>
        {Utility.layoutWebViewAndErrorHandling(ctx, () => {}, PAGE)}
        <DialogHost />
      </>,
    );
  });

  const webView = () => screen.getByTestId('webview');

  test('loads the page with scripts off', () => {
    expect(webView().props).toMatchObject({ source: { uri: PAGE }, javaScriptEnabled: false });
  });

  test.each([
    ['another page', 'https://other.example/x', true, false, ['https://other.example/x']],
    ['a mail link', 'mailto:desk@example.com', true, false, ['mailto:desk@example.com']],
    ['an address nothing can open', 'intent://x', true, false, []],
    ['the page itself', PAGE, true, true, []],
    ['the page itself, normalised', 'https://BACKEND.example/terms', true, true, []],
    ['a sub-frame', 'https://ads.example/f', false, true, []],
  ])('%s', async (_label, url, isTopFrame, allowed, opened) => {
    let decision: boolean | undefined;
    act(() => {
      decision = webView().props.onShouldStartLoadWithRequest({ url, isTopFrame });
    });
    expect(decision).toBe(allowed);
    await flush();
    expect(fakePlatform.callsOf('openExternal')).toEqual(opened);
  });

  test('a load error asks to retry; "はい" reloads, "いいえ" does not', async () => {
    act(() => webView().props.onError());
    fireEvent.press(button('いいえ'));
    await flush();
    expect(mockReload).not.toHaveBeenCalled();

    act(() => webView().props.onError());
    fireEvent.press(button('はい'));
    await flush();
    expect(mockReload).toHaveBeenCalledTimes(1);
    expect(dialogHost.openCount()).toBe(0);
  });
});

describe('browser web view messages', () => {
  const PAGE = 'https://backend.example/home';
  const frameWindow = { name: 'frame' };
  let listeners: ((e: Partial<MessageEvent>) => void)[];
  const w = window as unknown as Record<string, unknown>;

  // The test window has no event target; the frame's listener is kept here.
  beforeAll(() => {
    w.addEventListener = (_t: string, l: (e: Partial<MessageEvent>) => void) => listeners.push(l);
    w.removeEventListener = (_t: string, l: (e: Partial<MessageEvent>) => void) => listeners.splice(listeners.indexOf(l), 1);
  });
  beforeEach(() => {
    listeners = [];
  });
  afterAll(() => {
    delete w.addEventListener;
    delete w.removeEventListener;
  });

  function renderFrame(allow: boolean) {
    const onShouldStartLoad = jest.fn(() => allow);
    const onScriptMessage = jest.fn();
    render(<BrowserWebView uri={PAGE} javaScriptEnabled onShouldStartLoad={onShouldStartLoad} onScriptMessage={onScriptMessage} />, {
      createNodeMock: () => ({ contentWindow: frameWindow }),
    });
    const src = () => screen.UNSAFE_root.findByType('iframe' as unknown as React.ComponentType).props.src as string;
    const post = (source: unknown, origin: string, data: unknown) => act(() => listeners.forEach((l) => l({ source: source as Window, origin, data })));
    return { onShouldStartLoad, onScriptMessage, src, post };
  }

  const navigate = { type: 'velmora:navigate', url: 'https://backend.example/next' };
  const message = { type: 'velmora:message', name: 'shouldOverrideUrlLoading', data: 'x' };

  test.each([
    ['its own frame and origin', frameWindow, 'https://backend.example', true],
    ['another window', { name: 'other' }, 'https://backend.example', false],
    ['its frame showing another origin', frameWindow, 'https://evil.example', false],
  ])('messages from %s', (_label, source, origin, accepted) => {
    const { onShouldStartLoad, onScriptMessage, src, post } = renderFrame(true);
    post(source, origin, message);
    post(source, origin, navigate);
    expect(onScriptMessage).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(onShouldStartLoad).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(src()).toBe(accepted ? navigate.url : PAGE);
  });

  test('a navigation refused by onShouldStartLoad is not loaded; scripts off drops allow-scripts', () => {
    const { onShouldStartLoad, src, post } = renderFrame(false);
    post(frameWindow, 'https://backend.example', navigate);
    expect(onShouldStartLoad).toHaveBeenCalledWith(navigate.url, true);
    expect(src()).toBe(PAGE);

    render(<BrowserWebView uri={PAGE} javaScriptEnabled={false} />);
    const sandbox = screen.UNSAFE_root.findByType('iframe' as unknown as React.ComponentType).props.sandbox as string;
    expect(sandbox.split(' ')).not.toContain('allow-scripts');
    expect(sandbox.split(' ')).not.toContain('allow-top-navigation');
  });

  describe('what the frame loads, and with which rights', () => {
    const APP = 'http://127.0.0.1:8081';
    beforeAll(() => void (w.location = { origin: APP, href: `${APP}/` }));
    afterAll(() => void delete w.location);
    const frames = () => screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'iframe').map((n) => n.props as { src: string; sandbox: string });

    test.each([
      ['a page of the backend', 'https://backend.example/home', true],
      ['a plain web page', 'http://backend.example/home', true],
      ['a page of the app’s own origin: scripts, but no same-origin rights', `${APP}/page.html`, false],
    ])('%s', (_, uri, sameOrigin) => {
      render(<BrowserWebView uri={uri} javaScriptEnabled />);
      const [frame] = frames();
      expect(frame.src).toBe(uri);
      expect(frame.sandbox.split(' ')).toContain('allow-scripts');
      expect(frame.sandbox.split(' ').includes('allow-same-origin')).toBe(sameOrigin);
    });

    test.each(['javascript:alert(document.cookie)', 'JavaScript:void(0)', 'data:text/html,<script>parent.x=1</script>', '', 'not an address'])(
      'loads nothing from %j and reports a load error',
      (uri) => {
        const onError = jest.fn();
        render(<BrowserWebView uri={uri} javaScriptEnabled onError={onError} />);
        expect(frames()).toEqual([]);
        expect(onError).toHaveBeenCalled();
      },
    );
  });
});

describe('phone web view messages', () => {
  test.each([
    ['a page of its own origin', 'https://backend.example/home/sub', 1],
    ['a page of another origin', 'https://evil.example/home', 0],
  ])('from %s', (_label, pageUrl, calls) => {
    const onScriptMessage = jest.fn();
    render(<PhoneWebView uri="https://backend.example/home" javaScriptEnabled onScriptMessage={onScriptMessage} />);
    const data = JSON.stringify({ type: 'velmora:message', name: 'shouldOverrideUrlLoading', data: 'x' });
    act(() => screen.getByTestId('webview').props.onMessage({ nativeEvent: { url: pageUrl, data } }));
    expect(onScriptMessage).toHaveBeenCalledTimes(calls);
    if (calls) expect(onScriptMessage).toHaveBeenCalledWith('shouldOverrideUrlLoading', 'x');
  });
});
