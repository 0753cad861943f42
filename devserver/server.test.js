/**
 * @jest-environment node
 */
'use strict';

const { afterAll, beforeAll, beforeEach, describe, expect, test } = require('@jest/globals');
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');
const zlib = require('node:zlib');
const { createDevServer } = require('./server');
const { request } = require('./test_request');
const { SAMPLE, sha256Hex } = require('./sample_data');

const BASIC = `Basic ${Buffer.from(`${SAMPLE.basicUser}:${SAMPLE.basicPassword}`).toString('base64')}`;
const { ordering, noOrdering, twoFactor, serviceEnded } = SAMPLE.members;

let server;
let apiUrl;

beforeAll(async () => {
  server = createDevServer({ apiPort: 0 });
  ({ apiUrl } = await server.start());
});

afterAll(() => server.stop());

beforeEach(() => server.reset());


/** POSTs the body (an object as compact JSON, a text as it is) with the given authorization. */
function post(endpoint, body, authorization, extraHeaders = {}) {
  const headers = { 'content-type': 'application/json', ...extraHeaders };
  if (authorization !== undefined) headers.authorization = authorization;
  return request(`${apiUrl}/app-api/v1${endpoint}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

function loginBody(userId, password) {
  return {
    user_id: userId,
    password: sha256Hex(password),
    app_ver: '1.0.0',
    uuid: 'device-1',
    os_type: '2',
    fcm_token: null,
    jigyosho_code: null,
  };
}

async function signIn(member) {
  const res = await post('/login', loginBody(member.userId, member.password), BASIC);
  expect(res.status).toBe(200);
  return res.json.response;
}

const control = (p, body) =>
  request(`${apiUrl}/__control${p}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });

describe('credentials', () => {
  const basicEndpoints = [
    '/login',
    '/account/confirm',
    '/account/store',
    '/change_password/auth',
    '/change_password/save',
    '/notification/count',
  ];
  const bearerEndpoints = [
    '/login2fa',
    '/login2fa/resend',
    '/order/ticket/use',
    '/account/updateLastLogin',
    '/messages',
    '/menus',
    '/account/update',
    '/account/password/change',
    '/account/delete',
  ];
  const wrongBasic = `Basic ${Buffer.from(`${SAMPLE.basicUser}:wrong`).toString('base64')}`;

  const refusals = (endpoint, headers) => Promise.all(headers.map(async (authorization) => {
    const res = await post(endpoint, {}, authorization);
    return [authorization, res.status, res.json];
  }));

  test.each(basicEndpoints)('%s refuses anything but the right Basic credential', async (endpoint) => {
    const results = await refusals(endpoint, [wrongBasic, BASIC.toLowerCase(), 'Bearer abc', undefined]);
    for (const [authorization, status, json] of results) {
      expect([authorization, status, json]).toEqual([authorization, 401, { result: 401, message: 'Unauthorized' }]);
    }
  });

  test.each(bearerEndpoints)('%s refuses a missing, empty, unknown or Basic credential', async (endpoint) => {
    const results = await refusals(endpoint, ['Bearer not-a-token', 'Bearer ', 'Bearer', BASIC, undefined]);
    for (const [authorization, status, json] of results) {
      expect([authorization, status, json]).toEqual([authorization, 401, { result: 401, message: 'Unauthorized' }]);
    }
  });

  test('a token from a sign-in opens the bearer endpoints', async () => {
    const { token } = await signIn(ordering);
    const res = await post('/account/updateLastLogin', { jigyosho_code: '1001', app_ver: '1.0.0' }, `Bearer ${token}`);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ response: {} });
    expect(server.state.lastLogins.map((l) => l.userId)).toEqual([ordering.userId]);
  });

  test('the start gate probe (Bearer, empty credentials) gets 401 and the server keeps answering', async () => {
    const probe = { user_id: '', password: '', app_ver: '1.0.0', uuid: '', os_type: '2', fcm_token: '', jigyosho_code: null };
    const res = await post('/login', probe, 'Bearer ');
    expect(res.status).toBe(401);
    expect(res.json.result).toBe(401);
    await signIn(ordering);
  });

  test('the Basic credential is Base64 of the UTF-8 bytes', async () => {
    const local = createDevServer({ basicUser: '開発', basicPassword: 'pässwörd' });
    const { apiUrl: url } = await local.start();
    try {
      const attempt = (encoding) =>
        request(`${url}/app-api/v1/notification/count`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Basic ${Buffer.from('開発:pässwörd', encoding).toString('base64')}`,
          },
          body: JSON.stringify({ notification_id: '7', app_ver: '1.0.0' }),
        }).then((r) => r.status);
      expect(await attempt('utf8')).toBe(200);
      expect(await attempt('latin1')).toBe(401);
    } finally {
      await local.stop();
    }
  });
});

describe('sign-in', () => {
  const ANSWER_KEYS = [
    'token', 'top_page_url', 'user_name', 'user_id', 'jigyosho_code', 'logo_path', 'gender', 'birth_year',
    'birth_month', 'comp_code', 'contact_active', 'contact_detail', 'app_order_active', 'need_2fa',
  ];

  test.each([
    ['ordering', ordering, { app_order_active: 1, need_2fa: 0, jigyosho_code: '1001' }, true],
    ['no ordering', noOrdering, { app_order_active: 0, need_2fa: 0, logo_path: '' }, false],
    ['two-factor', twoFactor, { need_2fa: 1 }, true],
  ])('%s member gets the full sign-in answer', async (_label, member, expected, hasLogo) => {
    const res = await post('/login', loginBody(member.userId, member.password), BASIC);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const answer = res.json.response;
    expect(Object.keys(answer)).toEqual(ANSWER_KEYS);
    expect(answer).toMatchObject({ ...expected, user_id: member.userId });
    expect(answer.token).toMatch(/^\S+$/);
    expect(answer.top_page_url).toBe(`${apiUrl}/app/top/${member.userId}`);
    expect(Object.keys(answer.contact_detail)).toEqual([
      'contact_name', 'contact_person_name', 'contact_tel', 'contact_email', 'contact_method',
    ]);
    if (hasLogo) {
      expect(answer.logo_path.startsWith(`${apiUrl}/`)).toBe(true);
      const logo = await request(answer.logo_path);
      expect(logo.status).toBe(200);
      expect(logo.headers['content-type']).toBe('image/png');
    }
  });

  test.each([
    ['a wrong password', loginBody(ordering.userId, 'password02')],
    ['an unknown user', loginBody('nobody', 'password01')],
    ['the password in plain text', { ...loginBody(ordering.userId, 'x'), password: ordering.password }],
  ])('%s gets 401 with a message', async (_label, body) => {
    const res = await post('/login', body, BASIC);
    expect(res.status).toBe(401);
    expect(typeof res.json.message).toBe('string');
  });

  test('a member of a site whose service ended gets 501', async () => {
    const res = await post('/login', loginBody(serviceEnded.userId, serviceEnded.password), BASIC);
    expect(res.status).toBe(501);
  });

  test('the top page links to itself, the same site, an outside site and the video host', async () => {
    const { top_page_url: topUrl } = await signIn(ordering);
    const res = await request(topUrl);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = res.text;
    const hrefs = [...html.matchAll(/<a [^>]*href="([^"]+)"/g)].map((m) => m[1]);
    expect(hrefs).toEqual([
      topUrl,
      `${topUrl}/news`,
      'https://www.example.com/',
      'https://video.velmora.example/watch?v=cafeteria-tour',
    ]);
  });
});

describe('backend pages', () => {
  /** Runs a page's script against a minimal window/document, framed or not. */
  function runPageScript(html, framed) {
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)[1];
    const listeners = [];
    const posted = [];
    const window = {};
    window.parent = framed ? { postMessage: (message, origin) => posted.push([message, origin]) } : window;
    vm.runInNewContext(script, { window, document: { addEventListener: (type, fn) => listeners.push([type, fn]) } });
    return { listeners, posted };
  }

  function click(onClick, link) {
    const event = { prevented: false, target: { closest: (sel) => (sel === 'a[href]' ? link : null) } };
    event.preventDefault = () => {
      event.prevented = true;
    };
    onClick(event);
    return event.prevented;
  }

  test.each(['/app/top/member01', '/app/top/member01/news', '/app/demo', '/guide', '/guide/terms/app_guide', '/terms/app_service'])(
    '%s is an HTML page whose links go to the parent frame when framed',
    async (p) => {
      const res = await request(`${apiUrl}${p}`);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');

      expect(runPageScript(res.text, false).listeners).toEqual([]);
      const { listeners, posted } = runPageScript(res.text, true);
      const [[type, onClick]] = listeners;
      expect(type).toBe('click');
      expect(click(onClick, null)).toBe(false);
      expect(click(onClick, { href: 'https://video.velmora.example/watch?v=1' })).toBe(true);
      expect(posted).toEqual([[{ type: 'velmora:navigate', url: 'https://video.velmora.example/watch?v=1' }, '*']]);
    },
  );

  test.each(['/app/top/nobody', '/terms/unknown', '/nothing'])('%s is not found', async (p) => {
    expect((await request(`${apiUrl}${p}`)).status).toBe(404);
  });
});

describe('two-factor sign-in', () => {
  const codeBody = (code) => ({ jigyosho_code: '1003', app_ver: '1.0.0', user_id: twoFactor.userId, code });

  test('the right code answers the sign-in object with a new token and spends the first one', async () => {
    const first = await signIn(twoFactor);
    const res = await post('/login2fa', codeBody(SAMPLE.twoFactorCode), `Bearer ${first.token}`);
    expect(res.status).toBe(200);
    const answer = res.json.response;
    expect(answer).toMatchObject({ user_id: twoFactor.userId, jigyosho_code: '1003', top_page_url: first.top_page_url });
    expect(answer.token).not.toBe(first.token);
    expect((await post('/messages', {}, `Bearer ${first.token}`)).status).toBe(401);
    expect((await post('/messages', {}, `Bearer ${answer.token}`)).status).toBe(200);
  });

  test.each([['a wrong code', '654321'], ['the code with a blank', ' 123456']])('%s gets 400 result 4010', async (_l, code) => {
    const { token } = await signIn(twoFactor);
    const res = await post('/login2fa', codeBody(code), `Bearer ${token}`);
    expect(res.status).toBe(400);
    expect(res.json.result).toBe(4010);
  });

  test.each(['/messages', '/account/update', '/menus', '/order/ticket/use'])('the password step\'s token opens no %s before the code', async (endpoint) => {
    const { token } = await signIn(twoFactor);
    expect((await post(endpoint, { user_name: 'x', optional_member_id: '', app_ver: '1.0.0' }, `Bearer ${token}`)).status).toBe(401);
    // and it still works for the code check
    expect((await post('/login2fa', codeBody(SAMPLE.twoFactorCode), `Bearer ${token}`)).status).toBe(200);
  });

  test('resend answers an empty response', async () => {
    const { token } = await signIn(twoFactor);
    const res = await post('/login2fa/resend', { jigyosho_code: '1003', app_ver: '1.0.0', user_id: twoFactor.userId }, `Bearer ${token}`);
    expect(res).toMatchObject({ status: 200, json: { response: {} } });
  });
});

describe('request record', () => {
  test('keeps method, path, lower-cased headers, the raw body as sent and its JSON', async () => {
    const raw = ' {"user_id":"山田",  "password":"x"}\n';
    await post('/login', raw, BASIC, { 'X-Trace-Id': 'abc' });
    await post('/login', 'not json', BASIC);
    const [first, second] = server.requests();
    expect(first).toMatchObject({ method: 'POST', path: '/app-api/v1/login', rawBody: raw, json: { user_id: '山田', password: 'x' } });
    expect(first.headers).toMatchObject({ 'content-type': 'application/json', authorization: BASIC, 'x-trace-id': 'abc' });
    expect(second).toMatchObject({ rawBody: 'not json', json: null });
  });

  test('is served at /__control/requests, leaves out control calls, and clears', async () => {
    await post('/messages', { a: 1 }, 'Bearer x');
    await control('/override', { path: '/app-api/v1/menus', status: 500 });
    const listed = (await control('/requests')).json;
    expect(listed.map((r) => r.path)).toEqual(['/app-api/v1/messages']);
    expect(listed[0].rawBody).toBe('{"a":1}');
    await control('/requests/clear', {});
    expect((await control('/requests')).json).toEqual([]);
  });

  test.each([
    ['read from another site', 'GET', '/requests', { origin: 'https://elsewhere.example' }],
    ['reset from another site', 'POST', '/reset', { origin: 'https://elsewhere.example' }],
    ['override from a page without Origin', 'POST', '/override', { 'sec-fetch-site': 'cross-site' }],
    ['preflight', 'OPTIONS', '/requests', { origin: 'https://elsewhere.example', 'access-control-request-method': 'GET' }],
  ])('a page cannot use it: %s', async (_l, method, p, headers) => {
    await post('/messages', { a: 1 }, 'Bearer x');
    const res = await request(`${apiUrl}/__control${p}`, { method, headers, body: method === 'POST' ? JSON.stringify({ path: '/app-api/v1/menus', status: 500 }) : undefined });
    expect(res.status).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.text).not.toContain('/app-api/v1/messages');
    expect(server.requests().map((r) => r.path)).toEqual(['/app-api/v1/messages']);
    expect((await post('/menus', {}, 'Bearer x')).status).not.toBe(500);
    expect((await control('/requests')).headers['access-control-allow-origin']).toBeUndefined();
  });

  test('a body that is not a JSON object is refused after authorization', async () => {
    expect((await post('/notification/count', '[1]', BASIC)).status).toBe(400);
    expect((await post('/notification/count', '{}', BASIC, { 'content-type': 'text/plain' })).status).toBe(415);
  });
});

describe('overrides', () => {
  const count = () => post('/notification/count', { notification_id: '1', app_ver: '1.0.0' }, BASIC);

  test('status and body for the next n answers, then the normal answer', async () => {
    const maintenance = { is_maintenance_mode: 1, message: 'メンテナンス中です' };
    const res = await control('/override', { path: '/app-api/v1/notification/count', status: 503, body: maintenance, times: 2 });
    expect(res.status).toBe(200);
    expect(await count()).toMatchObject({ status: 503, json: maintenance });
    expect(await count()).toMatchObject({ status: 503, json: maintenance });
    expect(await count()).toMatchObject({ status: 200, json: { response: {} } });
  });

  test('without times it lasts until reset, and overrides of one path queue up', async () => {
    server.override({ path: '/app-api/v1/notification/count', status: 505, body: { is_app_version_old: 1 }, times: 1 });
    server.override({ path: '/app-api/v1/notification/count', status: 500 });
    expect((await count()).status).toBe(505);
    expect((await count()).status).toBe(500);
    expect((await count()).status).toBe(500);
    await control('/reset', {});
    expect((await count()).status).toBe(200);
  });

  test('a delay alone holds the normal answer back', async () => {
    server.override({ path: '/app-api/v1/notification/count', delayMs: 60, times: 1 });
    const started = Date.now();
    expect((await count()).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
  });

  test('drop closes the connection without an answer, and is still recorded', async () => {
    server.override({ path: '/app-api/v1/notification/count', drop: true, times: 1 });
    await expect(count()).rejects.toThrow();
    expect(server.requests().map((r) => r.path)).toEqual(['/app-api/v1/notification/count']);
    expect((await count()).status).toBe(200);
  });

  test('cut lets the request take effect, then closes the connection without its answer', async () => {
    const bearer = `Bearer ${(await signIn(ordering)).token}`;
    const order = { jigyosho_code: '1001', app_ver: '1.0.0', data_id: 'dev-cut', target_date: '2024-05-01', payment_method: 'cash', order_details: '[{"menu_type_id":"101","number":"1","unit_price":"580"}]', receive_place: '', receive_time: '', order_notice: '' };
    server.override({ path: '/app-api/v1/order', cut: true, times: 1 });
    await expect(post('/order', order, bearer)).rejects.toThrow();
    expect(server.state.orderPlacing.orders.map((o) => o.data_id)).toEqual(['dev-cut']);
    expect((await post('/order', order, bearer)).json.response.order_id).toBe(server.state.orderPlacing.orders[0].order_id);
  });

  test('a raw body stands in for an answer that is not JSON', async () => {
    server.override({ path: '/app-api/v1/messages', status: 503, rawBody: '<html>busy</html>', times: 1 });
    const res = await post('/messages', {}, 'Bearer x');
    expect(res).toMatchObject({ status: 503, text: '<html>busy</html>' });
    expect(res.headers['content-type']).toMatch(/^text\/html/);
  });

  test.each([
    [{ status: 503 }],
    [{ path: 'login', status: 503 }],
    [{ path: '/app-api/v1/login', times: 0 }],
    [{ path: '/app-api/v1/login', status: '503' }],
    [{ path: '/app-api/v1/order', cut: 1 }],
  ])('a malformed override %j is refused', async (spec) => {
    expect((await control('/override', spec)).status).toBe(400);
  });
});

describe('CORS', () => {
  test.each([
    ['with an Origin', { origin: 'http://127.0.0.1:8081' }, 'http://127.0.0.1:8081'],
    ['without one', {}, '*'],
  ])('preflight %s is answered', async (_l, headers, allowOrigin) => {
    const res = await request(`${apiUrl}/app-api/v1/login`, {
      method: 'OPTIONS',
      headers: { ...headers, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(allowOrigin);
    expect(res.headers['access-control-allow-headers']).toBe('content-type, authorization');
    expect(res.headers['access-control-allow-methods']).toBe('POST, GET, OPTIONS');
    expect(server.requests()).toEqual([]);
  });

  test('answers, refusals included, carry the allowed origin', async () => {
    const res = await post('/messages', {}, undefined, { origin: 'http://localhost:8081' });
    expect(res.status).toBe(401);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});

describe('forgotten password', () => {
  const authBody = (birthYear, birthMonth) => ({
    user_id: ordering.userId, birth_year: birthYear, birth_month: birthMonth, app_ver: '1.0.0', uuid: 'd', os_type: '2', fcm_token: null,
  });
  const saveBody = (token, password, confirmation = password) => ({
    user_id: ordering.userId, password: sha256Hex(password), password_confirmation: sha256Hex(confirmation),
    app_ver: '1.0.0', uuid: 'd', os_type: '2', token,
  });

  test('identification, then save with the latest token changes the password once', async () => {
    expect((await post('/change_password/auth', authBody(ordering.birthYear, 5), BASIC)).status).toBe(401);
    const stale = (await post('/change_password/auth', authBody(ordering.birthYear, ordering.birthMonth), BASIC)).json.response.token;
    const auth = await post('/change_password/auth', authBody(ordering.birthYear, ordering.birthMonth), BASIC);
    expect(auth.status).toBe(200);
    const { token } = auth.json.response;
    expect(typeof token).toBe('string');

    const wrongToken = await post('/change_password/save', saveBody(stale, 'newpass_01'), BASIC);
    expect(wrongToken.status).toBe(401);
    expect(typeof wrongToken.json.message).toBe('string');

    const mismatch = await post('/change_password/save', saveBody(token, 'newpass_01', 'newpass_02'), BASIC);
    expect(mismatch.status).toBe(422);
    expect(typeof mismatch.json.message).toBe('object');

    expect((await post('/change_password/save', saveBody(token, 'newpass_01'), BASIC)).status).toBe(200);
    expect((await post('/change_password/save', saveBody(token, 'again_0001'), BASIC)).status).toBe(401);
    expect((await post('/login', loginBody(ordering.userId, ordering.password), BASIC)).status).toBe(401);
    expect((await post('/login', loginBody(ordering.userId, 'newpass_01'), BASIC)).status).toBe(200);
  });
});

describe('account', () => {
  const signUp = (overrides = {}) => ({
    jigyosho_code: '1001', user_id: 'newcomer', user_name: '新人', gender: 2, birth_year: 1999, birth_month: 3, app_ver: '1.0.0', ...overrides,
  });

  test.each([
    ['an unknown office code', { jigyosho_code: '9999' }, 'jigyosho_code'],
    ['a taken ID', { user_id: 'member01' }, 'user_id'],
    ['a one-letter nickname', { user_name: '新' }, 'user_name'],
    ['a nine-letter nickname', { user_name: 'ながいニックネーム' }, 'user_name'],
  ])('sign-up check refuses %s under its key', async (_what, change, key) => {
    const res = await post('/account/confirm', signUp(change), BASIC);
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.message)).toEqual([key]);
    expect(typeof res.json.message[key]).toBe('string');
  });

  test('sign-up check and registration refuse a wrong Basic credential', async () => {
    for (const path of ['/account/confirm', '/account/store']) {
      expect((await post(path, signUp(), 'Basic d3Jvbmc6d3Jvbmc=')).status).toBe(401);
    }
  });

  test('legal pages show the script marker only where scripts run', async () => {
    const html = (await request(`${apiUrl}/terms/app_service`)).text;
    expect(html).toContain('<p id="script-marker"></p>');
    expect(/<script id="script-marker-run">[^<]*スクリプト実行/.test(html)).toBe(true);
  });

  test('sign-up check reports field errors as a message map', async () => {
    const res = await post('/account/confirm', signUp({ user_id: ordering.userId, jigyosho_code: '9999', gender: '2' }), BASIC);
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.message).sort()).toEqual(['gender', 'jigyosho_code', 'user_id']);
    expect((await post('/account/confirm', signUp(), BASIC)).status).toBe(200);
  });

  test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('office code %j is unknown at the check and at registration', async (code) => {
    const res = await post('/account/confirm', signUp({ jigyosho_code: code }), BASIC);
    expect([res.status, res.json.message.jigyosho_code]).toEqual([422, '事業所コードが存在しません。']);
    const store = { ...signUp({ jigyosho_code: code, user_id: 'odd' }), password: sha256Hex('fresh_pass1'), uuid: 'd', os_type: '2', fcm_token: null };
    expect((await post('/account/store', store, BASIC)).status).toBe(422);
    expect((await post('/login', loginBody('odd', 'fresh_pass1'), BASIC)).status).toBe(401);
  });

  test.each(['__proto__', 'constructor'])('member id %j signs nobody in', async (userId) => {
    expect((await post('/login', loginBody(userId, 'x'), BASIC)).status).toBe(401);
  });

  test('registration lets the new member sign in', async () => {
    const store = { ...signUp(), password: sha256Hex('fresh_pass1'), uuid: 'd', os_type: '2', fcm_token: null };
    delete store.app_ver;
    const res = await post('/account/store', { ...store, app_ver: '1.0.0' }, BASIC);
    expect(res.status).toBe(200);
    const answer = (await post('/login', loginBody('newcomer', 'fresh_pass1'), BASIC)).json.response;
    expect(answer).toMatchObject({ user_id: 'newcomer', user_name: '新人', jigyosho_code: '1001', app_order_active: 1 });
    expect((await post('/account/confirm', signUp(), BASIC)).json.message.user_id).toBeDefined();
  });

  test('profile update refuses an empty nickname', async () => {
    const auth = `Bearer ${(await signIn(ordering)).token}`;
    const res = await post('/account/update', { user_name: '', optional_member_id: '', app_ver: '1.0.0' }, auth);
    expect(res.status).toBe(422);
    expect(typeof res.json.message.user_name).toBe('string');
    expect((await post('/account/update', { user_name: '太郎', optional_member_id: 'M-1', app_ver: '1.0.0' }, auth)).status).toBe(200);
    expect((await signIn(ordering)).user_name).toBe('太郎');
  });

  test('password change needs the current digest and replaces it', async () => {
    const auth = `Bearer ${(await signIn(ordering)).token}`;
    const change = (old, next) => post('/account/password/change', {
      old_password: sha256Hex(old), new_password: sha256Hex(next), new_password_confirmation: sha256Hex(next), app_ver: '1.0.0',
    }, auth);
    const refused = await change('wrong_pass', 'next_pass_1');
    expect(refused.status).toBe(401);
    expect(typeof refused.json.message).toBe('string');
    expect((await change(ordering.password, 'next_pass_1')).status).toBe(200);
    expect((await post('/login', loginBody(ordering.userId, 'next_pass_1'), BASIC)).status).toBe(200);
  });

  test('withdrawal removes the member and its tokens', async () => {
    const { token, top_page_url: topUrl } = await signIn(ordering);
    expect((await post('/account/delete', { app_ver: '1.0.0' }, `Bearer ${token}`)).status).toBe(200);
    expect((await post('/messages', {}, `Bearer ${token}`)).status).toBe(401);
    expect((await post('/login', loginBody(ordering.userId, ordering.password), BASIC)).status).toBe(401);
    expect((await request(topUrl)).status).toBe(404);
  });
});

describe('session endpoints', () => {
  let auth;
  beforeEach(async () => {
    auth = `Bearer ${(await signIn(ordering)).token}`;
  });

  test('notices: one current with a link, one with an image served here, one not yet begun, one undated', async () => {
    const res = await post('/messages', { jigyosho_code: '1001', app_ver: '1.0.0' }, auth);
    const notices = res.json.response;
    const now = Date.now();
    for (const n of notices) {
      expect(Object.keys(n)).toEqual(['id', 'title', 'body', 'url', 'link_text', 'file_url', 'image', 'public_from', 'public_to']);
    }
    const started = (n) => n.public_from === null || Date.parse(n.public_from) < now;
    expect(notices.filter((n) => n.url && started(n))).toHaveLength(1);
    expect(notices.filter((n) => !started(n))).toHaveLength(1);
    expect(notices.filter((n) => n.public_from === null && n.public_to === null)).toHaveLength(1);
    const withImage = notices.find((n) => n.image);
    for (const p of [withImage.image, withImage.file_url]) {
      expect((await request(`${apiUrl}${p}`)).status).toBe(200);
    }
  });

  test('menus: serving periods of the asked date, with an inactive one', async () => {
    const res = await post('/menus', {
      jigyosho_code: '1001', app_ver: '1.0.0', target_date: '2030-02-03', hours_type_code: null, season_code: null,
      need_menu: 1, need_receive_place: 1, need_receive_time: 1, need_order_notice: 1, need_payment_method: 1,
    }, auth);
    const periods = res.json.response;
    expect(periods.map((p) => p.active)).toContain(0);
    expect(periods.every((p) => p.business_limit.startsWith('2030/02/03 '))).toBe(true);
    for (const m of periods.flatMap((p) => p.menus)) {
      expect(m).toEqual(expect.objectContaining({ menu_type_id: expect.anything(), menu_type_name: expect.any(String) }));
      expect(m).toHaveProperty('price');
    }
  });

  test('used tickets are kept once each', async () => {
    const use = (ticket) => post('/order/ticket/use', { jigyosho_code: '1001', app_ver: '1.0.0', order_id: '55', ticket_number: ticket }, auth);
    expect((await use('1')).status).toBe(200);
    await use('1');
    await use('2');
    expect(server.state.usedTickets.map((t) => [t.userId, t.orderId, t.ticketNumber])).toEqual([
      [ordering.userId, '55', '1'],
      [ordering.userId, '55', '2'],
    ]);
  });

  // The unused list is read from the answer: an order every ticket of which was used is served.
  test.each([
    ['a sample order of today', async () => 9101],
    ['an order of the history', async () => 8001],
    [
      'an order placed here',
      async () => {
        const details = JSON.stringify([{ menu_type_id: '101', number: '2', unit_price: '580' }]);
        const body = { jigyosho_code: '1001', app_ver: '1.0.0', data_id: 'd-1', target_date: '2030-02-03', payment_method: 'cash', order_details: details, receive_place: '', receive_time: '', order_notice: '' };
        return (await post('/order', body, auth)).json.response.order_id;
      },
    ],
  ])('%s is served once every one of its tickets has been reported', async (_l, orderId) => {
    const id = await orderId();
    const readBack = async () => (await post('/order/histories', { jigyosho_code: '1001', app_ver: '1.0.0', order_id: id }, auth)).json.response.orders[0];
    const { tickets } = await readBack();
    const use = (t) => post('/order/ticket/use', { jigyosho_code: '1001', app_ver: '1.0.0', order_id: String(id), ticket_number: t.ticket_number }, auth);
    for (const t of tickets.slice(0, -1)) await use(t);
    expect((await readBack()).serve_status).toBe(0);
    await use(tickets[tickets.length - 1]);
    expect((await readBack()).serve_status).toBe(1);
  });

  test("another member's report serves nothing", async () => {
    const other = server.state.tickets.orders.find((o) => o.order_id === 9105);
    await post('/order/ticket/use', { jigyosho_code: '1001', app_ver: '1.0.0', order_id: '9105', ticket_number: other.tickets[0].ticket_number }, auth);
    expect(other.serve_status).toBe(0);
  });

  test.each([
    ['an unknown API path', () => post('/no_such_endpoint', {}, auth)],
    ['a GET under /app-api', () => request(`${apiUrl}/app-api/v1/messages`)],
  ])('%s answers 404 JSON', async (_l, call) => {
    const res = await call();
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('web build', () => {
  let web;
  let webUrl;
  let root;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'webroot-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, '_expo', 'entry.js'), 'console.log(1)');
    fs.writeFileSync(path.join(root, 'font.ttf'), 'ttf');
    fs.writeFileSync(path.join(os.tmpdir(), 'outside-webroot.txt'), 'secret');
    web = createDevServer({ webRoot: root });
    ({ webUrl } = await web.start());
  });

  afterAll(async () => {
    await web.stop();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/_expo/entry.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/font.ttf', 200, 'font/ttf', 'ttf'],
    ['/order/detail', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/_expo/missing.js', 404, null, null],
    ['/..%2Foutside-webroot.txt', 404, null, null],
  ])('%s → %i', async (p, status, type, body) => {
    const res = await request(`${webUrl}${p}`);
    expect(res.status).toBe(status);
    if (type) expect(res.headers['content-type']).toBe(type);
    if (body) expect(res.text).toBe(body);
  });

  const rawGet = (url, headers) =>
    new Promise((resolve, reject) => {
      http
        .get(url, { headers, agent: false }, (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  const HASHED = 'index-0123456789abcdef0123456789abcdef.js';
  const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))})`;

  test.each([
    ['gzip', 'gzip, deflate', 'gzip', (b) => zlib.gunzipSync(b)],
    ['brotli first', 'gzip, deflate, br', 'br', (b) => zlib.brotliDecompressSync(b)],
    ['nothing', '', undefined, (b) => b],
  ])('scripts compressed as the browser accepts: %s', async (_label, accept, encoding, decode) => {
    fs.writeFileSync(path.join(root, '_expo', HASHED), SCRIPT);
    const res = await rawGet(`${webUrl}/_expo/${HASHED}`, { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decode(res.body).toString('utf8')).toBe(SCRIPT);
    if (encoding) expect(res.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  test.each([
    [`/_expo/${HASHED}`, 'public, max-age=31536000, immutable'],
    ['/_expo/entry.js', 'no-store'],
    ['/', 'no-store'],
  ])('%s is cached as %s', async (p, caching) => {
    fs.writeFileSync(path.join(root, '_expo', HASHED), SCRIPT);
    expect((await rawGet(`${webUrl}${p}`, { 'accept-encoding': 'gzip' })).headers['cache-control']).toBe(caching);
  });

  test('a file changed under the same name is compressed anew', async () => {
    const file = path.join(root, '_expo', 'entry.js');
    fs.writeFileSync(file, 'console.log(2)');
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const res = await rawGet(`${webUrl}/_expo/entry.js`, { 'accept-encoding': 'gzip' });
    expect(zlib.gunzipSync(res.body).toString('utf8')).toBe('console.log(2)');
    fs.writeFileSync(file, 'console.log(1)');
  });
});
