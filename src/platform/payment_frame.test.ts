/**
 * @jest-environment jsdom
 */
// The browser form's checks on what the payment frame reports, and the reporting script itself run
// in a document of its own.
import { framedDocument, isFrameAddress, LISTENING, MisroutedTaps, NAVIGATE, PROCEED, readFrameMessage, readPhoneMessage, TAP } from './payment_frame';

const frameWindow = { name: 'frame' };
const message = (data: unknown, source: unknown = frameWindow) => ({ source, data });
const nav = (extra: Record<string, unknown> = {}) => ({ type: NAVIGATE, nonce: 'n-1', url: 'https://api.example.jp/success', form: null, ...extra });

describe('a message from the frame', () => {
  test.each<[string, { source: unknown; data: unknown }, unknown]>([
    ['from the frame with its nonce', message(nav()), { kind: 'navigate', url: 'https://api.example.jp/success', form: null }],
    ['a POST form waiting', message(nav({ form: 2 })), { kind: 'navigate', url: 'https://api.example.jp/success', form: 2 }],
    ['the script listening', message({ type: LISTENING, nonce: 'n-1' }), { kind: 'listening' }],
    ['listening, with another nonce', message({ type: LISTENING, nonce: 'n-2' }), null],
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

  test.each<[string, unknown, unknown]>([
    ['as text from the phone page', JSON.stringify(nav({ form: 0 })), { kind: 'navigate', url: 'https://api.example.jp/success', form: 0 }],
    ['not JSON', '{"type":', null],
    ['JSON of no object', '"velmora:pay-navigate"', null],
    ['with another nonce', JSON.stringify(nav({ nonce: 'n-2' })), null],
    ['not text', nav(), null],
  ])('a phone message %s', (_label, data, expected) => {
    expect(readPhoneMessage(data, 'n-1')).toEqual(expected);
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

test('taps that missed the frame are held until its script listens, then handed over in order, once', () => {
  const taps = new MisroutedTaps();
  expect(taps.tap({ x: 1, y: 2 })).toEqual([]);
  expect(taps.tap({ x: 3, y: 4 })).toEqual([]);
  expect(taps.listening()).toEqual([
    { x: 1, y: 2 },
    { x: 3, y: 4 },
  ]);
  expect(taps.listening()).toEqual([]);
  expect(taps.tap({ x: 5, y: 6 })).toEqual([{ x: 5, y: 6 }]);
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
    // The page's own script would see whether the app's one spoke first.
    doc.write(framedDocument(`<!DOCTYPE html><html><body>${html}<script>parent.postMessage('page', '*')</script></body></html>`, nonce, 'document.body.dataset.loaded = "1";'));
    doc.close();
    page.dispatchEvent(new page.Event('load'));
    // Before anything of the page: the app may send taps from now on.
    expect(sent.splice(0, 2)).toEqual([{ type: LISTENING, nonce }, 'page']);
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

  test.each<[string, string, unknown[]]>([
    ['a link', '<a id="t" href="https://api.example.jp/cancel">やめる</a>', [{ type: NAVIGATE, nonce: 'n-1', url: 'https://api.example.jp/cancel', form: null }]],
    ['the button of a POST form', '<form method="post" action="https://api.example.jp/success"><button id="t">支払う</button></form>', [{ type: NAVIGATE, nonce: 'n-1', url: 'https://api.example.jp/success', form: 0 }]],
    ['a text', '<p id="t">ご注文番号</p>', []],
  ])('a tap handed over by the app lands where it fell: %s', (_label, html, reported) => {
    load(html);
    const at = jest.fn(() => el('t'));
    page.document.elementFromPoint = at;
    answer({ type: TAP, nonce: 'n-1', x: 12, y: 34 }, window);
    expect(at).toHaveBeenCalledWith(12, 34);
    expect(sent).toEqual(reported);
  });

  test('a tap on a field focuses it; a tap from elsewhere or with another nonce is not replayed', () => {
    load('<input id="t">');
    page.document.elementFromPoint = () => el('t');
    const clicks = jest.fn();
    el('t').addEventListener('click', clicks);
    answer({ type: TAP, nonce: 'n-2', x: 1, y: 1 }, window);
    answer({ type: TAP, nonce: 'n-1', x: 1, y: 1 }, page);
    answer({ type: TAP, nonce: 'n-1', x: '1', y: 1 }, window);
    expect(clicks).not.toHaveBeenCalled();
    answer({ type: TAP, nonce: 'n-1', x: 1, y: 1 }, window);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(page.document.activeElement).toBe(el('t'));
  });

  test('window.open is reported instead of opening; the script after load runs', () => {
    load('<p>x</p>');
    expect(page.open('https://pay.example/popup')).toBeNull();
    expect(sent).toEqual([{ type: NAVIGATE, nonce: 'n-1', url: 'https://pay.example/popup', form: null }]);
    expect(page.document.body.dataset.loaded).toBe('1');
  });
});
