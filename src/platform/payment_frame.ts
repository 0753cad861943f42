// The browser form of the payment view keeps the payment page in an iframe sandboxed to an opaque
// origin, which the app cannot look into. A script put at the top of the page reports each
// navigation it starts; the app checks the sender and the page's nonce, decides, and loads the
// address itself. Kept free of the DOM so that the checks run under Jest.

export const NAVIGATE = 'velmora:pay-navigate';
export const PROCEED = 'velmora:pay-proceed';

/** A navigation the frame reported; `form` names a POST form waiting to be sent by the frame itself. */
export type FrameNavigation = { url: string; form: number | null };

/**
 * The navigation of a message, or null unless it comes from the frame's own window with the nonce of
 * the page shown and names an address.
 */
export function readFrameMessage(event: { source: unknown; data: unknown }, frameWindow: unknown, nonce: string): FrameNavigation | null {
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) return null;
  const data = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { type, nonce: sent, url, form } = data as Record<string, unknown>;
  if (type !== NAVIGATE || typeof sent !== 'string' || sent !== nonce || typeof url !== 'string' || url === '') return null;
  return { url, form: Number.isSafeInteger(form) && (form as number) >= 0 ? (form as number) : null };
}

/** Only web addresses are ever put into the frame, whatever the decision said. */
export function isFrameAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url);
}

// ES5 on purpose: it runs before anything of the payment page, in whatever engine shows it. Page
// handlers run first (bubbling listeners on window come last), so a page that handles a click or a
// submit itself keeps doing so. `location` assignments cannot be caught: the Navigation API fires no
// navigate event in a document of an opaque origin.
function frameScript(nonce: string, scriptAfterLoad: string): string {
  return `(function () {
  var nonce = ${JSON.stringify(nonce)};
  var app = window.parent;
  var forms = [];
  // Taken before the page runs: a field named "submit" or a page script cannot stand in for it.
  var submitForm = HTMLFormElement.prototype.submit;
  var actionOf = Object.getOwnPropertyDescriptor(HTMLFormElement.prototype, 'action').get;
  function report(url, form) {
    app.postMessage({ type: ${JSON.stringify(NAVIGATE)}, nonce: nonce, url: String(url), form: form }, '*');
  }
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
    var action = actionOf.call(f);
    if ((f.getAttribute('method') || 'get').toLowerCase() === 'post') {
      forms.push(f);
      report(action, forms.length - 1);
    } else {
      var fields = [];
      new FormData(f).forEach(function (v, k) {
        if (typeof v === 'string') fields.push(encodeURIComponent(k) + '=' + encodeURIComponent(v).replace(/%20/g, '+'));
      });
      report(action.split('#')[0].split('?')[0] + (fields.length ? '?' + fields.join('&') : ''), null);
    }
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
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== app || !d || d.type !== ${JSON.stringify(PROCEED)} || d.nonce !== nonce) return;
    var f = forms[d.form];
    if (!f) return;
    forms[d.form] = null;
    f.setAttribute('target', '_self');
    submitForm.call(f);
  });
  window.addEventListener('load', function () {
    try { ${scriptAfterLoad} } catch (e) {}
  });
})();`;
}

/** The payment page with the reporting script at its top (after a doctype, which must come first). */
export function framedDocument(html: string, nonce: string, scriptAfterLoad = ''): string {
  const script = `<script>${frameScript(nonce, scriptAfterLoad).replace(/<\/script/gi, '<\\/script')}</script>`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? `${doctype[0]}${script}${html.slice(doctype[0].length)}` : `${script}${html}`;
}
