// The embedded web view: react-native-webview on phones, an iframe in the browser (web_view.web.tsx).
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

export type PlatformWebViewProps = {
  uri: string;
  javaScriptEnabled: boolean;
  /** Media waits for a tap on the page. The browser's frame gets no autoplay permission anyway. */
  mediaPlaybackRequiresUserAction?: boolean;
  /** Synchronous decision: true lets the view load the address. */
  onShouldStartLoad?: (url: string, isMainFrame: boolean) => boolean;
  /** 0 to 1. */
  onLoadProgress?: (progress: number) => void;
  onLoadEnd?: () => void;
  /** A page load failed (network level). The browser can see this only for some failures. */
  onError?: () => void;
  /**
   * A message from a page of the same origin as `uri`, posted as
   * { type: 'velmora:message', name, data } (JSON text through window.ReactNativeWebView.postMessage
   * on phones, window.parent.postMessage in the browser).
   */
  onScriptMessage?: (name: string, data: string) => void;
  /** Vertical scroll offset of the page (phones only): a pull-to-refresh around the view needs it. */
  onScrollY?: (offsetY: number) => void;
  style?: StyleProp<ViewStyle>;
};

export type PlatformWebViewHandle = { reload(): void };

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export const PlatformWebView = React.forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(function PlatformWebView(
  { uri, javaScriptEnabled, mediaPlaybackRequiresUserAction, onShouldStartLoad, onLoadProgress, onLoadEnd, onError, onScriptMessage, onScrollY, style },
  ref,
) {
  const view = React.useRef<WebView>(null);
  React.useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);

  const onMessage = (e: WebViewMessageEvent) => {
    if (!onScriptMessage) return;
    const own = originOf(uri);
    if (own === null || originOf(e.nativeEvent.url) !== own) return;
    let message: unknown;
    try {
      message = JSON.parse(e.nativeEvent.data);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const { type, name, data } = message as Record<string, unknown>;
    if (type === 'velmora:message' && typeof name === 'string' && typeof data === 'string') onScriptMessage(name, data);
  };

  return (
    <WebView
      ref={view}
      style={style}
      source={{ uri }}
      javaScriptEnabled={javaScriptEnabled}
      mediaPlaybackRequiresUserAction={mediaPlaybackRequiresUserAction}
      // isTopFrame is reported by iOS only; Android asks only for the main frame.
      onShouldStartLoadWithRequest={(req: ShouldStartLoadRequest) => (onShouldStartLoad ? onShouldStartLoad(req.url, req.isTopFrame ?? true) : true)}
      onLoadProgress={(e) => onLoadProgress?.(e.nativeEvent.progress)}
      onLoadEnd={() => onLoadEnd?.()}
      onError={() => onError?.()}
      onMessage={onScriptMessage ? onMessage : undefined}
      onScroll={onScrollY ? (e) => onScrollY(e.nativeEvent.contentOffset.y) : undefined}
    />
  );
});
