import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

export const screenshot = {
  async setProtected(on: boolean): Promise<void> {
    if (Platform.OS === 'web') return;
    if (on) await ScreenCapture.preventScreenCaptureAsync();
    else await ScreenCapture.allowScreenCaptureAsync();
  },
};
export type ScreenshotApi = typeof screenshot;
