'use strict';

// Requests to the stand-in backend from its Jest suites. The Expo Jest preset swaps the global
// fetch for its native stub, so they go through node:http.
const http = require('node:http');

function request(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const chunks = [];
      // An answer cut off after it began.
      res.on('error', reject);
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json = null;
        try {
          json = JSON.parse(text);
        } catch {
          // stays null: pictures, and answers that are deliberately not JSON
        }
        resolve({ status: res.statusCode, headers: res.headers, text, json });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A stand-in backend for one suite, started once, reset before each test, with `member` signed in:
 * `post(endpoint, body)` goes with that member's bearer token unless given another authorization.
 */
function signedInBackend(member) {
  const { afterAll, beforeAll, beforeEach } = require('@jest/globals');
  const { createDevServer } = require('./server');
  const { SAMPLE, sha256Hex } = require('./sample_data');
  const basic = `Basic ${Buffer.from(`${SAMPLE.basicUser}:${SAMPLE.basicPassword}`).toString('base64')}`;
  const backend = { basic, server: null, apiUrl: '', bearer: '' };
  backend.post = (endpoint, body, authorization = backend.bearer) =>
    request(`${backend.apiUrl}/app-api/v1${endpoint}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization }, body: JSON.stringify(body) });
  beforeAll(async () => {
    backend.server = createDevServer({ apiPort: 0 });
    ({ apiUrl: backend.apiUrl } = await backend.server.start());
  });
  afterAll(() => backend.server.stop());
  beforeEach(async () => {
    backend.server.reset();
    const body = { user_id: member.userId, password: sha256Hex(member.password), app_ver: '1.0.0', uuid: 'd', os_type: '2', fcm_token: null, jigyosho_code: null };
    const res = await backend.post('/login', body, basic);
    backend.bearer = `Bearer ${res.json.response.token}`;
  });
  return backend;
}

module.exports = { request, signedInBackend };
