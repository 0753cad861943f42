// Sends the chime to the loudspeaker on Android (normal mode, no Bluetooth headset link). No package
// covers this whole, so a small local module does it; other platforms need nothing.
import { Platform } from 'react-native';

type AudioRoutingModule = {
  setModeNormal(): Promise<void>;
  stopBluetoothSco(): Promise<void>;
  setBluetoothScoOn(on: boolean): Promise<void>;
  setSpeakerphoneOn(on: boolean): Promise<void>;
};

function theModule(): AudioRoutingModule | null {
  if (Platform.OS !== 'android') return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { requireOptionalNativeModule } = require('expo-modules-core') as typeof import('expo-modules-core');
  return requireOptionalNativeModule<AudioRoutingModule>('AudioRouting');
}

export const audioRouting = {
  async routeToSpeaker(): Promise<void> {
    const m = theModule();
    if (!m) return;
    await m.setModeNormal();
    await m.stopBluetoothSco();
    await m.setBluetoothScoOn(false);
    await m.setSpeakerphoneOn(true);
  },
};
export type AudioRoutingApi = typeof audioRouting;
