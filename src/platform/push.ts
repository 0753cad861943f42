// Push messaging (Firebase Cloud Messaging on phones).
import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

export type PushMessage = { data: Record<string, unknown> };
export type PushOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

function messaging() {
  return getMessaging(getApp());
}

export const push = {
  async initialize(options: PushOptions): Promise<void> {
    if (getApps().length > 0) return;
    await initializeApp({ ...options, databaseURL: '' });
  },
  async requestPermission(): Promise<boolean> {
    const status = await requestPermission(messaging(), { alert: true, badge: true, sound: true, announcement: false, carPlay: false, criticalAlert: false, provisional: false });
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  async getToken(): Promise<string | null> {
    const t = await getToken(messaging());
    return t ? t : null;
  },
  onForegroundMessage(cb: (m: PushMessage) => void): () => void {
    return onMessage(messaging(), (m) => cb({ data: (m.data ?? {}) as Record<string, unknown> }));
  },
  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(messaging(), (m) => handler({ data: (m.data ?? {}) as Record<string, unknown> }));
  },
  async getInitialMessage(): Promise<PushMessage | null> {
    const m = await getInitialNotification(messaging());
    return m ? { data: (m.data ?? {}) as Record<string, unknown> } : null;
  },
  onMessageOpened(cb: (m: PushMessage) => void): () => void {
    return onNotificationOpenedApp(messaging(), (m) => cb({ data: (m.data ?? {}) as Record<string, unknown> }));
  },
};

export type PushApi = typeof push;
