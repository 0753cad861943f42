// Draws the app's own images from SVG with headless Chromium (run by hand: node scripts/draw_assets.mjs).
import { chromium } from 'playwright-core';
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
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
// Every scale Metro may pick; the plain name is also what Jest resolves.
const SCALES = [['', 1], ['@2x', 2], ['@3x', 3]];
for (const [name, draw] of Object.entries(icons)) {
  for (const [suffix, k] of SCALES) {
    jobs.push([`${name}${suffix}.png`, 25 * k, 25 * k, svg(100, 100, draw(IDLE))]);
    jobs.push([`${name}On${suffix}.png`, 25 * k, 25 * k, svg(100, 100, draw(MAIN))]);
  }
}
const wordmark = (x, y, size) => `<text x="${x}" y="${y}" font-family="Noto Sans CJK JP, sans-serif" font-weight="700" font-size="${size}" fill="${MAIN}">Velmora</text>`;
jobs.push(['appLogo_square.png', 360, 360, svg(360, 360, `<rect x="20" y="20" width="320" height="320" rx="56" fill="${MAIN}"/><g transform="translate(80 52) scale(2)">${bowl('#fff')}</g><text x="180" y="300" text-anchor="middle" font-family="Noto Sans CJK JP, sans-serif" font-weight="700" font-size="58" fill="#fff">Velmora</text>`)]);
// The header's back arrow: black, 20 wide in the bar.
for (const [suffix, k] of SCALES) {
  jobs.push([`backArrow${suffix}.png`, 20 * k, 20 * k, svg(24, 24, '<path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#000"/>')]);
}
jobs.push(['appLogo_rectangle.png', 600, 150, svg(600, 150, `<rect x="8" y="15" width="120" height="120" rx="24" fill="${MAIN}"/><g transform="translate(23 30) scale(0.9)">${bowl('#fff')}</g>${wordmark(150, 100, 72)}`)]);
// The stamp over a used ticket: a round red seal, slightly turned.
const stamp = `<g transform="rotate(-12 90 90)"><circle cx="90" cy="90" r="80" fill="none" stroke="#D93B30" stroke-width="8"/><circle cx="90" cy="90" r="66" fill="none" stroke="#D93B30" stroke-width="3"/>
  <text x="90" y="82" text-anchor="middle" font-family="Noto Sans CJK JP, sans-serif" font-weight="700" font-size="34" fill="#D93B30">Thank</text>
  <text x="90" y="122" text-anchor="middle" font-family="Noto Sans CJK JP, sans-serif" font-weight="700" font-size="34" fill="#D93B30">you!</text></g>`;
for (const [suffix, k] of SCALES) jobs.push([`thankyouStamp${suffix}.png`, 60 * k, 60 * k, svg(180, 180, stamp)]);

// Sample images of the stand-in backend: site logos, a notice picture, a menu picture.
const sample = (name) => path.join(root, 'devserver/static', name);
const siteLogo = (color, name, sub) =>
  svg(480, 120, `<rect x="6" y="10" width="100" height="100" rx="20" fill="${color}"/><path d="M56 26 L92 56 H82 V94 H64 V74 H48 V94 H30 V56 H20z" fill="#fff"/>
  <text x="124" y="62" font-family="Noto Sans CJK JP, sans-serif" font-weight="700" font-size="40" fill="${color}">${name}</text>
  <text x="126" y="98" font-family="Noto Sans CJK JP, sans-serif" font-size="24" fill="#443311">${sub}</text>`);
const samples = [
  [sample('logo_1001.png'), 480, 120, siteLogo('#2E7D5B', 'ベルモラ本社', '社員食堂')],
  [sample('logo_1003.png'), 480, 120, siteLogo('#3B7DC4', 'ベルモラ研究所', 'カフェテリア')],
  [sample('notice_recommend.png'), 600, 300, svg(600, 300, `<rect width="600" height="300" fill="#F5F0E6"/><g transform="translate(200 40) scale(2)">${bowl(MAIN)}</g><text x="300" y="280" text-anchor="middle" font-family="Noto Sans CJK JP, sans-serif" font-weight="700" font-size="30" fill="#443311">旬の野菜の定食</text>`)],
  [sample('menu_101.png'), 320, 240, svg(320, 240, `<rect width="320" height="240" fill="#FBE9D9"/><g transform="translate(80 40) scale(1.6)">${bowl(MAIN)}</g>`)],
];

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
for (const [file, w, h, body] of [...jobs.map(([f, ...rest]) => [out(f), ...rest]), ...samples]) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${body.replace('<svg ', `<svg style="display:block;width:${w}px;height:${h}px" `)}</body></html>`);
  await page.screenshot({ path: file, omitBackground: true });
}

// The ticket page's header: stripes running across the bar, so a live screen is told from a screenshot.
const HEADER_W = 1170;
const HEADER_H = 168;
const FRAMES = 12;
const STRIPE = 84;
const ticketIcon = `<path d="M10 28 h80 v14 a8 8 0 0 0 0 16 v14 h-80 v-14 a8 8 0 0 0 0 -16z" fill="#fff"/><path d="M64 30 v40" stroke="${MAIN}" stroke-width="4" stroke-dasharray="5 5"/>`;
const headerFrame = (shift) => {
  const stripes = [];
  for (let x = -HEADER_H - STRIPE; x < HEADER_W + STRIPE; x += STRIPE) {
    const left = x + shift;
    stripes.push(`<path d="M${left} ${HEADER_H} L${left + HEADER_H} 0 H${left + HEADER_H + STRIPE / 2} L${left + STRIPE / 2} ${HEADER_H}z" fill="#E68A5C"/>`);
  }
  return svg(HEADER_W, HEADER_H, `<rect width="${HEADER_W}" height="${HEADER_H}" fill="${MAIN}"/>${stripes.join('')}
    <rect x="330" y="30" width="510" height="108" rx="54" fill="${MAIN}"/>
    <g transform="translate(372 36) scale(0.96)">${ticketIcon}</g>
    <text x="488" y="110" font-family="Noto Sans CJK JP, sans-serif" font-weight="700" font-size="72" fill="#fff">Velmora</text>`);
};

// Colours of the frames and their blends, so antialiased edges keep their shades.
const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
const bases = [MAIN, '#FFFFFF', '#E68A5C'].map(hex);
const palette = [];
for (let a = 0; a < bases.length; a++) {
  for (let b = a + 1; b < bases.length; b++) {
    for (let step = 0; step <= 20; step++) {
      palette.push(bases[a].map((v, i) => Math.round(v + ((bases[b][i] - v) * step) / 20)));
    }
  }
}

const frames = [];
for (let f = 0; f < FRAMES; f++) {
  await page.setViewportSize({ width: HEADER_W, height: HEADER_H });
  await page.setContent(`<html><body style="margin:0"><canvas id="c" width="${HEADER_W}" height="${HEADER_H}"></canvas></body></html>`);
  const rgba = await page.evaluate(async (markup) => {
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    await img.decode();
    const ctx = document.getElementById('c').getContext('2d');
    ctx.drawImage(img, 0, 0);
    return Array.from(ctx.getImageData(0, 0, img.width, img.height).data);
  }, headerFrame((STRIPE * f) / FRAMES));
  frames.push(toIndices(rgba, palette));
}
writeFileSync(out('mealTicketHeaderAnim.gif'), encodeGif(HEADER_W, HEADER_H, palette, frames, 8));

await browser.close();
console.log(`drew ${jobs.length + 1} images`);

function toIndices(rgba, colours) {
  const cache = new Map();
  const indices = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < indices.length; p++) {
    const key = (rgba[p * 4] << 16) | (rgba[p * 4 + 1] << 8) | rgba[p * 4 + 2];
    let best = cache.get(key);
    if (best === undefined) {
      let bestDist = Infinity;
      colours.forEach(([r, g, b], i) => {
        const d = (r - rgba[p * 4]) ** 2 + (g - rgba[p * 4 + 1]) ** 2 + (b - rgba[p * 4 + 2]) ** 2;
        if (d < bestDist) [best, bestDist] = [i, d];
      });
      cache.set(key, best);
    }
    indices[p] = best;
  }
  return indices;
}

/** An endlessly looping GIF89a; `delay` in hundredths of a second. */
function encodeGif(width, height, colours, indexFrames, delay) {
  const bits = Math.max(2, Math.ceil(Math.log2(colours.length)));
  const bytes = [];
  const word = (v) => bytes.push(v & 0xff, (v >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a'));
  word(width);
  word(height);
  bytes.push(0xf0 | (bits - 1), 0, 0);
  for (let i = 0; i < 1 << bits; i++) bytes.push(...(colours[i] ?? [0, 0, 0]));
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00);
  for (const indices of indexFrames) {
    bytes.push(0x21, 0xf9, 0x04, 0x04);
    word(delay);
    bytes.push(0x00, 0x00, 0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    bytes.push(0x00, bits);
    const data = lzw(indices, bits);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0x00);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const out = [];
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map();
  let acc = 0;
  let accBits = 0;
  const emit = (code) => {
    acc |= code << accBits;
    accBits += codeSize;
    while (accBits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      accBits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (accBits > 0) out.push(acc & 0xff);
  return out;
}
