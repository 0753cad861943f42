// Start-up and the application root.
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Colors } from './constant/theme';
import { analytics } from './platform/analytics';
import { badge } from './platform/badge';
import { deepLink } from './platform/deep_link';
import { GestureRoot } from './platform/gesture_root';
import { installAppHooks } from './e2e_app_hooks';
import { pendingOrders } from './helper/pending_orders';
import { preferences } from './platform/preferences';
import { push, type PushMessage, type PushOptions } from './platform/push';
import { tracking } from './platform/tracking';
import { Settings } from './settings';
import { Log } from './utility/logger';
import { appBaseProvider } from './view_model/app_base_notifier';
import { orderDeeplinkPayoutNotifier } from './view_model/order_deeplink_payout_notifier';
import { orderPaypayPayoutNotifier } from './view_model/order_paypay_payout_notifier';
import { DialogHost, DialogUnderlay } from './view/parts/dialog_host';
import { ErrorBoundary } from './view/parts/error_boundary';
import { RootStack } from './view/parts/root_stack';
import { LoginCheck } from './view/login_check';
import { installShellHooks } from './view/shell_hooks';

export const DEEP_LINK_KEY = 'deepLinkUri';
export const APP_TITLE = 'VelmoraApp';

export function getFirebaseOptions(): PushOptions {
  return {
    apiKey: Settings.firebaseApiKey,
    appId: Settings.firebaseAppId,
    messagingSenderId: Settings.firebaseMessagingSenderId,
    projectId: Settings.firebaseProjectId,
    storageBucket: Settings.firebaseStorageBucket,
  };
}

/** Messages that arrive in the background are only logged; no screen or state exists there. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await push.initialize(getFirebaseOptions());
  } catch (e) {
    Log.d('#### background push init failed', e);
  }
  Log.d('#### background message', Object.keys(message.data ?? {}));
}

/** A push step that has not answered by then is left running and start-up goes on without it. */
export const PUSH_STEP_LIMIT_MS = 10_000;

async function step(name: string, run: () => Promise<unknown> | unknown, limitMs?: number): Promise<void> {
  // A failed or hanging push or analytics step must never keep the app from its first page.
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const work = Promise.resolve().then(run);
    if (limitMs === undefined) {
      await work;
    } else {
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no answer in ${limitMs} ms`)), limitMs);
      });
      work.catch(() => undefined);
      await Promise.race([work, late]);
    }
  } catch (e) {
    Log.d(`#### start-up step failed: ${name}`, e);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** Steps 2 to 8 of the start-up; the root renders the first page once they are done. */
export async function startUp(): Promise<void> {
  await step('push init', () => push.initialize(getFirebaseOptions()));
  void badge.clear().catch((e) => Log.d('#### badge clear failed', e));
  await step('background handler', () => push.setBackgroundHandler(_firebaseMessagingBackgroundHandler));
  await step('permission', () => push.requestPermission(), PUSH_STEP_LIMIT_MS);
  await step('token', () => push.getToken(), PUSH_STEP_LIMIT_MS);
  await step('foreground messages', () => push.onForegroundMessage(() => Log.d('#### foreground message received')));
  await step('analytics', () => analytics.logEvent('MyApp'));
  // Read before the start gate decides: placed orders whose tickets are still missing.
  await step('pending orders', () => pendingOrders.load());
}

/** Deep links and the tracking check of the root; one per run. */
export class MyAppState {
  private unsubscribe: (() => void) | null = null;
  private chain: Promise<void> = Promise.resolve();
  private lastLink: string | null = null;

  async initPlugin(): Promise<void> {
    try {
      const first = await tracking.getStatus();
      if (first === 'notDetermined') {
        await new Promise((r) => setTimeout(r, 200));
        await tracking.getStatus();
      }
    } catch (e) {
      Log.d('#### tracking status failed', e);
    }
  }

  async initDeepLink(): Promise<void> {
    try {
      const initial = await deepLink.getInitialLink();
      if (initial) await this.handleDeepLink(initial, true);
    } catch (e) {
      Log.d('#### initial link failed', e);
    }
    if (this.unsubscribe) return;
    this.unsubscribe = deepLink.onLink((url) => {
      void this.handleDeepLink(url, false);
    });
  }

  /** Links are handled one at a time: stored, read back and removed before they are passed on. */
  handleDeepLink(uri: string, isInitial: boolean): Promise<void> {
    const run = async () => {
      // The same link delivered again (start link and event) was handled already, unless its
      // order still waits for its tickets: then it is the member's way to try once more.
      if (uri === this.lastLink && !(await awaitsTickets(uri))) return;
      this.lastLink = uri;
      await this.saveDeepLinkData(uri);
      await this.setDeepLinkData(isInitial);
    };
    this.chain = this.chain.then(run, run).catch((e) => Log.d('#### deep link handling failed', e));
    return this.chain;
  }

  async saveDeepLinkData(uri: string): Promise<void> {
    await preferences.setString(DEEP_LINK_KEY, uri);
  }

  async setDeepLinkData(isInitial: boolean): Promise<void> {
    const link = await preferences.getString(DEEP_LINK_KEY);
    if (link === null) return;
    const isLogin = appBaseProvider.getState().isLogin;
    await preferences.remove(DEEP_LINK_KEY);
    const query = parseQuery(link);
    if (!query) return;
    const orderIdText = query.get('order_id');
    const userId = query.get('user_id');
    if (orderIdText === null || userId === null) return;
    void orderPaypayPayoutNotifier.setDeepLinkData(userId, orderIdOf(orderIdText));
    void orderDeeplinkPayoutNotifier.setDeepLinkData(isLogin, isInitial, link);
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

async function awaitsTickets(link: string): Promise<boolean> {
  const id = orderIdOf(parseQuery(link)?.get('order_id') ?? '');
  return id !== 0 && (await pendingOrders.get(id)) !== undefined;
}

/** Plain decimal digits only; anything else is 0, which the order tab ignores. */
function orderIdOf(text: string): number {
  if (!/^\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

function parseQuery(link: string): URLSearchParams | null {
  try {
    return new URL(link).searchParams;
  } catch {
    const q = link.indexOf('?');
    if (q < 0) return null;
    try {
      return new URLSearchParams(link.slice(q + 1).split('#')[0]);
    } catch {
      return null;
    }
  }
}

/** Start-ups that have ended: a root first drawn after its start-up ended shows its first page at once. */
const endedStartUps = new WeakSet<Promise<void>>();

export function MyApp({ ready }: { ready: Promise<void> }) {
  const [appState] = React.useState(() => new MyAppState());
  const [started, setStarted] = React.useState(() => endedStartUps.has(ready));

  React.useEffect(() => {
    let alive = true;
    void ready.then(() => alive && setStarted(true));
    return () => {
      alive = false;
    };
  }, [ready]);

  React.useEffect(() => {
    if (!started) return;
    const s = appState;
    // After the first frame of the running app has been painted: the link's write waits for it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const handle = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void s.initPlugin();
        void s.initDeepLink();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(handle);
      clearTimeout(timer);
      s.dispose();
    };
  }, [started, appState]);

  React.useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        {/* Dark icons on the light screens; the app has no dark theme. */}
        <StatusBar style="dark" />
        <ErrorBoundary>
          <View style={styles.fill}>
            <DialogUnderlay>{started ? <RootStack firstPage={<LoginCheck />} /> : <View style={styles.blank} />}</DialogUnderlay>
            <DialogHost />
          </View>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: Colors.background },
});

export function main(): void {
  // The background handler and the root must be registered at once when the bundle loads.
  try {
    push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
  } catch (e) {
    Log.d('#### background handler registration failed', e);
  }
  installShellHooks();
  installAppHooks();
  const ready = startUp();
  void ready.then(() => endedStartUps.add(ready));
  registerRootComponent(() => <MyApp ready={ready} />);
}
