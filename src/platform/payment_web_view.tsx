// The payment page's web view: react-native-webview on phones, a sandboxed iframe in the browser
// (payment_web_view.web.tsx). It shows one HTML text and lets its owner decide every top-frame
// navigation at once.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { cryptoApi } from './crypto';
import { paymentDocumentAddress } from './payment_document';
import { phoneDocument, phoneFormScript, phoneProceedScript, readPhoneMessage } from './payment_frame';

export type PaymentWebViewProps = {
  html: string;
  /** Synchronous: true lets the view go to the address (the first document included). */
  onShouldStartLoad: (url: string) => boolean;
  onLoadStart: (url: string) => void;
  onLoadEnd: (url: string) => void;
  /** The main document failed to load; a failed image or script does not count. */
  onMainFrameError: () => void;
  /** Run in the page after each finished load; its result is ignored. */
  scriptAfterLoad?: string;
  style?: StyleProp<ViewStyle>;
};

/** Frames inside the payment page (card checks and the like) load only over https. */
const subFrameAllowed = (url: string) => /^(https:|about:blank)/i.test(url);

export function PaymentWebView({ html, onShouldStartLoad, onLoadStart, onLoadEnd, onMainFrameError, scriptAfterLoad, style }: PaymentWebViewProps) {
  const view = React.useRef<WebView>(null);
  const [nonce] = React.useState(() => cryptoApi.randomUuid());
  // Android asks nothing before a POST form is sent: the form script reports it instead. It is part
  // of the payment page itself; later pages get it from the web view before their content, which
  // Android does not promise, so it is run once more after each load (a second run does nothing).
  const uri = React.useMemo(() => paymentDocumentAddress(phoneDocument(html, nonce)), [html, nonce]);
  const formScript = React.useMemo(() => phoneFormScript(nonce), [nonce]);
  // Until the first load starts, nothing of the page has run: the only request is our own document,
  // whatever form the engine gives its address in.
  const started = React.useRef(false);
  const decide = (req: ShouldStartLoadRequest): boolean => {
    if (req.isTopFrame === false) return subFrameAllowed(req.url);
    if (!started.current && req.url.startsWith('data:')) return true;
    return onShouldStartLoad(req.url);
  };
  return (
    <WebView
      ref={view}
      style={style}
      source={{ uri }}
      // Any other list makes the library open unlisted addresses outside itself, past the decision.
      originWhitelist={['*']}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={formScript}
      // iOS alone reports isTopFrame; Android asks for the main frame only.
      onShouldStartLoadWithRequest={decide}
      // A POST form the page holds until it is decided, as a navigation would be.
      onMessage={(e) => {
        const nav = readPhoneMessage(e.nativeEvent.data, nonce);
        if (nav?.kind !== 'navigate' || nav.form === null) return;
        if (onShouldStartLoad(nav.url)) view.current?.injectJavaScript(phoneProceedScript(nonce, nav.form));
      }}
      onLoadStart={(e) => {
        started.current = true;
        onLoadStart(e.nativeEvent.url);
      }}
      onLoadEnd={(e) => {
        onLoadEnd(e.nativeEvent.url);
        view.current?.injectJavaScript(`${formScript}\n${scriptAfterLoad ?? ''}\ntrue;`);
      }}
      // Reported for the main document only; sub-resources fail silently.
      onError={() => onMainFrameError()}
    />
  );
}
