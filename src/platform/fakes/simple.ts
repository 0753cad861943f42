// Fakes of the small facilities: each records its calls and can be made to fail.
import { FailSwitch } from './fail_switch';
import type { Mail } from '../mail';

export const calls: { kind: string; value: string }[] = [];
export const fail = new FailSwitch();
const rec = (kind: string, value = '') => calls.push({ kind, value });

export const analytics = {
  async logEvent(name: string) {
    rec('analytics', name);
    fail.check('analytics');
  },
};
export const badge = {
  async clear() {
    rec('badgeCleared');
    fail.check('badge');
  },
};
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';
export const trackingState = { statuses: ['notSupported'] as TrackingStatus[] };
export const tracking = {
  async getStatus(): Promise<TrackingStatus> {
    rec('trackingStatus');
    fail.check('tracking');
    return trackingState.statuses.length > 1 ? trackingState.statuses.shift()! : trackingState.statuses[0];
  },
};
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
};
export const launcherState = { openable: (url: string) => /^(https?|mailto|tel|market|itms-apps):/i.test(url) };
export const urlLauncher = {
  async canOpen(url: string) {
    fail.check('canOpen');
    return launcherState.openable(url);
  },
  async openExternal(url: string) {
    rec('openExternal', url);
    fail.check('open');
    return true;
  },
  async openInAppBrowser(url: string) {
    if (!/^https?:\/\//i.test(url)) return false;
    rec('openInApp', url);
    fail.check('open');
    return true;
  },
};
export const mailer = {
  async compose(mail: Mail) {
    rec('mail', JSON.stringify(mail));
    fail.check('mail');
  },
};
export const screenshot = {
  async setProtected(on: boolean) {
    rec('screenshotProtected', String(on));
    fail.check('screenshot');
  },
};
export const storePage = {
  async open(ids: { androidAppId: string; iosAppStoreId: string }) {
    rec('storePage', `${ids.androidAppId}|${ids.iosAppStoreId}`);
    fail.check('storePage');
  },
};
export const notificationSettings = {
  async open() {
    rec('notificationSettings');
    fail.check('notificationSettings');
  },
};
export const clockState = { now: null as Date | null };
export const clock = {
  now(): Date {
    return clockState.now ? new Date(clockState.now.getTime()) : new Date();
  },
};
const resumeListeners = new Set<() => void>();
export const lifecycle = {
  onResume(cb: () => void) {
    resumeListeners.add(cb);
    return () => resumeListeners.delete(cb);
  },
};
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
};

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
