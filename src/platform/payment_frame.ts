// The payment page's own script, in both forms of the payment view. In the browser the page sits in
// an iframe sandboxed to an opaque origin, which the app cannot look into: the script reports each
// navigation the page starts; the app checks the sender and the page's nonce, decides, and loads the
// address itself. Android's web view asks the app about no POST form: on phones the script reports
// those, and the page sends one only once the app allows it. Kept free of the DOM so that the checks
// run under Jest.

export const NAVIGATE = 'velmora:pay-navigate';
export const PROCEED = 'velmora:pay-proceed';
export const LISTENING = 'velmora:pay-listening';
export const TAP = 'velmora:pay-tap';

/**
 * What the frame reported: a navigation (`form` names a POST form waiting to be sent by the frame
 * itself), or that its script now takes the app's messages.
 */
export type FrameMessage = { kind: 'navigate'; url: string; form: number | null } | { kind: 'listening' };

function readReport(data: unknown, nonce: string): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, nonce: sent, url, form } = data as Record<string, unknown>;
  if (typeof sent !== 'string' || sent !== nonce) return null;
  if (type === LISTENING) return { kind: 'listening' };
  if (type !== NAVIGATE || typeof url !== 'string' || url === '') return null;
  return { kind: 'navigate', url, form: Number.isSafeInteger(form) && (form as number) >= 0 ? (form as number) : null };
}

/**
 * The frame's message, or null unless it comes from the frame's own window with the nonce of the page
 * shown and says something known.
 */
export function readFrameMessage(event: { source: unknown; data: unknown }, frameWindow: unknown, nonce: string): FrameMessage | null {
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) return null;
  return readReport(event.data, nonce);
}

/** A phone web view's message (always text), read as the frame's is; any page may send one. */
export function readPhoneMessage(data: unknown, nonce: string): FrameMessage | null {
  if (typeof data !== 'string') return null;
  try {
    return readReport(JSON.parse(data), nonce);
  } catch {
    return null;
  }
}

/** Only web addresses are ever put into the frame, whatever the decision said. */
export function isFrameAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url);
}

/** A point in the frame's own viewport. */
export type FramePoint = { x: number; y: number };

/**
 * Taps that the browser gave the app's document instead of the frame. Chromium runs the sandboxed
 * frame in a process of its own and, until that process has drawn the page, hit-tests the frame
 * element in the app's document: a quick first tap would be lost. They are held until the frame's
 * script listens; each call answers the taps to hand it now, in order.
 */
export class MisroutedTaps {
  private held: FramePoint[] | null = [];

  tap(point: FramePoint): FramePoint[] {
    if (!this.held) return [point];
    this.held.push(point);
    return [];
  }

  listening(): FramePoint[] {
    const held = this.held ?? [];
    this.held = null;
    return held;
  }
}

const PHONE_PROCEED = '__velmoraPayProceed';

// ES5 on purpose: it runs before anything of the payment page, in whatever engine shows it. Page
// handlers run first (bubbling listeners on window come last), so a page that handles a click or a
// submit itself keeps doing so.

/** POST forms wait in `forms` until the app lets one go; the script around it defines `report`. */
const POST_FORMS = `var forms = [];
  // Taken before the page runs: a field named "submit" or a page script cannot stand in for it.
  var submitForm = HTMLFormElement.prototype.submit;
  var actionOf = Object.getOwnPropertyDescriptor(HTMLFormElement.prototype, 'action').get;
  function isPost(f) {
    return (f.getAttribute('method') || 'get').toLowerCase() === 'post';
  }
  function hold(f) {
    forms.push(f);
    report(actionOf.call(f), forms.length - 1);
  }
  function proceed(i) {
    var f = forms[i];
    if (!f) return;
    forms[i] = null;
    f.setAttribute('target', '_self');
    submitForm.call(f);
  }`;

// `location` assignments cannot be caught in the frame: the Navigation API fires no navigate event in
// a document of an opaque origin.
function frameScript(nonce: string, scriptAfterLoad: string): string {
  return `(function () {
  var nonce = ${JSON.stringify(nonce)};
  var app = window.parent;
  function report(url, form) {
    app.postMessage({ type: ${JSON.stringify(NAVIGATE)}, nonce: nonce, url: String(url), form: form }, '*');
  }
  ${POST_FORMS}
  function absolute(url) {
    var a = document.createElement('a');
    a.href = String(url);
    return a.href;
  }
  window.addEventListener('click', function (e) {
    if (e.defaultPrevented) return;
    var link = e.target && e.target.closest ? e.target.closest('a[href], area[href]') : null;
    if (!link) return;
    if ((link.getAttribute('href') || '').charAt(0) === '#') return;
    e.preventDefault();
    report(link.href, null);
  });
  function send(f) {
    if (isPost(f)) {
      hold(f);
      return;
    }
    var fields = [];
    new FormData(f).forEach(function (v, k) {
      if (typeof v === 'string') fields.push(encodeURIComponent(k) + '=' + encodeURIComponent(v).replace(/%20/g, '+'));
    });
    report(actionOf.call(f).split('#')[0].split('?')[0] + (fields.length ? '?' + fields.join('&') : ''), null);
  }
  window.addEventListener('submit', function (e) {
    if (e.defaultPrevented) return;
    e.preventDefault();
    send(e.target);
  });
  // A form sent by a page script fires no submit event: it asks the app all the same.
  HTMLFormElement.prototype.submit = function () {
    send(this);
  };
  window.open = function (url) {
    if (url !== undefined && url !== null && String(url) !== '') report(absolute(url), null);
    return null;
  };
  // A tap the app's document got in the frame's place: the page gets it as a click where it fell.
  function tap(x, y) {
    var target = document.elementFromPoint(x, y);
    if (!target) return;
    if (typeof target.focus === 'function') target.focus();
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window, detail: 1, clientX: x, clientY: y }));
  }
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== app || !d || d.nonce !== nonce) return;
    if (d.type === ${JSON.stringify(TAP)}) {
      if (typeof d.x === 'number' && typeof d.y === 'number') tap(d.x, d.y);
    } else if (d.type === ${JSON.stringify(PROCEED)}) {
      proceed(d.form);
    }
  });
  window.addEventListener('load', function () {
    try { ${scriptAfterLoad} } catch (e) {}
  });
  app.postMessage({ type: ${JSON.stringify(LISTENING)}, nonce: nonce }, '*');
})();`;
}

/**
 * The phone's script: links, GET forms and location changes are asked about by the web view itself;
 * POST forms are reported through the web view's message channel and wait for the app's answer. It
 * may be run more than once in a document (see the phone view); only the first run counts.
 */
export function phoneFormScript(nonce: string): string {
  return `(function () {
  if (Object.prototype.hasOwnProperty.call(window, ${JSON.stringify(PHONE_PROCEED)})) return;
  var nonce = ${JSON.stringify(nonce)};
  function channel() {
    var c = window.ReactNativeWebView;
    return c && typeof c.postMessage === 'function' ? c : null;
  }
  function report(url, form) {
    channel().postMessage(JSON.stringify({ type: ${JSON.stringify(NAVIGATE)}, nonce: nonce, url: String(url), form: form }));
  }
  ${POST_FORMS}
  // Without the channel no answer could come: the form goes as it would have.
  function mustAsk(f) {
    return isPost(f) && channel() !== null;
  }
  window.addEventListener('submit', function (e) {
    if (e.defaultPrevented || !mustAsk(e.target)) return;
    e.preventDefault();
    hold(e.target);
  });
  HTMLFormElement.prototype.submit = function () {
    if (mustAsk(this)) hold(this);
    else submitForm.call(this);
  };
  Object.defineProperty(window, ${JSON.stringify(PHONE_PROCEED)}, {
    value: function (sent, form) {
      if (sent === nonce) proceed(form);
    },
  });
})();`;
}

/** What the app runs in the phone's page to let a reported POST form go. */
export function phoneProceedScript(nonce: string, form: number): string {
  const call = `window[${JSON.stringify(PHONE_PROCEED)}]`;
  return `${call} && ${call}(${JSON.stringify(nonce)}, ${form});\ntrue;`;
}

/** `html` with `script` at its top (after a doctype, which must come first). */
function withScriptAtTop(html: string, script: string): string {
  const tag = `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? `${doctype[0]}${tag}${html.slice(doctype[0].length)}` : `${tag}${html}`;
}

/** The payment page for the browser's frame, with the reporting script at its top. */
export function framedDocument(html: string, nonce: string, scriptAfterLoad = ''): string {
  return withScriptAtTop(html, frameScript(nonce, scriptAfterLoad));
}

/** The payment page for the phone's web view, with the form script at its top. */
export function phoneDocument(html: string, nonce: string): string {
  return withScriptAtTop(html, phoneFormScript(nonce));
}
