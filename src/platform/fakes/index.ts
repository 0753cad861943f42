// One import for tests that drive the platform fakes.
import { fakePreferences } from './preferences';
import { fakeSecureStore } from './secure_store';
import { fakeCrypto } from './crypto';
import { fakeDeviceInfo } from './device_info';
import { fakePush } from './push';
import { fakeLicences } from './licence_registry';
import * as simple from './simple';
import { fakeTicketAudio } from './ticket_audio';

export { fakePreferences, fakeSecureStore, fakeCrypto, fakeDeviceInfo, fakePush, fakeLicences, fakeTicketAudio };
export const fakePlatform = {
  calls: simple.calls,
  fail: simple.fail,
  tracking: simple.trackingState,
  links: simple.linkState,
  launcher: simple.launcherState,
  clock: simple.clockState,
  icons: simple.iconStore,
  resume: simple.resume,
  sendLink: (url: string) => simple.linkState.listeners.forEach((l) => l(url)),
  callsOf: (kind: string) => simple.calls.filter((c) => c.kind === kind).map((c) => c.value),
};

export function resetPlatformFakes(): void {
  fakePreferences.reset();
  fakeSecureStore.reset();
  fakeCrypto.reset();
  fakeDeviceInfo.reset();
  fakePush.reset();
  fakeLicences.reset();
  fakeTicketAudio.reset();
  simple.resetSimpleFakes();
}
