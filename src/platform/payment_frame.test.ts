/**
 * @jest-environment jsdom
 */
// The browser form's checks on what the payment frame reports, and the reporting script itself run
// in a document of its own.
import { framedDocument, isFrameAddress, NAVIGATE, PROCEED, readFrameMessage } from './payment_frame';

const frameWindow = { name: 'frame' };
const message = (data: unknown, source: unknown = frameWindow) => ({ source, data });
const nav = (extra: Record<string, unknown> = {}) => ({ type: NAVIGATE, nonce: 'n-1', url: 'https://api.example.jp/success', form: null, ...extra });

describe('a message from the frame', () => {
  test.each<[string, { source: unknown; data: unknown }, unknown]>([
    ['from the frame with its nonce', message(nav()), { url: 'https://api.example.jp/success', form: null }],
    ['a POST form waiting', message(nav({ form: 2 })), { url: 'https://api.example.jp/success', form: 2 }],
    ['from another window', message(nav(), { name: 'other' }), null],
    ['from no window', message(nav(), null), null],
    ['with another nonce', message(nav({ nonce: 'n-2' })), null],
    ['without a nonce', message(nav({ nonce: undefined })), null],
    ['of another type', message(nav({ type: 'velmora:navigate' })), null],
    ['without an address', message(nav({ url: 42 })), null],
    ['as text', message(JSON.stringify(nav())), null],
  ])('%s', (_label, event, expected) => {
    expect(readFrameMessage(event, frameWindow, 'n-1')).toEqual(expected);
  });

  test('before the frame has a window nothing counts', () => {
    expect(readFrameMessage(message(nav(), null), null, 'n-1')).toBeNull();
  });

  test.each<[string, boolean]>([
    ['https://api.example.jp/a', true],
    ['http://127.0.0.1:18802/success', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['paypay://pay', false],
    ['about:blank', false],
    ['https:foo', false],
  ])('%s may be put into the frame: %s', (url, expected) => {
    expect(isFrameAddress(url)).toBe(expected);
  });
});

describe('the reporting script', () => {
  let sent: unknown[];
  // The frame's own window, with its own event classes.
  let page: typeof window;

  // The framed document in a frame of its own, this window standing in for the app.
  function load(html: string, before?: (w: typeof window) => void, nonce = 'n-1') {
    sent = [];
    jest.spyOn(window, 'postMessage').mockImplementation((d: unknown) => void sent.push(d));
    const frame = document.createElement('iframe');
    document.body.replaceChildren(frame);
    page = frame.contentWindow as typeof window;
    before?.(page);
    const doc = page.document;
    doc.open();
    doc.write(framedDocument(`<!DOCTYPE html><html><body>${html}</body></html>`, nonce, 'document.body.dataset.loaded = "1";'));
    doc.close();
    page.dispatchEvent(new page.Event('load'));
  }

  afterEach(() => jest.restoreAllMocks());

  const el = (id: string) => page.document.getElementById(id)!;
  const click = (id: string) => {
    const e = new page.MouseEvent('click', { bubbles: true, cancelable: true });
    el(id).dispatchEvent(e);
    return e;
  };
  const submit = (id: string) => el(id).dispatchEvent(new page.Event('submit', { bubbles: true, cancelable: true }));
  const answer = (data: unknown, source: Window) => page.dispatchEvent(new page.MessageEvent('message', { data, source }));

  test('goes first in the document, after a doctype', () => {
    expect(framedDocument('<!DOCTYPE html><html><body>x</body></html>', 'n').startsWith('<!DOCTYPE html><script>')).toBe(true);
    expect(framedDocument('<p>x</p>', 'n').startsWith('<script>')).toBe(true);
    expect(framedDocument('<p>x</p>', 'n', '"</script><img src=x>"')).not.toMatch(/<\/script><img/);
  });

  test.each<[string, string, string]>([
    ['a link', '<a id="l" href="https://api.example.jp/success?order_id=1">支払う</a>', 'https://api.example.jp/success?order_id=1'],
    ['a link to the top window', '<a id="l" target="_top" href="https://evil.example/">x</a>', 'https://evil.example/'],
    ['a link to a new window', '<a id="l" target="_blank" href="paypay://pay">x</a>', 'paypay://pay'],
    ['a script link', '<a id="l" href="javascript:alert(1)">x</a>', 'javascript:alert(1)'],
    ['a click inside a link', '<a href="https://api.example.jp/cancel"><span id="l">やめる</span></a>', 'https://api.example.jp/cancel'],
  ])('%s is reported with the nonce and not followed', (_label, html, url) => {
    load(html);
    expect(click('l').defaultPrevented).toBe(true);
    expect(sent).toEqual([{ type: NAVIGATE, nonce: 'n-1', url, form: null }]);
  });

  test('a link the page handles itself, and an anchor on the page, are left to it', () => {
    load('<a id="own" href="https://x.example/">x</a><a id="anchor" href="#top">top</a>');
    el('own').addEventListener('click', (e) => e.preventDefault());
    click('own');
    expect(click('anchor').defaultPrevented).toBe(false);
    expect(sent).toEqual([]);
  });

  test('a GET form carries its fields; a POST form waits for the app and is then sent by the page', () => {
    let submitted: jest.SpyInstance | null = null;
    load('<form id="g" action="https://api.example.jp/cancel"><input name="q" value="1 2"></form><form id="p" method="post" action="https://pay.example/charge" target="_top"><input name="submit"><input name="action"></form>', (w) => {
      submitted = jest.spyOn(w.HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    });
    submit('g');
    submit('p');
    expect(sent).toEqual([
      { type: NAVIGATE, nonce: 'n-1', url: 'https://api.example.jp/cancel?q=1+2', form: null },
      { type: NAVIGATE, nonce: 'n-1', url: 'https://pay.example/charge', form: 0 },
    ]);
    // Only the app's answer with the page's nonce sends it, once, into the frame itself.
    answer({ type: PROCEED, nonce: 'n-1', form: 0 }, page);
    answer({ type: PROCEED, nonce: 'n-2', form: 0 }, window);
    expect(submitted).not.toHaveBeenCalled();
    answer({ type: PROCEED, nonce: 'n-1', form: 0 }, window);
    answer({ type: PROCEED, nonce: 'n-1', form: 0 }, window);
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(el('p').getAttribute('target')).toBe('_self');
  });

  test('a form sent by a page script is asked about too', () => {
    let submitted: jest.SpyInstance | null = null;
    load('<form id="p" method="post" action="https://pay.example/3ds"></form><form id="g" action="https://api.example.jp/error"></form>', (w) => {
      submitted = jest.spyOn(w.HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    });
    (el('p') as HTMLFormElement).submit();
    (el('g') as HTMLFormElement).submit();
    expect(submitted).not.toHaveBeenCalled();
    expect(sent).toEqual([
      { type: NAVIGATE, nonce: 'n-1', url: 'https://pay.example/3ds', form: 0 },
      { type: NAVIGATE, nonce: 'n-1', url: 'https://api.example.jp/error', form: null },
    ]);
    answer({ type: PROCEED, nonce: 'n-1', form: 0 }, window);
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  test('window.open is reported instead of opening; the script after load runs', () => {
    load('<p>x</p>');
    expect(page.open('https://pay.example/popup')).toBeNull();
    expect(sent).toEqual([{ type: NAVIGATE, nonce: 'n-1', url: 'https://pay.example/popup', form: null }]);
    expect(page.document.body.dataset.loaded).toBe('1');
  });
});
