/**
 * @jest-environment node
 */
'use strict';

const { afterAll, beforeAll, beforeEach, describe, expect, test } = require('@jest/globals');
const { Buffer } = require('node:buffer');
const { createDevServer } = require('./server');
const { request } = require('./test_request');
const { SAMPLE, sha256Hex } = require('./sample_data');
const { ACCOUNT_EDIT_SAMPLE } = require('./api_account_edit');

const BASIC = `Basic ${Buffer.from(`${SAMPLE.basicUser}:${SAMPLE.basicPassword}`).toString('base64')}`;
const { withAddress, plain } = ACCOUNT_EDIT_SAMPLE;

let server;
let apiUrl;

beforeAll(async () => {
  server = createDevServer({ apiPort: 0 });
  ({ apiUrl } = await server.start());
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const post = (endpoint, body, authorization) =>
  request(`${apiUrl}/app-api/v1${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    body: JSON.stringify(body),
  });

async function bearerOf(userId, password) {
  const res = await post('/login', { user_id: userId, password: sha256Hex(password), app_ver: '1.0.0', uuid: '', os_type: '2', fcm_token: '' }, BASIC);
  expect(res.status).toBe(200);
  return { auth: `Bearer ${res.json.response.token}`, answer: res.json.response };
}

const memberIdBody = { jigyosho_code: '1002', app_ver: '1.0.0', type: 0 };
const outbox = async () => (await request(`${apiUrl}/__control/outbox`)).json;

describe('optional member id', () => {
  test.each([
    ['a member with an id gets it', withAddress.userId, SAMPLE.members.noOrdering.password, withAddress.optionalMemberId],
    ['a member without one gets null', plain.userId, plain.password, null],
  ])('%s', async (_name, userId, password, expected) => {
    const { auth } = await bearerOf(userId, password);
    const res = await post('/account/optionalMemberId', memberIdBody, auth);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ response: { optional_member_id: expected } });
  });

  test('an update stores the id for reading back; clearing it reads back null', async () => {
    const { auth } = await bearerOf(plain.userId, plain.password);
    expect((await post('/account/update', { user_name: '三郎', optional_member_id: 'X-9', app_ver: '1.0.0' }, auth)).status).toBe(200);
    expect((await post('/account/optionalMemberId', memberIdBody, auth)).json.response.optional_member_id).toBe('X-9');
    await post('/account/update', { user_name: '三郎', optional_member_id: '', app_ver: '1.0.0' }, auth);
    expect((await post('/account/optionalMemberId', memberIdBody, auth)).json.response.optional_member_id).toBeNull();
  });

  test('the sample member without an address answers gender 3', async () => {
    expect((await bearerOf(plain.userId, plain.password)).answer).toMatchObject({ gender: 3, jigyosho_code: '1001', app_order_active: 1 });
  });

  test('needs a bearer token', async () => {
    expect((await post('/account/optionalMemberId', memberIdBody, 'Bearer nope')).status).toBe(401);
  });
});

describe('e-mail address', () => {
  test('a change is mailed; only its link registers the address, once', async () => {
    const { auth } = await bearerOf(plain.userId, plain.password);
    expect((await post('/email/get', { app_ver: '1.0.0', type: 0 }, auth)).json).toEqual({ response: { email: null } });

    const sent = await post('/email/update', { jigyosho_code: '1001', app_ver: '1.0.0', email: 'saburo@ex.co.jp' }, auth);
    expect(sent.status).toBe(200);
    const [mail] = await outbox();
    expect(mail).toMatchObject({ to: 'saburo@ex.co.jp', userId: plain.userId });
    expect(mail.body).toContain(mail.link);
    expect((await post('/email/get', { app_ver: '1.0.0', type: 0 }, auth)).json.response.email).toBeNull();

    expect((await request(mail.link)).status).toBe(200);
    expect((await post('/email/get', { app_ver: '1.0.0', type: 0 }, auth)).json.response.email).toBe('saburo@ex.co.jp');
    expect((await request(mail.link)).status).toBe(404);
  });

  test('the sample member with an address gets it', async () => {
    const { auth } = await bearerOf(withAddress.userId, SAMPLE.members.noOrdering.password);
    expect((await post('/email/get', { app_ver: '1.0.0', type: 0 }, auth)).json.response.email).toBe(withAddress.email);
  });

  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['without a domain dot', 'a@localhost'],
    ['longer than 319', `${'a'.repeat(311)}@ex.co.jp`],
  ])('an address %s is refused with a field message and no mail', async (_name, email) => {
    const { auth } = await bearerOf(plain.userId, plain.password);
    const res = await post('/email/update', { jigyosho_code: '1001', app_ver: '1.0.0', email }, auth);
    expect(res.status).toBe(422);
    expect(typeof res.json.message.email).toBe('string');
    expect(await outbox()).toEqual([]);
  });

  test('the link of a member who withdrew meanwhile registers nothing', async () => {
    const { auth } = await bearerOf(plain.userId, plain.password);
    await post('/email/update', { jigyosho_code: '1001', app_ver: '1.0.0', email: 'gone@ex.com' }, auth);
    await post('/account/delete', { app_ver: '1.0.0' }, auth);
    const [mail] = await outbox();
    expect((await request(mail.link)).status).toBe(404);
  });
});
