// Browsers cannot block screenshots; the phone package stays out of the web build.
import type { ScreenshotApi } from './screenshot';

export const screenshot: ScreenshotApi = {
  async setProtected(): Promise<void> {},
};
