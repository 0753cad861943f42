// Tracking authorization. Imported only on phones: the package throws on import in a browser.
import { Platform } from 'react-native';
import { getTrackingPermissionsAsync } from 'expo-tracking-transparency';

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export const tracking = {
  async getStatus(): Promise<TrackingStatus> {
    if (Platform.OS !== 'ios') return 'notSupported';
    const p = await getTrackingPermissionsAsync();
    if (p.status === 'granted') return 'authorized';
    if (p.status === 'denied') return p.canAskAgain ? 'denied' : 'restricted';
    return 'notDetermined';
  },
};
export type TrackingApi = typeof tracking;
