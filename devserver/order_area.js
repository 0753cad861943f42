'use strict';

// The order tab's endpoints: the menus of a date and the member's registered e-mail address.

const { ok, isText, todayJst } = require('./api_common');
const { sampleMenu: menu } = require('./sample_data');

const NO_ONLINE = { credit: 0, corporate_card: 0, paypay: 0, dpay: 0, rakutenpay: 0, aupay: 0 };
const ONLINE = { ...NO_ONLINE, credit: 1, paypay: 1 };
/** Members with an address; every other member has none. */
/**
 * The menus of one date ("yyyy-MM-dd"), limits and serving times on that date with "/" in it.
 * The 13th of a month has no serving periods; on the 14th sales are suspended.
 */
function orderMenus(targetDate, baseUrl) {
  const dayOfMonth = targetDate.slice(8, 10);
  if (dayOfMonth === '13') return [];
  const day = targetDate.replace(/-/g, '/');
  // Pictures live under a "dev." folder; the cart panel asks for them under "dev2." instead.
  const picture = (n) => `${baseUrl}/storage/dev.menus/${n}.png`;
  const period = (code, name, active, limit, from, to, paymentMethod, menus) => ({
    hours_type_code: code,
    hours_type_name: name,
    active,
    payment_active: dayOfMonth === '14' ? 0 : 1,
    business_limit: `${day} ${limit}`,
    business_times: [{ from: `${day} ${from}`, to: `${day} ${to}` }],
    menus,
    payment_method: { ...paymentMethod },
    need_receive_place: 1,
    need_receive_time: 1,
    need_order_notice: 1,
    receive_place: ['1階 食堂カウンター', '3階 休憩室'],
    receive_time: ['11:30', '12:00', '12:30', '13:00'],
    cancel_active: 1,
  });
  return [
    period('01', '朝食', 0, '07:00', '07:30', '09:00', NO_ONLINE, [menu(9001, 901, '和朝食', 350)]),
    period('02', 'ランチタイム限定メニュー', 1, '10:30', '11:30', '13:30', NO_ONLINE, [
      menu(1001, 101, '日替わり定食', 580, { image: picture(101), sale_flags: { recommended: 1, timesale: 0 }, description: 'ご飯大盛り無料' }),
      menu(1002, 102, 'カレーライス', 420, { image: picture(102), serve_status: 1, sale_flags: { recommended: 0, timesale: 1 } }),
      menu(1003, 103, 'きつねうどん', 400, { serve_status: 0 }),
      menu(1004, 104, 'サラダボウル', null, { disp_nutrition: 0, disp_specific_raw_materials: 0 }),
      menu(1005, 105, '特製ハンバーグ定食', 1200, {
        image: '',
        nutritions: { energy_consumed: '512.6', protein: '12', fat_total: null, carbohydrates: '未測定', sodium_chloride_equivalent: '2.45' },
        specific_raw_materials: { srm_egg: 1, srm_milk: 1, srm_wheat: 1, srm_buck_wheat: 0, srm_peanuts: 0, srm_crab: 0, srm_prawn: 1, srm_walnut: 0 },
      }),
    ]),
    period('03', '夕食', 1, '16:00', '17:30', '19:30', ONLINE, [
      menu(1101, 201, '焼き魚定食', 600, { image: picture(103) }),
      menu(1102, 202, '親子丼', 650),
    ]),
  ];
}

const routes = {
  '/menus': {
    auth: 'bearer',
    handle(ctx) {
      const date = isText(ctx.body.target_date) && /^\d{4}-\d{2}-\d{2}$/.test(ctx.body.target_date) ? ctx.body.target_date : todayJst();
      const periods = orderMenus(date, ctx.baseUrl);
      const code = ctx.body.hours_type_code;
      return ok(isText(code) ? periods.filter((p) => p.hours_type_code === code) : periods);
    },
  },
};

module.exports = {
  name: 'order',
  routes,
  orderMenus,
};
