// Browser web view: an iframe. Navigation inside a cross-origin frame cannot be intercepted, so a page
// that wants the app to decide posts { type: 'velmora:navigate', url } to window.parent instead.
import React from 'react';
import { View } from 'react-native';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './web_view';

// No allow-top-navigation: a framed page must never replace the app itself.
const SANDBOX_BASE = 'allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * Same-origin rights only for a page of another origin: with them, a page of the app's own origin
 * that may run scripts could reach the app's storage and act as the app.
 */
function sandboxFor(src: string, scripts: boolean): string {
  const own = (globalThis as { location?: { origin?: string } }).location?.origin ?? null;
  const rights = [SANDBOX_BASE];
  if (originOf(src) !== own) rights.push('allow-same-origin');
  if (scripts) rights.push('allow-scripts allow-modals');
  return rights.join(' ');
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function webAddress(url: string, base: string): string | null {
  try {
    const u = new URL(url, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

export const PlatformWebView = React.forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(function PlatformWebView(
  { uri, javaScriptEnabled, onShouldStartLoad, onLoadProgress, onLoadEnd, onError, onScriptMessage, style },
  ref,
) {
  const frame = React.useRef<HTMLIFrameElement>(null);
  // Only web pages: a javascript: or data: address would run inside the app.
  const safe = webAddress(uri, uri) !== null;
  // `load` counts loads: a new value remounts the frame, which loads `src` afresh.
  const [page, setPage] = React.useState({ uri, src: uri, load: 0 });
  if (page.uri !== uri) setPage({ uri, src: uri, load: page.load + 1 });

  React.useImperativeHandle(ref, () => ({ reload: () => setPage((p) => ({ ...p, load: p.load + 1 })) }), []);

  React.useEffect(() => {
    const own = originOf(uri);
    const onMessage = (event: MessageEvent) => {
      // Only our own frame, and only while it shows a page of the origin it was given.
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win || own === null || event.origin !== own) return;
      const message: unknown = event.data;
      if (typeof message !== 'object' || message === null) return;
      const { type, url, name, data } = message as Record<string, unknown>;
      if (type === 'velmora:navigate' && typeof url === 'string') {
        const target = webAddress(url, uri);
        if (target === null) return;
        if (onShouldStartLoad ? onShouldStartLoad(target, true) : true) {
          setPage((p) => ({ ...p, src: target, load: p.load + 1 }));
        }
      } else if (type === 'velmora:message' && typeof name === 'string' && typeof data === 'string') {
        onScriptMessage?.(name, data);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [uri, onShouldStartLoad, onScriptMessage]);

  // A cross-origin frame reports no load errors; a no-cors request to the same address at least shows
  // when the network or the host cannot be reached.
  React.useEffect(() => {
    if (!safe) onError?.();
  }, [safe, onError]);

  React.useEffect(() => {
    if (!onError || webAddress(page.src, page.src) === null) return;
    let current = true;
    fetch(page.src, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).catch(() => {
      if (current) onError();
    });
    return () => {
      current = false;
    };
  }, [page.src, page.load, onError]);

  return (
    <View style={[{ flex: 1 }, style]}>
      {safe ? (
        <iframe
          key={page.load}
          ref={frame}
          src={page.src}
          sandbox={sandboxFor(page.src, javaScriptEnabled)}
          style={{ border: 'none', flexGrow: 1, width: '100%', minHeight: 0 }}
          onLoad={() => {
            onLoadProgress?.(1);
            onLoadEnd?.();
          }}
        />
      ) : null}
    </View>
  );
});
