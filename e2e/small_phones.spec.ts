// Nothing out of reach on a phone: every menu card and every long page's last button can be
// scrolled to and pressed, at the sizes of a common phone and a small one.
import type { Locator, Page } from '@playwright/test';
import { API, backend, expect, shiftDate, signInMember01, test, WEB } from './fixtures';

const SIZES = [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
];
// 12:00 in Tokyo: the tab opens on today, whose periods have menus.
const NOW = new Date('2024-05-01T12:00:00+09:00');

type Box = { x: number; y: number; width: number; height: number };

/** Whether `target` lies wholly between `top` and `bottom` and its centre takes a press. */
async function pressable(target: Locator, box: Box | null, top: number, bottom: number): Promise<boolean> {
  if (!box || box.y < top - 0.5 || box.y + box.height > bottom + 0.5) return false;
  return target.evaluate((el, b: Box) => {
    const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
    return hit !== null && el.contains(hit);
  }, box);
}

/**
 * Turns the mouse wheel over the scrolling part of a page, between `above` and `below`, until
 * `target` lies wholly between them and can be pressed.
 */
async function wheelTo(page: Page, target: Locator, above: Locator, below: Locator): Promise<Box> {
  let reached: Box | null = null;
  await expect(async () => {
    const top = (await above.boundingBox())!;
    const bottom = (await below.boundingBox())!;
    const topEdge = top.y + top.height;
    const box = await target.boundingBox();
    if (await pressable(target, box, topEdge, bottom.y)) {
      reached = box;
      return;
    }
    // Still sliding sideways into place: wait, do not scroll.
    const width = page.viewportSize()!.width;
    if (box && box.x >= 0 && box.x < width) {
      await page.mouse.move(width / 2, (topEdge + bottom.y) / 2);
      await page.mouse.wheel(0, box.y + box.height > bottom.y ? 120 : -120);
    }
    throw new Error(`not in reach yet: ${JSON.stringify(box)} between ${topEdge} and ${bottom.y}`);
  }).toPass({ timeout: 20_000 });
  return reached!;
}

test.beforeEach(async ({ consoleErrors }) => {
  void consoleErrors;
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
});

type Period = { hours_type_name: string; active: number; menus: { menu_type_name: string; serve_status: number }[] };

for (const size of SIZES) {
  test(`every menu card of every period can be scrolled to and pressed above the cart bar at ${size.width}x${size.height}`, async ({ page, consoleErrors }) => {
    await page.setViewportSize(size);
    await shiftDate(page, NOW);
    await page.goto(WEB);
    const userInfo = await signInMember01(page);
    const res = await fetch(`${API}/app-api/v1/menus`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${String(userInfo.token)}` },
      body: JSON.stringify({ jigyosho_code: '1001', app_ver: '1.0.0', target_date: '2024-05-01' }),
    });
    const periods = ((await res.json()) as { response: Period[] }).response.filter((p) => p.active === 1);
    expect(periods.length).toBeGreaterThan(1);

    await page.getByRole('tab', { name: '注文', exact: true }).click();
    const tab = page.getByTestId('tab-order');
    await expect(tab.getByTestId('target-date')).toHaveText('2024/05/01(水)');
    for (const period of periods) {
      await tab.getByTestId('period-tabs').getByRole('tab', { name: period.hours_type_name }).click();
      for (const menu of period.menus) {
        const card = tab.getByRole('button', { name: menu.menu_type_name, exact: true });
        const box = await wheelTo(page, card, tab.getByTestId('date-row'), tab.getByTestId('cart-bar'));
        if (menu.serve_status === 0) continue;
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        const detail = page.getByTestId('menu-detail');
        await expect(detail.getByText(menu.menu_type_name, { exact: true })).toBeVisible();
        await detail.getByRole('button', { name: '閉じる' }).click();
        await expect(detail).toHaveCount(0);
      }
    }
    expect(consoleErrors).toEqual([]);
  });
}
