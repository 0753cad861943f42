// The settings a build bakes in. The development values of the stand-in backend live here and go
// only into builds made for it (STAND_IN_BACKEND=1, or a development server) that talk to its own
// address; any other build without its own values stops, instead of shipping the development
// password, or handing it to a real backend.
'use strict';

const { SAMPLE } = require('../devserver/sample_data');

const REQUIRED = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_BASIC_USER', 'EXPO_PUBLIC_BASIC_PASSWORD', 'EXPO_PUBLIC_GUIDE_BASE_URL', 'EXPO_PUBLIC_PAYPAY_CASHIER_ORIGIN'];
const STAND_IN_URL = 'http://127.0.0.1:8787';

/** The stand-in backend's values; its address follows the port it runs on. */
function standInEnv(apiUrl = STAND_IN_URL) {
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

/**
 * The stand-in listens on 127.0.0.1 only, by plain http, at the root: that address, on any port
 * (or as localhost), is its own. Anything else may be a real backend.
 */
function isStandInAddress(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  return url.protocol === 'http:' && loopback && url.username === '' && url.password === '' && url.pathname === '/' && url.search === '' && url.hash === '';
}

function isStandInBuild(env) {
  return env.STAND_IN_BACKEND === '1' || env.NODE_ENV === 'development';
}

/**
 * The values to build with: a stand-in build gets the development ones where unset; any other build
 * throws, naming what is missing.
 */
function resolveBuildEnv(env) {
  const address = isSet(env.EXPO_PUBLIC_API_BASE_URL) ? env.EXPO_PUBLIC_API_BASE_URL : undefined;
  const marked = isStandInBuild(env);
  if (marked && (address === undefined || isStandInAddress(address))) {
    const defaults = standInEnv(address);
    return Object.fromEntries(REQUIRED.map((k) => [k, isSet(env[k]) ? env[k] : defaults[k]]));
  }
  const missing = REQUIRED.filter((k) => !isSet(env[k]));
  if (missing.length > 0) {
    const hint = marked
      ? `The development values are only for the stand-in backend's own address (http://127.0.0.1:<port>), not ${address}.`
      : 'Set them for the backend it will talk to, or build for the stand-in backend with STAND_IN_BACKEND=1.';
    throw new BuildSettingsError(`This build has no ${missing.join(', ')}. ${hint}`);
  }
  return Object.fromEntries(REQUIRED.map((k) => [k, env[k]]));
}

/** Missing settings: the message says it all, so the scripts print it alone, without a stack. */
class BuildSettingsError extends Error {}

/** The payment apps' schemes the build declares (iOS query schemes, Android package visibility). */
function paymentAppSchemes(env) {
  const list = isSet(env.EXPO_PUBLIC_PAYMENT_APP_SCHEMES) ? env.EXPO_PUBLIC_PAYMENT_APP_SCHEMES : 'paypay';
  const never = new Set(['http', 'https', 'javascript', 'data', 'blob', 'file', 'about', 'intent']);
  return list
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => /^[a-z][a-z0-9+.-]*$/.test(s) && !never.has(s));
}

module.exports = { resolveBuildEnv, standInEnv, paymentAppSchemes, BuildSettingsError, REQUIRED };
