// Draws the app's own logo and tab icons from SVG with headless Chromium (run by hand: node scripts/draw_assets.mjs).
import { chromium } from 'playwright-core';
import path from 'node:path';
import { ensureChromium, root } from './lib.mjs';

const MAIN = '#DC7341';
const IDLE = '#9A8F84';
const out = (name) => path.join(root, 'assets/images', name);

const bowl = (c) => `<path d="M14 40 h72 a36 30 0 0 1 -72 0z" fill="${c}"/><rect x="30" y="72" width="40" height="7" rx="3" fill="${c}"/>
  <path d="M36 30 q-6 -10 0 -20 M50 30 q-6 -10 0 -20 M64 30 q-6 -10 0 -20" stroke="${c}" stroke-width="5" fill="none" stroke-linecap="round"/>`;

const icons = {
  tabHome: (c) => `<path d="M50 12 L90 46 H78 V88 H58 V64 H42 V88 H22 V46 H10z" fill="${c}"/>`,
  tabOrder: (c) => bowl(c),
  tabMealTicket: (c) => `<path d="M10 28 h80 v14 a8 8 0 0 0 0 16 v14 h-80 v-14 a8 8 0 0 0 0 -16z" fill="${c}"/><path d="M64 30 v40" stroke="#fff" stroke-width="4" stroke-dasharray="5 5"/>`,
  tabRecord: (c) => `<rect x="20" y="10" width="60" height="80" rx="6" fill="${c}"/><path d="M32 34 h36 M32 50 h36 M32 66 h24" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  tabAccount: (c) => `<circle cx="50" cy="34" r="20" fill="${c}"/><path d="M12 90 a38 34 0 0 1 76 0z" fill="${c}"/>`,
};

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const jobs = [];
for (const [name, draw] of Object.entries(icons)) {
  jobs.push([`${name}@3x.png`, 75, 75, svg(100, 100, draw(IDLE))]);
  jobs.push([`${name}On@3x.png`, 75, 75, svg(100, 100, draw(MAIN))]);
}
const wordmark = (x, y, size) => `<text x="${x}" y="${y}" font-family="Noto Sans CJK JP, sans-serif" font-weight="700" font-size="${size}" fill="${MAIN}">Velmora</text>`;
jobs.push(['appLogo_square.png', 360, 360, svg(360, 360, `<rect x="20" y="20" width="320" height="320" rx="56" fill="${MAIN}"/><g transform="translate(80 52) scale(2)">${bowl('#fff')}</g><text x="180" y="300" text-anchor="middle" font-family="Noto Sans CJK JP, sans-serif" font-weight="700" font-size="58" fill="#fff">Velmora</text>`)]);
jobs.push(['appLogo_rectangle.png', 600, 150, svg(600, 150, `<rect x="8" y="15" width="120" height="120" rx="24" fill="${MAIN}"/><g transform="translate(23 30) scale(0.9)">${bowl('#fff')}</g>${wordmark(150, 100, 72)}`)]);

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
for (const [file, w, h, body] of jobs) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${body.replace('<svg ', `<svg style="display:block;width:${w}px;height:${h}px" `)}</body></html>`);
  await page.screenshot({ path: out(file), omitBackground: true });
}
await browser.close();
console.log(`drew ${jobs.length} images`);
