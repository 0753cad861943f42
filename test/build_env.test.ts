// Which settings a build bakes in (scripts/build_env.js, run by app.config.js for every build).
const { resolveBuildEnv, paymentAppSchemes } = require('../scripts/build_env') as {
  resolveBuildEnv: (env: Record<string, string | undefined>) => Record<string, string>;
  paymentAppSchemes: (env: Record<string, string | undefined>) => string[];
};

const OWN = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.jp',
  EXPO_PUBLIC_BASIC_USER: 'app',
  EXPO_PUBLIC_BASIC_PASSWORD: 'secret',
  EXPO_PUBLIC_GUIDE_BASE_URL: 'https://guide.example.jp',
  EXPO_PUBLIC_PAYPAY_CASHIER_ORIGIN: 'https://cashier.example.jp',
};

describe('a release build', () => {
  test.each<[string, Record<string, string>, RegExp]>([
    ['nothing set', {}, /EXPO_PUBLIC_API_BASE_URL, EXPO_PUBLIC_BASIC_USER, EXPO_PUBLIC_BASIC_PASSWORD, EXPO_PUBLIC_GUIDE_BASE_URL, EXPO_PUBLIC_PAYPAY_CASHIER_ORIGIN/],
    ['only the address', { EXPO_PUBLIC_API_BASE_URL: OWN.EXPO_PUBLIC_API_BASE_URL }, /no EXPO_PUBLIC_BASIC_USER, EXPO_PUBLIC_BASIC_PASSWORD, EXPO_PUBLIC_GUIDE_BASE_URL, EXPO_PUBLIC_PAYPAY_CASHIER_ORIGIN\./],
    ['no cashier', { ...OWN, EXPO_PUBLIC_PAYPAY_CASHIER_ORIGIN: '' }, /no EXPO_PUBLIC_PAYPAY_CASHIER_ORIGIN\./],
    ['a blank password', { ...OWN, EXPO_PUBLIC_BASIC_PASSWORD: ' ' }, /no EXPO_PUBLIC_BASIC_PASSWORD\./],
    ['production mode', { NODE_ENV: 'production' }, /STAND_IN_BACKEND=1/],
  ])('stops with %s', (_label, env, message) => {
    expect(() => resolveBuildEnv(env)).toThrow(message);
  });

  test('builds with its own values, and never the development ones', () => {
    const resolved = resolveBuildEnv({ ...OWN, NODE_ENV: 'production' });
    expect(resolved).toEqual(OWN);
    expect(JSON.stringify(resolved)).not.toMatch(/127\.0\.0\.1|dev-basic-secret/);
  });
});

const DEV = { EXPO_PUBLIC_BASIC_USER: 'velmora-dev', EXPO_PUBLIC_BASIC_PASSWORD: 'dev-basic-secret' };

describe('a build for the stand-in backend', () => {
  const MARKS = [
    ['STAND_IN_BACKEND=1', { STAND_IN_BACKEND: '1' }],
    ['a development server', { NODE_ENV: 'development' }],
  ] as const;

  test.each(MARKS)('%s gets the development values where unset, its guide beside the address given', (_label, env) => {
    expect(resolveBuildEnv({ ...env, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:18802/' })).toEqual({
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:18802/',
      ...DEV,
      EXPO_PUBLIC_GUIDE_BASE_URL: 'http://127.0.0.1:18802/guide',
      EXPO_PUBLIC_PAYPAY_CASHIER_ORIGIN: 'http://127.0.0.1:18802',
    });
    expect(resolveBuildEnv({ ...env, ...OWN })).toEqual(OWN);
  });

  test.each<[string, string | undefined]>([
    ['no address: its default', undefined],
    ['a port of its own', 'http://127.0.0.1:23887'],
    ['localhost', 'http://localhost:8787'],
  ])('%s is the stand-in', (_label, address) => {
    expect(resolveBuildEnv({ STAND_IN_BACKEND: '1', EXPO_PUBLIC_API_BASE_URL: address })).toMatchObject(DEV);
  });

  // Only 127.0.0.1 by plain http reaches it: anything else may be a real backend, which must never
  // be handed the development password.
  test.each([
    'https://api.example.jp',
    'https://127.0.0.1:8787',
    'http://10.0.2.2:8787',
    'http://[::1]:8787',
    'http://127.0.0.1.api.example.jp:8787',
    'http://localhost@api.example.jp',
    'http://127.0.0.1:8787/app',
    'not an address',
  ])('%s gets no development value', (address) => {
    for (const [, mark] of MARKS) {
      expect(() => resolveBuildEnv({ ...mark, EXPO_PUBLIC_API_BASE_URL: address })).toThrow(
        /no EXPO_PUBLIC_BASIC_USER, EXPO_PUBLIC_BASIC_PASSWORD, EXPO_PUBLIC_GUIDE_BASE_URL, EXPO_PUBLIC_PAYPAY_CASHIER_ORIGIN\. .*only for the stand-in backend's own address/,
      );
      expect(resolveBuildEnv({ ...mark, ...OWN, EXPO_PUBLIC_API_BASE_URL: address })).toEqual({ ...OWN, EXPO_PUBLIC_API_BASE_URL: address });
    }
  });
});

test.each<[string | undefined, string[]]>([
  [undefined, ['paypay']],
  [' PayPay , aupay,,', ['paypay', 'aupay']],
  ['https,javascript,intent,bad scheme,rakutenpay', ['rakutenpay']],
])('payment app schemes %p declare %p', (value, expected) => {
  expect(paymentAppSchemes({ EXPO_PUBLIC_PAYMENT_APP_SCHEMES: value })).toEqual(expected);
});
