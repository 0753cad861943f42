'use strict';

// The meal log: the menus to rate, the saved ratings, the eaten menus of a month and the yearly
// summary. Bearer routes; ratings are kept per member in state.mealLog.

const fs = require('node:fs');
const path = require('node:path');
const { ok, fieldErrors, isText, todayJst } = require('./api_common');

const PICTURES = ['teishoku', 'curry', 'udon', 'salad'];

/** Pictures served under /storage/meal_log; "missing.png" is left out on purpose (a failing picture). */
const files = new Map(
  PICTURES.map((name) => [`/storage/meal_log/${name}.png`, { type: 'image/png', body: fs.readFileSync(path.join(__dirname, 'static', `meal_${name}.png`)) }]),
);

const picture = (baseUrl, name) => `${baseUrl}/storage/meal_log/${name}.png`;

/** "yyyy-MM-dd" of the JST day `offset` days from today. */
function dayJst(offset) {
  const [y, m, d] = todayJst().split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10);
}

/** "yyyyMM" of the JST month `offset` months from this one. */
function monthJst(offset) {
  const [y, m] = todayJst().split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1 + offset, 1));
  return `${date.getUTCFullYear()}${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
}

// Day offsets, periods and menus of the record. "701" sits first in both periods of today.
const RECORD = [
  [0, [['朝食', [['701', '日替わり定食', 'teishoku'], ['702', 'サラダボウル', 'salad']]], ['昼食', [['701', '日替わり定食', 'teishoku'], ['703', 'ビーフカレー', 'curry'], ['704', 'きつねうどん', 'udon']]]]],
  [-1, [['昼食', [['705', '焼き魚定食', 'missing'], ['706', '味噌ラーメン', 'udon']]]]],
  [-2, [['昼食', [['707', 'チキン南蛮', 'teishoku']]], ['夕食', [['708', 'シーザーサラダ', 'salad']]]]],
];
const MENU_IDS = new Set(RECORD.flatMap(([, hours]) => hours.flatMap(([, menus]) => menus.map(([id]) => id))));

function createState() {
  // user id → (menu id → point); one earlier rating to show a rated card.
  return { ratings: new Map([['member01', new Map([['706', 1]])]]) };
}

function ratingsOf(ctx) {
  const all = ctx.state.mealLog.ratings;
  if (!all.has(ctx.member.userId)) all.set(ctx.member.userId, new Map());
  return all.get(ctx.member.userId);
}

function officeError(ctx) {
  const code = ctx.body.jigyosho_code;
  if (!isText(code) || code !== ctx.member.jigyoshoCode) return fieldErrors({ jigyosho_code: '事業所コードが正しくありません。' });
  return null;
}

function kiroku(ctx) {
  const refused = officeError(ctx);
  if (refused) return refused;
  const ratings = ratingsOf(ctx);
  const daily_menus = RECORD.map(([offset, hours]) => ({
    date: dayJst(offset),
    hours: hours.map(([hour_name, menus]) => ({
      hour_name,
      menus: menus.map(([menu_id, menu_name, pic]) => {
        const menu = { menu_id, menu_name, image_path: picture(ctx.baseUrl, pic) };
        if (ratings.has(menu_id)) menu.evaluation_point = ratings.get(menu_id);
        return menu;
      }),
    })),
  }));
  return ok({ daily_menus });
}

function save(ctx) {
  const refused = officeError(ctx);
  if (refused) return refused;
  const { menu_id, evaluation_point } = ctx.body;
  if (!isText(menu_id) || !MENU_IDS.has(menu_id)) return fieldErrors({ menu_id: 'メニューが存在しません。' });
  if (![-1, 0, 1].includes(evaluation_point)) return fieldErrors({ evaluation_point: '評価が正しくありません。' });
  ratingsOf(ctx).set(menu_id, evaluation_point);
  return ok({ evaluation_point });
}

function eatenDay(baseUrl, date, totals, hours) {
  return { date, ...totals, hours: hours.map((menus) => ({ menus: menus.map(([menu_name, pic]) => ({ menu_name, image_path: picture(baseUrl, pic) })) })) };
}

function menus(ctx) {
  const refused = officeError(ctx);
  if (refused) return refused;
  const month = ctx.body.year_month;
  if (!isText(month) || !/^\d{6}$/.test(month)) return fieldErrors({ year_month: '年月が正しくありません。' });
  const label = (day) => `${Number(month.slice(4))}月${day}日`;
  let days = [];
  if (month === monthJst(0)) {
    days = [
      eatenDay(ctx.baseUrl, label(2), { energy: 650, protein: 25.5, fat_total: 18.2, carbohydrates: 92, salt: 2.4 }, [
        [['日替わり定食', 'teishoku'], ['サラダボウル', 'salad']],
        [['ビーフカレー', 'curry']],
      ]),
      eatenDay(ctx.baseUrl, label(1), { energy: '720', protein: '30g', fat_total: '21g', carbohydrates: '98g', salt: '12g' }, [[['とても長い名前のスペシャル季節の彩り野菜たっぷり定食', 'missing']]]),
    ];
  } else if (month === monthJst(-1)) {
    days = [eatenDay(ctx.baseUrl, label(20), { energy: 540, protein: 20, fat_total: 12, carbohydrates: 80, salt: 3.1 }, [[['きつねうどん', 'udon']]])];
  }
  return ok({ [month]: days });
}

function summary(ctx) {
  const refused = officeError(ctx);
  if (refused) return refused;
  const names = ['定食', '麺類', 'カレー', '丼もの', 'サラダ', 'パスタ', 'デザート'];
  return ok({
    eat_count_year: 120,
    ranking: 3,
    ranking_base: 45,
    menu_ranking: names.map((menu_name, i) => ({ menu_name, eat_count: 40 - i * 5 })),
    taste_ranking: [
      { rank: 1, taste_name: '和食', eat_count: 48 },
      { rank: 1, taste_name: '洋食', eat_count: 48 },
      { rank: '1', taste_name: '中華', eat_count: 20 },
      { rank: 4, taste_name: 'エスニック', eat_count: 4 },
    ],
  });
}

module.exports = {
  name: 'mealLog',
  createState,
  files,
  routes: {
    '/kiroku': { auth: 'bearer', handle: kiroku },
    '/kiroku/save': { auth: 'bearer', handle: save },
    '/eat_log/menus': { auth: 'bearer', handle: menus },
    '/eat_log/summary': { auth: 'bearer', handle: summary },
  },
};
