// State hooks for the end-to-end build only (EXPO_PUBLIC_E2E=1): tests drive the app's state
// through globalThis.__velmoraE2E.app. A normal build registers nothing.
import { registerE2EAppHook } from './platform/e2e_hook';
import { Settings } from './settings';

export function installAppHooks(): void {
  if (!Settings.e2e) return;
  registerE2EAppHook('ping', () => 'pong');
}
