// The payment apps' schemes reach both native projects, or the system answers that no app can open them.
const { applyManifest } = require('../plugins/android_manifest') as {
  applyManifest: (m: { manifest: Record<string, unknown> }, env: Record<string, string | undefined>) => { manifest: { queries: { intent: { data: { $: Record<string, string> }[] }[] }[] } };
};
const appConfig = require('../app.config') as (c: { config: Record<string, unknown> }) => { ios: { infoPlist: Record<string, unknown> } };
const { expo } = require('../app.json') as { expo: Record<string, unknown> };

test('Android lists the payment apps beside the schemes the app opens', () => {
  const { manifest } = applyManifest({ manifest: { application: [{ $: {} }] } }, { EXPO_PUBLIC_PAYMENT_APP_SCHEMES: 'paypay,aupay' });
  const schemes = manifest.queries[0].intent.map((i) => i.data[0].$['android:scheme']);
  expect(schemes).toEqual(['http', 'https', 'mailto', 'tel', 'market', 'paypay', 'aupay']);
});

test('iOS may ask about the payment apps; its own plist entries stay', () => {
  const { infoPlist } = appConfig({ config: expo }).ios;
  expect(infoPlist.LSApplicationQueriesSchemes).toEqual(['paypay']);
  expect(infoPlist.NSUserTrackingUsageDescription).toBe('サービス改善のために利用します。');
});
