// Draws the order tab's images and the stand-in backend's menu pictures (run by hand:
// node scripts/draw_order_assets.mjs).
import { chromium } from 'playwright-core';
import path from 'node:path';
import { ensureChromium, root } from './lib.mjs';

const MAIN = '#DC7341';
const BROWN = '#443311';
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const img = (name) => path.join(root, 'assets/images', name);
const sample = (name) => path.join(root, 'devserver/static', name);
const bowl = (c) => `<path d="M14 40 h72 a36 30 0 0 1 -72 0z" fill="${c}"/><rect x="30" y="72" width="40" height="7" rx="3" fill="${c}"/>
  <path d="M36 30 q-6 -10 0 -20 M50 30 q-6 -10 0 -20 M64 30 q-6 -10 0 -20" stroke="${c}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
const chevron = (flip) => `<path d="${flip ? 'M10 6 L20 16 L10 26' : 'M20 6 L10 16 L20 26'}" stroke="${BROWN}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
const text = (x, y, size, fill, t, weight = 700) =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="Noto Sans CJK JP, sans-serif" font-weight="${weight}" font-size="${size}" fill="${fill}">${t}</text>`;

const jobs = [
  // The date row shows each arrow twice side by side: 15 × 30 each.
  [img('recordReturnBtn.png'), 45, 90, svg(30, 32, chevron(false))],
  [img('recordAdvanceBtn.png'), 45, 90, svg(30, 32, chevron(true))],
  [img('orderIcon.png'), 120, 120, svg(100, 100, `<path d="M8 20 h14 l12 44 h44 l10 -32 h-60" stroke="${BROWN}" stroke-width="7" fill="none" stroke-linejoin="round"/><circle cx="38" cy="80" r="7" fill="${BROWN}"/><circle cx="72" cy="80" r="7" fill="${BROWN}"/>`)],
  [img('catalogSoldout.png'), 240, 240, svg(240, 240, `<circle cx="120" cy="120" r="96" fill="rgba(0,0,0,0.55)"/>${text(120, 112, 40, '#fff', 'SOLD')}${text(120, 158, 40, '#fff', 'OUT')}`)],
  [img('menuRecommend/homePop03.png'), 150, 150, svg(100, 100, `<circle cx="50" cy="50" r="46" fill="#E53935"/>${text(50, 44, 20, '#fff', 'おす')}${text(50, 68, 20, '#fff', 'すめ')}`)],
  [img('catalogSaleFlag.png'), 180, 60, svg(180, 60, `<path d="M0 0 h180 l-20 30 l20 30 h-180z" fill="#F4B400"/>${text(82, 40, 28, BROWN, 'タイムセール')}`)],
  [img('mailIcon.png'), 450, 450, svg(100, 100, `<rect x="8" y="20" width="84" height="60" rx="6" fill="${MAIN}"/><path d="M12 26 L50 54 L88 26" stroke="#fff" stroke-width="6" fill="none" stroke-linejoin="round"/>`)],
  [sample('menu_102.png'), 320, 240, svg(320, 240, `<rect width="320" height="240" fill="#FFF3C4"/><g transform="translate(80 40) scale(1.6)">${bowl('#B8860B')}</g>`)],
  [sample('menu_103.png'), 320, 240, svg(320, 240, `<rect width="320" height="240" fill="#E3F1E0"/><g transform="translate(80 40) scale(1.6)">${bowl('#3C8D4F')}</g>`)],
];

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
for (const [file, w, h, body] of jobs) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${body.replace('<svg ', `<svg style="display:block;width:${w}px;height:${h}px" `)}</body></html>`);
  await page.screenshot({ path: file, omitBackground: true });
}
await browser.close();
