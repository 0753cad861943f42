// The order history's month picker in the browser: two wheels that the mouse wheel turns, that come
// to rest on a row, and whose one highlight band holds the row that "Done" picks.
import type { Locator } from '@playwright/test';
import { atRest, backend, expect, shiftDate, signInMember01, test, WEB } from './fixtures';

const NOW = new Date('2024-05-15T12:00:00+09:00');
const ROW = 40;

/** The row a wheel holds under its band, and how far its centre lies from the band's. */
async function held(wheel: Locator): Promise<{ text: string; offCentre: number }> {
  return wheel.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const row = el.querySelector('[aria-selected="true"]');
    if (!row) return { text: '', offCentre: Infinity };
    const r = row.getBoundingClientRect();
    return { text: row.textContent ?? '', offCentre: Math.abs(r.top + r.height / 2 - (box.top + box.height / 2)) };
  });
}

test.beforeEach(async ({ consoleErrors }) => {
  void consoleErrors;
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
});

test('the month picker turns like a wheel: it rests on a row under its one band, and "Done" takes that month', async ({ page, consoleErrors }) => {
  await shiftDate(page, NOW);
  await page.goto(WEB);
  await signInMember01(page);
  await page.getByRole('tab', { name: 'チケット', exact: true }).click();
  await page.getByRole('tab', { name: '未使用一覧' }).click();
  await expect(page.getByTestId('month-button')).toContainText('2024年5月');
  await page.getByTestId('month-button').click();
  const picker = page.getByTestId('month-picker');
  await expect(picker.getByRole('button', { name: 'Cancel' })).toBeVisible();
  const years = picker.getByLabel('年', { exact: true });
  const months = picker.getByLabel('月', { exact: true });
  await expect.poll(() => held(years)).toEqual({ text: '2024年', offCentre: 0 });
  await expect.poll(() => held(months)).toEqual({ text: '5月', offCentre: 0 });

  // A turn of a row and a bit back: the wheel comes to rest on the row before, centred under the band.
  // From where the wheel rests in view: the picker may still be sliding in.
  await expect(months).toBeInViewport({ ratio: 1 });
  await atRest(page, months);
  const box = (await months.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -(ROW + 15));
  await expect.poll(() => held(months)).toEqual({ text: '4月', offCentre: 0 });
  // One band per wheel, whatever row is under it.
  await expect(months.locator('[aria-selected="true"]')).toHaveCount(1);

  // The year wheel by a tap on a row; the month stays.
  await years.getByText('2023年', { exact: true }).click();
  await expect.poll(() => held(years)).toEqual({ text: '2023年', offCentre: 0 });
  await expect.poll(() => held(months)).toEqual({ text: '4月', offCentre: 0 });

  await backend.clearRequests();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('month-button')).toContainText('2023年4月');
  const asked = (await backend.requests()).filter((r) => r.path === '/app-api/v1/order/histories').map((r) => r.json);
  expect(asked).toEqual([{ jigyosho_code: '1001', app_ver: '1.0.0', date_from: '2023/4/1', date_to: '2023/4/30' }]);
  expect(consoleErrors).toEqual([]);
});
