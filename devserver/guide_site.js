'use strict';

// The usage guide's own site. The app takes its address from a setting apart from the backend's,
// so the browser tests serve it on a port of its own.

const http = require('node:http');
const pages = require('./pages');

const GUIDE_PATHS = new Set(['/terms/app_guide', '/terms/app_guide_demo']);

function createGuideSite({ port, host = '127.0.0.1' }) {
  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url, 'http://localhost');
    const known = (req.method === 'GET' || req.method === 'HEAD') && GUIDE_PATHS.has(pathname);
    const html = known ? pages.guidePage(pathname) : pages.notFoundPage();
    res.writeHead(known ? 200 : 404, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : html);
  });
  return {
    start: () =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => resolve(`http://${host}:${server.address().port}`));
      }),
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

module.exports = { createGuideSite, GUIDE_PATHS };
