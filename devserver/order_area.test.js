/**
 * @jest-environment node
 */
'use strict';

const { describe, expect, test } = require('@jest/globals');
const { orderMenus } = require('./order_area');

describe('menus of a date', () => {
  const base = 'http://127.0.0.1:1';

  test('an ordinary date: two shown periods (one long-named, one cash-only, one online), one hidden, limits on that date', () => {
    const periods = orderMenus('2024-05-01', base);
    const shown = periods.filter((p) => p.active === 1);
    expect(shown).toHaveLength(2);
    expect(periods.some((p) => p.active === 0)).toBe(true);
    expect([...shown[0].hours_type_name].length).toBeGreaterThan(6);
    expect(Object.values(shown[0].payment_method).every((v) => v === 0)).toBe(true);
    expect(Object.values(shown[1].payment_method).some((v) => v >= 1)).toBe(true);
    expect(periods.every((p) => p.business_limit.startsWith('2024/05/01 ') && p.payment_active === 1)).toBe(true);
    const menus = shown.flatMap((p) => p.menus);
    expect(menus.some((m) => m.serve_status === 0)).toBe(true);
    expect(menus.some((m) => m.serve_status === 1)).toBe(true);
    expect(menus.some((m) => m.price === null)).toBe(true);
    expect(menus.filter((m) => m.image).every((m) => m.image.includes('/dev.'))).toBe(true);
    const odd = menus.find((m) => m.nutritions.fat_total === null);
    expect(Number.isNaN(Number(odd.nutritions.carbohydrates))).toBe(true);
  });

  test.each([
    ['2024-05-13', 0, null],
    ['2024-05-14', 3, 0],
  ])('%s: %i periods, sales flag %s', (date, count, paymentActive) => {
    const periods = orderMenus(date, base);
    expect(periods).toHaveLength(count);
    if (paymentActive !== null) expect(periods.every((p) => p.payment_active === paymentActive)).toBe(true);
  });
});
