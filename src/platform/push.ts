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
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export type PushMessage = { data: Record<string, unknown> };
export type PushOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

const ANDROID_CHANNEL_ID = 'default';
const ANDROID_CHANNEL_NAME = '通知';

function messaging() {
  return getMessaging(getApp());
}

export const push = {
  async initialize(options: PushOptions): Promise<void> {
    if (getApps().length > 0) return;
    await initializeApp({ ...options, databaseURL: '' });
  },
  async requestPermission(): Promise<boolean> {
    if (Platform.OS === 'android') {
      // Firebase answers "authorised" on Android without asking; Android 13+ needs the system prompt,
      // which appears only once the app has a notification channel.
      const current = await Notifications.getPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, { name: ANDROID_CHANNEL_NAME, importance: Notifications.AndroidImportance.DEFAULT });
      return (await Notifications.requestPermissionsAsync()).granted;
    }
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
