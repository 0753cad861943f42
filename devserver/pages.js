'use strict';

// Web pages and files of the backend's site: the member's top page, the demo page, the guide and legal
// pages, and the images and files that the sample sites and notices point at.

const { Buffer } = require('node:buffer');
const zlib = require('node:zlib');
const fs = require('node:fs');
const path = require('node:path');

const OUTSIDE_URL = 'https://www.example.com/';

// Inside the web build the page runs in an iframe, where the app cannot intercept navigation itself;
// the page hands every link click to the parent instead.
const NAVIGATION_SCRIPT = `<script>
(function () {
  if (window.parent === window) return;
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    event.preventDefault();
    window.parent.postMessage({ type: 'velmora:navigate', url: link.href }, '*');
  }, true);
})();
</script>`;

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title, bodyHtml) {
  return `<!doctype html>
<html lang="ja">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 16px; background: #f6f5f4; color: #333; }
h1 { font-size: 20px; color: #dc7341; }
a { color: #1a5fb4; }
li { margin: 8px 0; }
</style>
</head>
<body>
${bodyHtml}
${NAVIGATION_SCRIPT}
</body>
</html>
`;
}

function topPage({ baseUrl, member, site, videoHost }) {
  const self = `${baseUrl}/app/top/${encodeURIComponent(member.userId)}`;
  return page(
    `${site.name} 食堂`,
    `<h1>${escapeHtml(site.name)} 社員食堂</h1>
<p id="greeting">${escapeHtml(member.userName)}さん、こんにちは。</p>
<p>本日のメニューや営業時間のお知らせをご覧いただけます。</p>
<ul>
<li><a id="link-self" href="${escapeHtml(self)}">このページを再読み込み</a></li>
<li><a id="link-site" href="${escapeHtml(`${self}/news`)}">食堂からのお知らせ</a></li>
<li><a id="link-outside" href="${OUTSIDE_URL}">外部サイトへ</a></li>
<li><a id="link-video" href="https://${escapeHtml(videoHost)}/watch?v=cafeteria-tour">食堂紹介動画</a></li>
</ul>`,
  );
}

function newsPage({ baseUrl, member, site }) {
  const top = `${baseUrl}/app/top/${encodeURIComponent(member.userId)}`;
  return page(
    `${site.name} お知らせ`,
    `<h1>食堂からのお知らせ</h1>
<p>今週は地元野菜フェアを開催しています。</p>
<p><a id="link-top" href="${escapeHtml(top)}">トップへ戻る</a></p>`,
  );
}

function demoPage() {
  return page(
    'デモ',
    `<h1>デモ画面</h1>
<p>これはデモ用のトップページです。実際の食堂の情報は表示されません。</p>
<ul>
<li><a id="link-guide" href="/guide">ご利用ガイド</a></li>
<li><a id="link-outside" href="${OUTSIDE_URL}">外部サイトへ</a></li>
</ul>`,
  );
}

function guidePage(path) {
  const demo = path.endsWith('_demo');
  return page(
    'ご利用ガイド',
    `<h1>アプリの使い方${demo ? '（デモ）' : ''}</h1>
<ol>
<li>注文タブで日付と時間帯を選び、メニューをカートに入れます。</li>
<li>受取場所と時間を選んで注文を確定します。</li>
<li>受取時にチケット画面をスワイプしてください。</li>
</ol>
<p>${OUTSIDE_LINK}</p>
<p id="script-marker"></p><script id="script-marker-run">document.getElementById('script-marker').textContent = 'スクリプト実行';</script>`,
  );
}

// Scripts are off where these pages are shown, so the outside link is a plain one that opens a new
// window; the browser build cannot hand it to the app.
const OUTSIDE_LINK = `<a id="link-outside" href="${OUTSIDE_URL}" target="_blank" rel="noopener">外部サイトへ</a>`;

const LEGAL_PAGES = {
  app_service: ['利用規約', `本規約は、本アプリの利用条件を定めるものです。${OUTSIDE_LINK}`],
  app_privacy_policy: ['プライバシーポリシー', `当社は、お預かりした個人情報を適切に管理します。${OUTSIDE_LINK}`],
  app_commercial_transactions: ['特定商取引法に基づく表記', `販売事業者：ベルモラ株式会社（サンプル）${OUTSIDE_LINK}`],
};

function legalPage(name) {
  const entry = LEGAL_PAGES[name];
  // The marker shows only where the page may run scripts.
  const marker = `<p id="script-marker"></p><script id="script-marker-run">document.getElementById('script-marker').textContent = 'スクリプト実行';</script>`;
  return entry ? page(entry[0], `<h1>${entry[0]}</h1>\n<p>${entry[1]}</p>\n${marker}`) : null;
}

function notFoundPage() {
  return page('ページが見つかりません', '<h1>ページが見つかりません</h1>');
}

// --- generated images: a solid PNG is enough to show that an address loads ---

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function solidPng(width, height, [r, g, b]) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const PNG = 'image/png';

/** A sample picture drawn by scripts/draw_assets.mjs, or a plain block of colour when it is missing. */
function picture(file, width, height, rgb) {
  try {
    return fs.readFileSync(path.join(__dirname, 'static', file));
  } catch {
    return solidPng(width, height, rgb);
  }
}

/** Files served under /storage, by path. */
const STORAGE_FILES = new Map([
  ['/storage/logos/1001.png', { type: PNG, body: picture('logo_1001.png', 480, 120, [0xdc, 0x73, 0x41]) }],
  ['/storage/logos/1003.png', { type: PNG, body: picture('logo_1003.png', 480, 120, [0x3b, 0x7d, 0xc4]) }],
  ['/storage/menus/101.png', { type: PNG, body: picture('menu_101.png', 320, 240, [0xe8, 0xc1, 0x6a]) }],
  // The order tab's menu pictures, asked for under "dev." by the grid and "dev2." by the cart panel.
  ...[101, 102, 103].flatMap((n) =>
    ['dev.', 'dev2.'].map((dir) => [`/storage/${dir}menus/${n}.png`, { type: PNG, body: picture(`menu_${n}.png`, 320, 240, [0xe8, 0xc1, 0x6a]) }]),
  ),
  ['/storage/notices/recommend.png', { type: PNG, body: picture('notice_recommend.png', 600, 300, [0x7a, 0xb8, 0x5c]) }],
  [
    '/storage/notices/menu-calendar.txt',
    {
      type: 'text/plain; charset=utf-8',
      body: Buffer.from('今月の献立表\n月 日替わり定食\n火 カレーライス\n水 焼き魚定食\n', 'utf8'),
    },
  ],
]);

module.exports = {
  NAVIGATION_SCRIPT,
  OUTSIDE_URL,
  STORAGE_FILES,
  topPage,
  newsPage,
  demoPage,
  guidePage,
  legalPage,
  notFoundPage,
  escapeHtml,
};
