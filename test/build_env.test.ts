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

describe('a build for the stand-in backend', () => {
  test.each([
    ['STAND_IN_BACKEND=1', { STAND_IN_BACKEND: '1' }],
    ['a development server', { NODE_ENV: 'development' }],
  ])('%s gets the development values where unset, its guide beside the address given', (_label, env) => {
    expect(resolveBuildEnv({ ...env, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:18802/' })).toEqual({
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:18802/',
      EXPO_PUBLIC_BASIC_USER: 'velmora-dev',
      EXPO_PUBLIC_BASIC_PASSWORD: 'dev-basic-secret',
      EXPO_PUBLIC_GUIDE_BASE_URL: 'http://127.0.0.1:18802/guide',
      EXPO_PUBLIC_PAYPAY_CASHIER_ORIGIN: 'http://127.0.0.1:18802',
    });
    expect(resolveBuildEnv({ ...env, ...OWN })).toEqual(OWN);
  });
});

test.each<[string | undefined, string[]]>([
  [undefined, ['paypay']],
  [' PayPay , aupay,,', ['paypay', 'aupay']],
  ['https,javascript,intent,bad scheme,rakutenpay', ['rakutenpay']],
])('payment app schemes %p declare %p', (value, expected) => {
  expect(paymentAppSchemes({ EXPO_PUBLIC_PAYMENT_APP_SCHEMES: value })).toEqual(expected);
});
