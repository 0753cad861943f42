/**
 * @jest-environment node
 */
'use strict';

const { afterAll, beforeAll, describe, expect, test } = require('@jest/globals');
const { Buffer } = require('node:buffer');
const http = require('node:http');
const { createDevServer } = require('./server');
const { createGuideSite } = require('./guide_site');
const { CONTACT_FORMS, CONTACT_PASSWORD_SUFFIX } = require('./contact_samples');
const { SAMPLE, sha256Hex } = require('./sample_data');

let server;
let guide;
let apiUrl;
let guideUrl;

beforeAll(async () => {
  server = createDevServer({ apiPort: 0 });
  ({ apiUrl } = await server.start());
  guide = createGuideSite({ port: 0 });
  guideUrl = await guide.start();
});

afterAll(async () => {
  await guide.stop();
  await server.stop();
});

// The Expo Jest preset swaps the global fetch for its native stub.
function request(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('legal and guide pages', () => {
  test.each([
    ['api', '/terms/app_service', '利用規約'],
    ['api', '/terms/app_privacy_policy', 'プライバシーポリシー'],
    ['api', '/terms/app_commercial_transactions', '特定商取引法に基づく表記'],
    ['guide', '/terms/app_guide', 'アプリの使い方'],
    ['guide', '/terms/app_guide_demo', 'アプリの使い方（デモ）'],
  ])('%s %s: its heading, an outside link and the script marker', async (site, path, heading) => {
    const res = await request(`${site === 'api' ? apiUrl : guideUrl}${path}`);
    expect(res.status).toBe(200);
    expect(res.text).toContain(`<h1>${heading}</h1>`);
    expect(res.text).toContain('href="https://www.example.com/"');
    expect(res.text).toContain("textContent = 'スクリプト実行'");
  });

  test.each(['/terms/app_service', '/guide/terms/app_guide', '/'])('the guide site knows nothing but the guide: %s', async (path) => {
    expect((await request(`${guideUrl}${path}`)).status).toBe(404);
  });
});

describe('members with each form of cafeteria contact', () => {
  const basic = `Basic ${Buffer.from(`${SAMPLE.basicUser}:${SAMPLE.basicPassword}`).toString('base64')}`;

  test.each(Object.entries(CONTACT_FORMS))('%s signs in with its contact as given', async (userId, [code, active, contact]) => {
    const body = JSON.stringify({ user_id: userId, password: sha256Hex(userId + CONTACT_PASSWORD_SUFFIX), app_ver: '1.0.0', uuid: 'd', os_type: '2', fcm_token: null, jigyosho_code: null });
    const res = await request(`${apiUrl}/app-api/v1/login`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: basic }, body });
    expect(res.status).toBe(200);
    const answer = JSON.parse(res.text).response;
    expect(answer).toMatchObject({ jigyosho_code: code, contact_active: active });
    expect(answer.contact_detail).toStrictEqual(contact);
  });
});
