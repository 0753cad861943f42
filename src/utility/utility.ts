// Shared helpers: the counted busy overlay, the three shared dialogs, the price text, the button
// shape, the tickets' corner icons and the web view of a fixed page. The overlay's holder and the
// dialog itself sit above this file: they are reached through the shell port.
import React from 'react';
import type { ViewStyle } from 'react-native';
import { Colors, BUTTON_RADIUS } from '../constant/theme';
import { shell, type BusyHolder } from '../helper/shell_port';
import type { UiContext } from '../helper/ui_context';
import { iconFiles } from '../platform/icon_files';
import { urlLauncher } from '../platform/url_launcher';
import { PlatformWebView, type PlatformWebViewHandle } from '../platform/web_view';
import { Settings } from '../settings';
import { Log } from './logger';
import { utilityFlags } from './utility_flags';

export { utilityFlags };

export type DownloadedImage = { uri: string; exists: boolean };

type DialogButtons = {
  isForce?: boolean;
  okButtonText?: string;
  okFunc?: () => unknown;
  noButtonText?: string;
  noFunc?: () => unknown;
};

const RECONNECTION_TEXT = '通信に失敗しました、再接続しますか？';

/**
 * Menu ids come from the backend and become file names: only letters, digits, "_" and "-" are kept,
 * so no "/" or ".." can point outside the icon folder.
 */
function safeIconName(fileName: string): string {
  return fileName.replace(/[^A-Za-z0-9_-]/g, '');
}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

function FixedPageWebView({ context, url }: { context: UiContext; url: string }) {
  const webView = React.useRef<PlatformWebViewHandle>(null);

  const onShouldStartLoad = React.useCallback(
    (requested: string, isMainFrame: boolean): boolean => {
      if (!isMainFrame || sameAddress(requested, url)) return true;
      let target: string;
      try {
        target = new URL(requested).href;
      } catch {
        return true;
      }
      // The decision must be given now; opening outside runs after it, the page stays as it is.
      void (async () => {
        try {
          if (await urlLauncher.canOpen(target)) await urlLauncher.openExternal(target);
        } catch (e) {
          Log.d('#### fixed page: could not open outside', target, e);
        }
      })();
      return false;
    },
    [url],
  );

  const onError = React.useCallback(() => {
    void Utility.showReconnectionErrorDialog(context, () => webView.current?.reload());
  }, [context]);

  return React.createElement(PlatformWebView, {
    ref: webView,
    uri: url,
    javaScriptEnabled: false,
    onShouldStartLoad,
    onError,
    style: { flex: 1 },
  });
}

export class Utility {
  private constructor() {}

  /** The counted switch: on always publishes; off publishes only when the last operation ends. */
  static async setIsAbsorbingCore(notifier: BusyHolder, on: boolean): Promise<void> {
    utilityFlags.absorbingCount += on ? 1 : -1;
    if (on) {
      notifier.setIsWorking(true);
    } else if (utilityFlags.absorbingCount <= 0) {
      notifier.setIsWorking(false);
    }
  }

  static async setIsAbsorbing(on: boolean): Promise<void> {
    await Utility.setIsAbsorbingCore(shell().busy, on);
  }

  /**
   * Keeps the overlay on while `job` runs: what a road does with an answer stays as blocked as the
   * request was. Taken over in the same turn as the request lets go, so the overlay never shows off.
   */
  static async whileAbsorbing<T>(job: () => Promise<T>): Promise<T> {
    await Utility.setIsAbsorbing(true);
    try {
      return await job();
    } finally {
      await Utility.setIsAbsorbing(false);
    }
  }

  static showDialog(
    context: UiContext,
    text: string,
    { isForce = false, okButtonText = '', okFunc, noButtonText = '閉じる', noFunc }: DialogButtons = {},
  ): Promise<void> {
    return shell().showDialog(context, { titleText: text, titleColor: Colors.black, okButtonText, noButtonText, okFunc, noFunc }, isForce);
  }

  static showErrorDialog(
    context: UiContext,
    {
      titleText = 'エラーが発生しました。',
      isForce = false,
      okButtonText = '',
      okFunc,
      noButtonText = '閉じる',
      noFunc,
    }: DialogButtons & { titleText?: string } = {},
  ): Promise<void> {
    return shell().showDialog(context, { titleText, titleColor: Colors.dialogGrey, okButtonText, noButtonText, okFunc, noFunc }, isForce);
  }

  static showReconnectionErrorDialog(
    context: UiContext,
    retry: () => unknown,
    { isForce = false, noFunc }: { isForce?: boolean; noFunc?: () => unknown } = {},
  ): Promise<void> {
    return Utility.showErrorDialog(context, {
      titleText: RECONNECTION_TEXT,
      isForce,
      okButtonText: 'はい',
      okFunc: retry,
      noButtonText: 'いいえ',
      noFunc,
    });
  }

  /** "#,###": digits grouped by commas, a leading "-" for negatives, "0" for zero. */
  static priceFormat(price: number): string {
    if (!Number.isFinite(price)) return '';
    const whole = Math.round(Math.abs(price));
    const digits = whole.toFixed(0).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return price < 0 && whole !== 0 ? `-${digits}` : digits;
  }

  static elevatedButtonSquareShape(): ViewStyle {
    return { borderRadius: BUTTON_RADIUS };
  }

  /** Stores a corner icon; on failure tries once more under the backend's address. Never rejects. */
  static async downloadImage(url: string, fileName: string): Promise<void> {
    const name = safeIconName(fileName);
    if (name === '') {
      Log.d('#### downloadImage: no usable file name', fileName);
      return;
    }
    try {
      await Utility.downloadImageCore(url, name);
      return;
    } catch (e) {
      Log.d('#### downloadImage first attempt failed', url, e);
    }
    try {
      await Utility.downloadImageCore(Settings.apiBaseUrl + url, name);
    } catch (e) {
      Log.d('#### downloadImage second attempt failed', url, e);
    }
  }

  /** The stored icon of that name; it may not exist. */
  static async getDownloadImage(fileName: string): Promise<DownloadedImage> {
    const name = safeIconName(fileName);
    if (name === '') return { uri: '', exists: false };
    try {
      return await iconFiles.get(name);
    } catch (e) {
      Log.d('#### getDownloadImage failed', e);
      return { uri: '', exists: false };
    }
  }

  /** The web view of one fixed page; `_action` is accepted and not used. */
  static layoutWebViewAndErrorHandling(context: UiContext, _action: unknown, url: string): React.ReactElement {
    return React.createElement(FixedPageWebView, { context, url });
  }

  private static async downloadImageCore(url: string, fileName: string): Promise<void> {
    // Only absolute web addresses: a relative one would be fetched from the web app's own origin.
    const protocol = new URL(url).protocol;
    if (protocol !== 'http:' && protocol !== 'https:') throw new Error(`not a web address: ${url}`);
    const response = await fetch(url);
    // An error page is no icon; treating it as a failure leaves the ticket without a stored icon.
    if (!response.ok) throw new Error(`status ${response.status}`);
    await iconFiles.write(fileName, new Uint8Array(await response.arrayBuffer()));
  }
}
