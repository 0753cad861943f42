// Draws the meal-log tab's images and the stand-in backend's menu pictures from SVG with headless
// Chromium (run by hand: node scripts/draw_meal_log_images.mjs).
import { chromium } from 'playwright-core';
import path from 'node:path';
import { ensureChromium, root } from './lib.mjs';

const MAIN = '#DC7341';
const BROWN = '#443311';
const AMBER = '#F2B33D';
const FONT = 'font-family="Noto Sans CJK JP, sans-serif"';
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const label = (x, y, size, fill, text, weight = 700) => `<text x="${x}" y="${y}" text-anchor="middle" ${FONT} font-weight="${weight}" font-size="${size}" fill="${fill}">${text}</text>`;

const face = (fill, mouth) => `<circle cx="50" cy="50" r="44" fill="${fill}"/><circle cx="35" cy="42" r="6" fill="#fff"/><circle cx="65" cy="42" r="6" fill="#fff"/>
  <path d="${mouth}" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round"/>`;
const SAD = 'M32 74 q18 -16 36 0';
const FLAT = 'M32 68 h36';
const HAPPY = 'M30 62 q20 20 40 0';
const faces = [
  ['#6E8FB8', SAD, 'いまいち'],
  ['#B3A58C', FLAT, 'ふつう'],
  [MAIN, HAPPY, 'おいしい'],
];
const chevron = (d) => `<circle cx="50" cy="50" r="46" fill="${MAIN}"/><path d="${d}" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
const crown = `<path d="M10 78 L18 30 L36 54 L50 18 L64 54 L82 30 L90 78z" fill="${AMBER}"/><rect x="10" y="80" width="80" height="10" rx="3" fill="${AMBER}"/>`;
const pedestal = (place, fill, h) => svg(200, h, `<rect x="0" y="0" width="200" height="${h}" rx="10" fill="${fill}"/>${label(100, h / 2 + 24, 64, '#fff', place)}`);
const menuPicture = (bg, fg) =>
  svg(320, 180, `<rect width="320" height="180" fill="${bg}"/><ellipse cx="160" cy="110" rx="110" ry="46" fill="#fff"/><ellipse cx="160" cy="100" rx="76" ry="30" fill="${fg}"/>
  <path d="M130 60 q-8 -14 0 -28 M160 60 q-8 -14 0 -28 M190 60 q-8 -14 0 -28" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`);

const img = (name) => path.join(root, 'assets/images', name);
const jobs = [
  [img('recordBtnIcon01.png'), 60, 60, svg(100, 100, `<rect x="14" y="10" width="72" height="80" rx="8" fill="${MAIN}"/><path d="M30 70 V52 M50 70 V36 M70 70 V46" stroke="#fff" stroke-width="10" stroke-linecap="round"/>`)],
  [img('recordBtnIcon02.png'), 60, 60, svg(100, 100, `<rect x="14" y="10" width="72" height="80" rx="8" fill="${MAIN}"/><path d="M30 34 h40 M30 50 h40 M30 66 h26" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`)],
  [img('recordReturnBtn.png'), 90, 90, svg(100, 100, chevron('M58 28 L36 50 L58 72'))],
  [img('recordAdvanceBtn.png'), 90, 90, svg(100, 100, chevron('M42 28 L64 50 L42 72'))],
  ...faces.map(([fill, mouth], i) => [img(`recordFlag0${i + 1}.png`), 120, 120, svg(100, 100, face(fill, mouth))]),
  ...faces.map(([fill, mouth, text], i) => [img(`recordEvaluation0${i + 1}.png`), 240, 300, svg(100, 125, `${face(fill, mouth)}${label(50, 118, 17, BROWN, text)}`)]),
  [img('recordEvaluationThx.png'), 900, 180, svg(300, 60, `<rect x="0" y="4" width="300" height="52" rx="26" fill="${MAIN}"/>${label(150, 39, 19, '#fff', 'ご評価ありがとうございます！')}`)],
  [img('recordRibbon.png'), 1050, 150, svg(350, 50, `<path d="M0 6 H350 L334 25 L350 44 H0 L16 25z" fill="${MAIN}"/>`)],
  [img('recordRankingtop.png'), 90, 90, svg(100, 100, crown)],
  [img('recordRankingBg1.png'), 300, 270, pedestal('1', AMBER, 180)],
  [img('recordRankingBg2.png'), 300, 210, pedestal('2', '#A9A9A9', 140)],
  [img('recordRankingBg3.png'), 300, 165, pedestal('3', '#C08457', 110)],
  [img('recordPulldownIcon03.png'), 60, 60, svg(100, 100, `<rect x="12" y="20" width="76" height="68" rx="8" fill="none" stroke="${BROWN}" stroke-width="8"/><path d="M12 40 H88 M32 10 V28 M68 10 V28" stroke="${BROWN}" stroke-width="8" stroke-linecap="round"/>`)],
  [img('recordPulldownBtn.png'), 60, 60, svg(100, 100, `<path d="M24 38 L50 64 L76 38" stroke="${MAIN}" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`)],
  [img('homeUpBottn.png'), 150, 150, svg(100, 100, `<circle cx="50" cy="50" r="46" fill="${MAIN}" fill-opacity="0.9"/><path d="M30 58 L50 36 L70 58" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`)],
];
const sample = (name) => path.join(root, 'devserver/static', name);
const samples = [
  ['meal_teishoku.png', '#FBE9D9', MAIN],
  ['meal_curry.png', '#F5EBC8', '#B8762E'],
  ['meal_udon.png', '#E6EEF2', '#E8D7A6'],
  ['meal_salad.png', '#E3F0DC', '#6FA85A'],
].map(([file, bg, fg]) => [sample(file), 320, 180, menuPicture(bg, fg)]);

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
for (const [file, w, h, body] of [...jobs, ...samples]) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${body.replace('<svg ', `<svg style="display:block;width:${w}px;height:${h}px" `)}</body></html>`);
  await page.screenshot({ path: file, omitBackground: true });
}
await browser.close();
