// Fakes of the small facilities: each records its calls and can be made to fail.
import type { AnalyticsApi } from '../analytics';
import type { BadgeApi } from '../badge';
import type { ClockApi } from '../clock';
import type { DeepLinkApi } from '../deep_link';
import type { IconFiles } from '../icon_files';
import type { LifecycleApi } from '../lifecycle';
import type { Mail, Mailer } from '../mail';
import type { NotificationSettingsApi } from '../notification_settings';
import type { ScreenshotApi } from '../screenshot';
import type { StorePageApi } from '../store_page';
import type { TrackingApi, TrackingStatus } from '../tracking';
import type { UrlLauncher } from '../url_launcher';
import { FailSwitch } from './fail_switch';

export const calls: { kind: string; value: string }[] = [];
export const fail = new FailSwitch();
const rec = (kind: string, value = '') => calls.push({ kind, value });

export const analytics = {
  async logEvent(name: string) {
    rec('analytics', name);
    fail.check('analytics');
  },
} satisfies AnalyticsApi;
export const badge = {
  async clear() {
    rec('badgeCleared');
    fail.check('badge');
  },
} satisfies BadgeApi;
export const trackingState = { statuses: ['notSupported'] as TrackingStatus[] };
export const tracking = {
  async getStatus(): Promise<TrackingStatus> {
    rec('trackingStatus');
    fail.check('tracking');
    return trackingState.statuses.length > 1 ? trackingState.statuses.shift()! : trackingState.statuses[0];
  },
} satisfies TrackingApi;
export const linkState = { initial: null as string | null, listeners: new Set<(u: string) => void>() };
export const deepLink = {
  async getInitialLink() {
    fail.check('initialLink');
    return linkState.initial;
  },
  onLink(cb: (u: string) => void) {
    linkState.listeners.add(cb);
    return () => linkState.listeners.delete(cb);
  },
} satisfies DeepLinkApi;
export const launcherState = { openable: (url: string) => /^(https?|mailto|tel|market|itms-apps):/i.test(url) };
export const urlLauncher = {
  async canOpen(url: string) {
    fail.check('canOpen');
    return launcherState.openable(url);
  },
  // An address no app opens answers false, as on a device; it does not throw.
  async openExternal(url: string) {
    rec('openExternal', url);
    return !fail.hit('open');
  },
  async openInAppBrowser(url: string) {
    if (!/^https?:\/\//i.test(url)) return false;
    rec('openInApp', url);
    return !fail.hit('open');
  },
} satisfies UrlLauncher;
export const mailer = {
  async compose(mail: Mail) {
    rec('mail', JSON.stringify(mail));
    fail.check('mail');
  },
} satisfies Mailer;
export const screenshot = {
  async setProtected(on: boolean) {
    rec('screenshotProtected', String(on));
    fail.check('screenshot');
  },
} satisfies ScreenshotApi;
export const storePage = {
  async open(ids: { androidAppId: string; iosAppStoreId: string }) {
    rec('storePage', `${ids.androidAppId}|${ids.iosAppStoreId}`);
    fail.check('storePage');
  },
} satisfies StorePageApi;
export const notificationSettings = {
  async open() {
    rec('notificationSettings');
    fail.check('notificationSettings');
  },
} satisfies NotificationSettingsApi;
export const clockState = { now: null as Date | null };
export const clock = {
  now(): Date {
    return clockState.now ? new Date(clockState.now.getTime()) : new Date();
  },
} satisfies ClockApi;
const resumeListeners = new Set<() => void>();
export const lifecycle = {
  onResume(cb: () => void) {
    resumeListeners.add(cb);
    return () => resumeListeners.delete(cb);
  },
} satisfies LifecycleApi;
export const resume = () => resumeListeners.forEach((l) => l());
const icons = new Map<string, Uint8Array>();
export const iconFiles = {
  async write(name: string, bytes: Uint8Array) {
    fail.check('iconWrite');
    icons.set(name, bytes);
  },
  async get(name: string) {
    return { uri: `file:///documents/assets/dlImages/${name}`, exists: icons.has(name) };
  },
} satisfies IconFiles;

export function resetSimpleFakes(): void {
  calls.splice(0);
  fail.clear();
  trackingState.statuses = ['notSupported'];
  linkState.initial = null;
  linkState.listeners.clear();
  launcherState.openable = (url: string) => /^(https?|mailto|tel|market|itms-apps):/i.test(url);
  clockState.now = null;
  resumeListeners.clear();
  icons.clear();
}
export const iconStore = icons;
