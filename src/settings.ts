// Build settings. Expo inlines EXPO_PUBLIC_* at build time only for direct `process.env.NAME` reads,
// so every value is read by its full name here and nowhere else. The backend's address and
// credential have no fallback here: scripts/build_env.js supplies them to builds for the stand-in
// backend and stops any other build that lacks them, so no development value reaches a release.

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Schemes of a comma-separated list, lower case; web and script schemes never count as an app's. */
function schemeList(value: string): readonly string[] {
  const never = new Set(['http', 'https', 'javascript', 'data', 'blob', 'file', 'about', 'intent']);
  return value
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => /^[a-z][a-z0-9+.-]*$/.test(s) && !never.has(s));
}

export const Settings = {
  /** Backend base address; every request goes to it followed by "/app-api/v1/...". */
  apiBaseUrl: pick(process.env.EXPO_PUBLIC_API_BASE_URL, '').replace(/\/+$/, ''),
  /** Basic credential of the requests made without a session. */
  basicUser: pick(process.env.EXPO_PUBLIC_BASIC_USER, ''),
  basicPassword: pick(process.env.EXPO_PUBLIC_BASIC_PASSWORD, ''),
  /** Push project options. */
  firebaseApiKey: pick(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
  firebaseAppId: pick(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
  firebaseMessagingSenderId: pick(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
  firebaseProjectId: pick(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
  firebaseStorageBucket: pick(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
  /** Store ids for the forced-update screen. */
  androidAppId: pick(process.env.EXPO_PUBLIC_ANDROID_APP_ID, 'jp.velmora.app'),
  iosAppStoreId: pick(process.env.EXPO_PUBLIC_IOS_APP_STORE_ID, '0000000000'),
  /** Support desk e-mail address. */
  supportEmail: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@velmora.example'),
  /** Address of the usage guide pages. */
  guideBaseUrl: pick(process.env.EXPO_PUBLIC_GUIDE_BASE_URL, ''),
  /** Host of the outside video site whose pages stay inside the home web view. */
  videoHost: pick(process.env.EXPO_PUBLIC_VIDEO_HOST, 'video.velmora.example'),
  /** Origin of the PayPay cashier page, which the payment page hands to the system. */
  paypayCashierOrigin: pick(process.env.EXPO_PUBLIC_PAYPAY_CASHIER_ORIGIN, '').replace(/\/+$/, ''),
  /** Schemes of the payment apps the payment page may hand addresses to (declared in the manifests). */
  paymentAppSchemes: schemeList(pick(process.env.EXPO_PUBLIC_PAYMENT_APP_SCHEMES, 'paypay')),
  /** Set only for the end-to-end build: exposes a test hook on globalThis. */
  e2e: process.env.EXPO_PUBLIC_E2E === '1',
} as const;
