'use strict';

// Stand-in backend for local runs and tests: the JSON API under /app-api/v1, the backend's web pages,
// a control API under /__control for tests, and optionally a static server for the exported web build.

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');
const { handleApi, basicCredential } = require('./api');
const pages = require('./pages');
const { SAMPLE, createSampleState } = require('./sample_data');
const { AREAS } = require('./areas');

const HOST = '127.0.0.1';
const API_PREFIX = '/app-api/v1';
const MAX_BODY_BYTES = 1024 * 1024;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

// Text answers of the web build go out compressed when the browser takes it; fonts, pictures and
// sound are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ico', '.ttf']);
// Exported files whose name carries their content's hash never change under that name.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;

/** The encodings to use for `file`, best first: what the request accepts of brotli and gzip. */
function encodingFor(req, file) {
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) return null;
  const accepted = String(req.headers['accept-encoding'] || '')
    .split(',')
    .map((e) => e.trim().split(';')[0].toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

/** Compressed bodies, made once per file and kept while the file is unchanged. */
function createCompressedCache() {
  const cache = new Map();
  return (file, encoding) => {
    const { mtimeMs, size } = fs.statSync(file);
    const key = `${encoding}:${file}`;
    const hit = cache.get(key);
    if (hit && hit.mtimeMs === mtimeMs && hit.size === size) return hit.body;
    const raw = fs.readFileSync(file);
    const body =
      encoding === 'br'
        ? zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : zlib.gzipSync(raw, { level: 9 });
    cache.set(key, { mtimeMs, size, body });
    return body;
  };
}

function corsHeaders(req) {
  return {
    'access-control-allow-origin': req.headers.origin || '*',
    'access-control-allow-headers': 'content-type, authorization',
    'access-control-allow-methods': 'POST, GET, OPTIONS',
    vary: 'Origin',
  };
}

/** A browser marks what a page sends with Origin or Sec-Fetch-Site; tools send neither. */
function isFromAPage(req) {
  const site = req.headers['sec-fetch-site'];
  return req.headers.origin !== undefined || (site !== undefined && site !== 'none');
}

function send(req, res, status, contentType, body) {
  res.writeHead(status, { ...corsHeaders(req), 'content-type': contentType, 'cache-control': 'no-store' });
  res.end(body);
}

function sendJson(req, res, status, value) {
  send(req, res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

function sendHtml(req, res, status, html) {
  send(req, res, status, 'text/html; charset=utf-8', html);
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function safeDecode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function parseJson(text) {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function validateOverride(spec) {
  if (!spec || typeof spec !== 'object') return 'override must be a JSON object';
  if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) return 'path must be a text starting with "/"';
  if (spec.status !== undefined && !(Number.isInteger(spec.status) && spec.status >= 200 && spec.status <= 599)) {
    return 'status must be an integer from 200 to 599';
  }
  if (spec.times !== undefined && !(Number.isInteger(spec.times) && spec.times > 0)) {
    return 'times must be a positive integer';
  }
  if (spec.delayMs !== undefined && !(typeof spec.delayMs === 'number' && spec.delayMs >= 0)) {
    return 'delayMs must be a number >= 0';
  }
  if (spec.rawBody !== undefined && typeof spec.rawBody !== 'string') return 'rawBody must be a text';
  if (spec.cut !== undefined && typeof spec.cut !== 'boolean') return 'cut must be true or false';
  return null;
}

/**
 * @param {{ apiPort?: number, webPort?: number, webRoot?: string, basicUser?: string,
 *   basicPassword?: string, videoHost?: string }} options
 */
function createDevServer(options = {}) {
  const config = {
    apiPort: options.apiPort ?? 0,
    webPort: options.webPort ?? 0,
    webRoot: options.webRoot ? path.resolve(options.webRoot) : null,
    videoHost: options.videoHost || 'video.velmora.example',
  };
  const basicAuth = basicCredential(options.basicUser ?? SAMPLE.basicUser, options.basicPassword ?? SAMPLE.basicPassword);

  // Sample data plus the test-facing parts: the request record and the active overrides.
  let state = freshState();
  const pendingTimers = new Set();
  let apiServer = null;
  let webServer = null;
  // Where the web build is served once started: the app's start address when a request names none.
  let appUrl = null;

  function freshState() {
    const fresh = { ...createSampleState(), requests: [], overrides: [] };
    for (const area of AREAS) if (area.createState) fresh[area.name] = area.createState(fresh);
    return fresh;
  }

  function reset() {
    state = freshState();
  }

  function addOverride(spec) {
    const error = validateOverride(spec);
    if (error) throw new Error(error);
    state.overrides.push({ ...spec, remaining: spec.times ?? Infinity });
  }

  /** Overrides of one path are used in the order they were set; each lasts its `times` answers. */
  function takeOverride(pathname) {
    const index = state.overrides.findIndex((o) => o.path === pathname);
    if (index < 0) return null;
    const override = state.overrides[index];
    override.remaining -= 1;
    if (override.remaining <= 0) state.overrides.splice(index, 1);
    return override;
  }

  function sleep(ms) {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        resolve();
      }, ms);
      pendingTimers.add(timer);
    });
  }

  function baseUrlOf(req) {
    // The host the client used, so that addresses we hand out work from an emulator as well.
    return `http://${req.headers.host || `${HOST}:${apiServer.address().port}`}`;
  }

  function handleControl(req, res, pathname, json) {
    // Answered without CORS headers: the control API is for tools, never for a page.
    const sendJson = (_req, response, status, value) => {
      response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      response.end(JSON.stringify(value));
    };
    if (req.method === 'GET' && pathname === '/__control/requests') {
      return sendJson(req, res, 200, state.requests);
    }
    if (req.method === 'POST' && pathname === '/__control/requests/clear') {
      state.requests = [];
      return sendJson(req, res, 200, { ok: true });
    }
    if (req.method === 'POST' && pathname === '/__control/reset') {
      reset();
      return sendJson(req, res, 200, { ok: true });
    }
    if (req.method === 'POST' && pathname === '/__control/override') {
      const error = validateOverride(json);
      if (error) return sendJson(req, res, 400, { error });
      addOverride(json);
      return sendJson(req, res, 200, { ok: true });
    }
    for (const area of AREAS) {
      const read = area.control && area.control[pathname];
      if (req.method === 'GET' && read) return sendJson(req, res, 200, read(state));
    }
    return sendJson(req, res, 404, { error: 'unknown control endpoint' });
  }

  function handlePage(req, res, pathname, query) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(req, res, 405, 'text/plain; charset=utf-8', 'method not allowed');
    const baseUrl = baseUrlOf(req);
    const file = pages.STORAGE_FILES.get(pathname) ?? AREAS.map((a) => a.files?.get(pathname)).find(Boolean);
    if (file) return send(req, res, 200, file.type, file.body);

    const top = /^\/app\/top\/([^/]+)(\/news)?$/.exec(pathname);
    if (top) {
      const member = state.members.get(safeDecode(top[1]));
      if (!member) return sendHtml(req, res, 404, pages.notFoundPage());
      const args = { baseUrl, member, site: state.sites.get(member.jigyoshoCode), videoHost: config.videoHost };
      return sendHtml(req, res, 200, top[2] ? pages.newsPage(args) : pages.topPage(args));
    }
    if (pathname === '/app/demo') return sendHtml(req, res, 200, pages.demoPage());
    if (pathname === '/guide' || pathname.startsWith('/guide/')) return sendHtml(req, res, 200, pages.guidePage(pathname));
    const legal = /^\/terms\/([a-z_]+)$/.exec(pathname);
    const legalHtml = legal && pages.legalPage(legal[1]);
    if (legalHtml) return sendHtml(req, res, 200, legalHtml);
    for (const area of AREAS) {
      const answer = area.pages && area.pages(pathname, { state, baseUrl, query, appUrl });
      if (answer) return sendHtml(req, res, answer.status, answer.html);
    }
    return sendHtml(req, res, 404, pages.notFoundPage());
  }

  /** What the API does with a request (its state changes included); null for no API request. */
  function apiAnswer(req, pathname, json) {
    if (req.method !== 'POST' || !pathname.startsWith(`${API_PREFIX}/`)) return null;
    const endpoint = pathname.slice(API_PREFIX.length);
    return handleApi({ endpoint, headers: req.headers, json }, { state, baseUrl: baseUrlOf(req), basicAuth, appUrl });
  }

  function handleApiRequest(req, res, pathname, json) {
    const answer = apiAnswer(req, pathname, json);
    if (!answer) return sendJson(req, res, 404, { result: 404, message: 'Not Found' });
    // A route may answer with a page instead of JSON.
    if (answer.html !== undefined) return sendHtml(req, res, answer.status, answer.html);
    return sendJson(req, res, answer.status, answer.body);
  }

  async function onApiRequest(req, res) {
    const { pathname, searchParams } = new URL(req.url, 'http://localhost');
    if (pathname.startsWith('/__control/') && isFromAPage(req)) {
      // Another site's page must not read the recorded requests or reset the state: refused, and
      // without CORS headers so that not even the refusal is readable.
      res.writeHead(403, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      return res.end(JSON.stringify({ error: 'the control API takes no cross-origin request' }));
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...corsHeaders(req), 'access-control-max-age': '600' });
      return res.end();
    }
    const rawBody = await readBody(req);
    const json = parseJson(rawBody);
    if (pathname.startsWith('/__control/')) return handleControl(req, res, pathname, json);

    state.requests.push({
      method: req.method,
      path: pathname,
      url: req.url,
      headers: { ...req.headers },
      rawBody,
      json,
      at: new Date().toISOString(),
    });

    const override = takeOverride(pathname);
    if (override) {
      if (override.delayMs) await sleep(override.delayMs);
      if (override.drop) {
        req.socket.destroy();
        return undefined;
      }
      if (override.cut) {
        // The request takes effect, then the answer is lost on the way: the start of an answer comes,
        // so that a browser cannot take the close for an idle connection and send the request again.
        apiAnswer(req, pathname, json);
        res.writeHead(200, { ...corsHeaders(req), 'content-type': 'application/json; charset=utf-8', 'content-length': '4096' });
        res.write('{"response":', () => req.socket.destroy());
        return undefined;
      }
      if (override.rawBody !== undefined) {
        return send(req, res, override.status ?? 200, override.contentType || 'text/html; charset=utf-8', override.rawBody);
      }
      if (override.status !== undefined || override.body !== undefined) {
        const status = override.status ?? 200;
        return sendJson(req, res, status, override.body === undefined ? { result: status } : override.body);
      }
      // A delay alone: the normal answer follows.
    }

    if (pathname === '/app-api' || pathname.startsWith('/app-api/')) return handleApiRequest(req, res, pathname, json);
    return handlePage(req, res, pathname, searchParams);
  }

  const compressed = createCompressedCache();

  function onWebRequest(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405);
      return res.end();
    }
    const { pathname } = new URL(req.url, 'http://localhost');
    const decoded = safeDecode(pathname);
    const root = config.webRoot;
    const target = path.resolve(root, `.${decoded}`);
    const inside = target === root || target.startsWith(root + path.sep);
    let file = inside && isFile(target) ? target : null;
    if (!file && inside && isFile(path.join(target, 'index.html'))) file = path.join(target, 'index.html');
    // Client-side routes fall back to the app; a missing asset (it has an extension) stays a 404.
    if (!file && path.extname(decoded) === '') file = path.join(root, 'index.html');
    if (!file || !isFile(file)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      return res.end('not found');
    }
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
    // The page itself is asked for anew each time; the hashed files it names are kept for good.
    const caching = HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-store';
    const encoding = encodingFor(req, file);
    if (!encoding) {
      res.writeHead(200, { 'content-type': type, 'cache-control': caching });
      if (req.method === 'HEAD') return res.end();
      return fs.createReadStream(file).pipe(res);
    }
    const body = compressed(file, encoding);
    res.writeHead(200, { 'content-type': type, 'cache-control': caching, 'content-encoding': encoding, 'content-length': body.length, vary: 'accept-encoding' });
    return res.end(req.method === 'HEAD' ? undefined : body);
  }

  function guard(handler) {
    return (req, res) => {
      Promise.resolve().then(() => handler(req, res)).catch((error) => {
        if (res.headersSent || res.destroyed) return;
        sendJson(req, res, 500, { result: 500, message: String(error && error.message) });
      });
    };
  }

  function listen(server, port) {
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, HOST, () => {
        server.off('error', reject);
        resolve(`http://${HOST}:${server.address().port}`);
      });
    });
  }

  function close(server) {
    if (!server) return Promise.resolve();
    return new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }

  return {
    async start() {
      apiServer = http.createServer(guard(onApiRequest));
      const apiUrl = await listen(apiServer, config.apiPort);
      let webUrl = null;
      if (config.webRoot) {
        webServer = http.createServer(guard(onWebRequest));
        webUrl = await listen(webServer, config.webPort);
      }
      appUrl = webUrl;
      return { apiUrl, webUrl };
    },
    async stop() {
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
      await Promise.all([close(apiServer), close(webServer)]);
      apiServer = null;
      webServer = null;
    },
    /** The live data: members, sessions, used tickets, the request record, the overrides. */
    get state() {
      return state;
    },
    requests: () => state.requests.slice(),
    clearRequests() {
      state.requests = [];
    },
    override: addOverride,
    reset,
  };
}

function isFile(p) {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

module.exports = { createDevServer, basicCredential };
