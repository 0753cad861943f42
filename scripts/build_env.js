// The settings a build bakes in. The development values of the stand-in backend live here and go
// only into builds made for it (STAND_IN_BACKEND=1, or a development server); any other build
// without its own values stops, instead of shipping 127.0.0.1 and the development password.
'use strict';

const { SAMPLE } = require('../devserver/sample_data');

const REQUIRED = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_BASIC_USER', 'EXPO_PUBLIC_BASIC_PASSWORD', 'EXPO_PUBLIC_GUIDE_BASE_URL', 'EXPO_PUBLIC_PAYPAY_CASHIER_ORIGIN'];

/** The stand-in backend's values; its address follows the port it runs on. */
function standInEnv(apiUrl = 'http://127.0.0.1:8787') {
  return {
    EXPO_PUBLIC_API_BASE_URL: apiUrl,
    EXPO_PUBLIC_BASIC_USER: SAMPLE.basicUser,
    EXPO_PUBLIC_BASIC_PASSWORD: SAMPLE.basicPassword,
    EXPO_PUBLIC_GUIDE_BASE_URL: `${apiUrl.replace(/\/+$/, '')}/guide`,
    // The stand-in serves its cashier page itself.
    EXPO_PUBLIC_PAYPAY_CASHIER_ORIGIN: (/^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(apiUrl) ?? [apiUrl])[0],
  };
}

const isSet = (v) => typeof v === 'string' && v.trim() !== '';

function isStandInBuild(env) {
  return env.STAND_IN_BACKEND === '1' || env.NODE_ENV === 'development';
}

/**
 * The values to build with: a stand-in build gets the development ones where unset; any other build
 * throws, naming what is missing.
 */
function resolveBuildEnv(env) {
  if (isStandInBuild(env)) {
    const defaults = standInEnv(isSet(env.EXPO_PUBLIC_API_BASE_URL) ? env.EXPO_PUBLIC_API_BASE_URL : undefined);
    return Object.fromEntries(REQUIRED.map((k) => [k, isSet(env[k]) ? env[k] : defaults[k]]));
  }
  const missing = REQUIRED.filter((k) => !isSet(env[k]));
  if (missing.length > 0) {
    throw new Error(
      `This build has no ${missing.join(', ')}. Set them for the backend it will talk to, ` +
        'or build for the stand-in backend with STAND_IN_BACKEND=1.',
    );
  }
  return Object.fromEntries(REQUIRED.map((k) => [k, env[k]]));
}

/** The payment apps' schemes the build declares (iOS query schemes, Android package visibility). */
function paymentAppSchemes(env) {
  const list = isSet(env.EXPO_PUBLIC_PAYMENT_APP_SCHEMES) ? env.EXPO_PUBLIC_PAYMENT_APP_SCHEMES : 'paypay';
  const never = new Set(['http', 'https', 'javascript', 'data', 'blob', 'file', 'about', 'intent']);
  return list
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => /^[a-z][a-z0-9+.-]*$/.test(s) && !never.has(s));
}

module.exports = { resolveBuildEnv, standInEnv, paymentAppSchemes, REQUIRED };
