// The device's media volume (0 to 1) and its on-screen indicator. Phones: react-native-volume-manager.
type VolumeManagerModule = {
  VolumeManager: {
    getVolume(): Promise<{ volume: number }>;
    setVolume(value: number, config?: { type?: 'music'; showUI?: boolean; playSound?: boolean }): Promise<void>;
    showNativeVolumeUI(config: { enabled: boolean }): Promise<void>;
  };
};

// Loaded at first use, so that nothing touches the native side before a ticket page opens.
let manager: VolumeManagerModule['VolumeManager'] | null = null;
function theManager(): VolumeManagerModule['VolumeManager'] {
  if (manager) return manager;
  // Optional for the bundler: a build without the package reads no volume and so changes none.
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    manager = (require('react-native-volume-manager') as VolumeManagerModule).VolumeManager;
  } catch (e) {
    throw new Error(`device volume unavailable: ${String(e)}`);
  }
  return manager;
}

export const deviceVolume = {
  async get(): Promise<number> {
    const { volume } = await theManager().getVolume();
    if (typeof volume !== 'number' || !Number.isFinite(volume)) throw new TypeError(`unreadable volume: ${String(volume)}`);
    return volume;
  },
  async set(volume: number): Promise<void> {
    await theManager().setVolume(Math.min(1, Math.max(0, volume)), { type: 'music', showUI: false, playSound: false });
  },
  async hideIndicator(): Promise<void> {
    await theManager().showNativeVolumeUI({ enabled: false });
  },
  async showIndicator(): Promise<void> {
    await theManager().showNativeVolumeUI({ enabled: true });
  },
};
export type DeviceVolumeApi = typeof deviceVolume;
