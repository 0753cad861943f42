// Browser form of the payment view: an iframe whose page gets an opaque origin (no same-origin, no
// top navigation, no popups), as the phone's data: page has. It can reach neither the app's window
// nor its storage; the navigations it starts are reported by the script of payment_frame.ts.
import React from 'react';
import { View } from 'react-native';
import { Log } from '../utility/logger';
import { framedDocument, isFrameAddress, MisroutedTaps, PROCEED, readFrameMessage, TAP, type FramePoint } from './payment_frame';
import type { PaymentWebViewProps } from './payment_web_view';

const SANDBOX = 'allow-scripts allow-forms';
const FIRST_DOCUMENT = 'about:srcdoc';

function newNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function handTaps(win: Window | null | undefined, nonce: string, points: FramePoint[]): void {
  points.forEach((p) => win?.postMessage({ type: TAP, nonce, ...p }, '*'));
}

/** What the frame shows: the payment page (src null) or an address; `load` remounts the frame. */
type FramePage = { html: string; src: string | null; load: number };

export function PaymentWebView({ html, onShouldStartLoad, onLoadStart, onLoadEnd, onMainFrameError, scriptAfterLoad, style }: PaymentWebViewProps) {
  const frame = React.useRef<HTMLIFrameElement>(null);
  const [page, setPage] = React.useState<FramePage>({ html, src: null, load: 0 });
  if (page.html !== html) setPage({ html, src: null, load: page.load + 1 });
  // A fresh nonce for each showing of the payment page.
  const nonce = React.useMemo(() => newNonce(), [page.html, page.load]); // eslint-disable-line react-hooks/exhaustive-deps
  const srcDoc = React.useMemo(() => framedDocument(page.html, nonce, scriptAfterLoad), [page.html, nonce, scriptAfterLoad]);
  // The address the frame is loading, as the owner was told it.
  const current = React.useRef(FIRST_DOCUMENT);
  const taps = React.useMemo(() => new MisroutedTaps(), [nonce]); // eslint-disable-line react-hooks/exhaustive-deps

  // The latest callbacks, so that the listener stays put while the owner re-renders.
  const callbacks = React.useRef({ onShouldStartLoad, onLoadStart, onLoadEnd, onMainFrameError });
  React.useLayoutEffect(() => {
    callbacks.current = { onShouldStartLoad, onLoadStart, onLoadEnd, onMainFrameError };
  });

  React.useEffect(() => {
    if (page.src !== null) return;
    current.current = FIRST_DOCUMENT;
    callbacks.current.onLoadStart(FIRST_DOCUMENT);
  }, [page.src, page.load]);

  // Put in place with the frame itself, before its page can say anything.
  React.useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow ?? null;
      const nav = readFrameMessage(event, win, nonce);
      if (!nav || !win) return;
      if (nav.kind === 'listening') {
        handTaps(win, nonce, taps.listening());
        return;
      }
      if (!callbacks.current.onShouldStartLoad(nav.url)) return;
      if (!isFrameAddress(nav.url)) {
        Log.d('#### payment frame: not a web address', nav.url.split(/[?#]/, 1)[0]);
        return;
      }
      current.current = nav.url;
      callbacks.current.onLoadStart(nav.url);
      if (nav.form !== null) {
        // A POST form is sent by the page itself, so that its fields go with it.
        win.postMessage({ type: PROCEED, nonce, form: nav.form }, '*');
      } else {
        setPage((p) => ({ ...p, src: nav.url, load: p.load + 1 }));
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [nonce, taps]);

  // A cross-origin frame reports no load errors; a no-cors request to the same address shows when the
  // network or the host cannot be reached. Images and scripts of the page are not looked at.
  React.useEffect(() => {
    if (page.src === null) return;
    let live = true;
    fetch(page.src, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).catch(() => {
      if (live) callbacks.current.onMainFrameError();
    });
    return () => {
      live = false;
    };
  }, [page.src, page.load]);

  return (
    <View style={[{ flex: 1 }, style]}>
      <iframe
        key={page.load}
        ref={frame}
        title="payment"
        {...(page.src === null ? { srcDoc } : { src: page.src })}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        style={{ border: 'none', flexGrow: 1, width: '100%', minHeight: 0 }}
        onLoad={() => callbacks.current.onLoadEnd(current.current)}
        // Taps on the page itself never reach this document; one that does was meant for the page.
        // Only the payment page has the script to take it; another site's page cannot be reached.
        onClick={(e) => {
          if (page.src !== null) return;
          const box = e.currentTarget.getBoundingClientRect();
          handTaps(frame.current?.contentWindow, nonce, taps.tap({ x: e.clientX - box.left, y: e.clientY - box.top }));
        }}
      />
    </View>
  );
}
