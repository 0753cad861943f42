// The shared look where it has slipped before: every text of a screen in the app font, and table
// rows that keep their height when a cell has nothing to show. At the size of a small phone.
import type { Page } from '@playwright/test';
import { backend, expect, shiftDate, signInMember01, test, WEB } from './fixtures';

const SMALL = { width: 375, height: 667 };
// 12:00 in Tokyo: the order tab opens on today, whose periods have menus.
const NOW = new Date('2024-05-01T12:00:00+09:00');
const APP_FONT = 'SourceHanSansJP';

/** The visible texts (select options included) whose font is not the app font. */
function textsInOtherFonts(page: Page, within: string): Promise<string[]> {
  return page.evaluate(
    ([testId, font]) => {
      const out: string[] = [];
      const roots = [...document.querySelectorAll(`[data-testid="${testId}"]`)];
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const el = n.parentElement!;
          const text = (n.textContent ?? '').trim();
          if (!text || (el.tagName !== 'OPTION' && el.getClientRects().length === 0)) continue;
          // The browser quotes a family name or not as it likes.
          if (!getComputedStyle(el).fontFamily.replaceAll('"', '').startsWith(font)) out.push(text);
        }
      }
      return out;
    },
    [within, APP_FONT] as const,
  );
}

test.beforeEach(async ({ page, consoleErrors }) => {
  void consoleErrors;
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
  await page.setViewportSize(SMALL);
});

test('the app font on the history month picker and on the pick-up and sign-up lists', async ({ page, consoleErrors }) => {
  await shiftDate(page, NOW);
  await page.goto(WEB);
  await page.getByRole('button', { name: '新規登録される方はこちら' }).click();
  await expect(page.getByTestId('sign-up-year').last()).toBeVisible();
  expect(await textsInOtherFonts(page, 'sign-up-year')).toEqual([]);
  expect(await textsInOtherFonts(page, 'sign-up-gender')).toEqual([]);

  await page.goto(WEB);
  await signInMember01(page);
  await page.getByRole('tab', { name: 'チケット', exact: true }).click();
  await page.getByRole('tab', { name: '未使用一覧' }).click();
  await page.getByTestId('month-button').click();
  await expect(page.getByTestId('month-picker').getByText('2024年', { exact: true })).toBeVisible();
  expect(await textsInOtherFonts(page, 'month-picker')).toEqual([]);
  await page.getByTestId('month-picker').getByText('Cancel', { exact: true }).click();

  await page.getByRole('tab', { name: '注文', exact: true }).click();
  const tab = page.getByTestId('tab-order');
  await tab.getByRole('button', { name: '日替わり定食', exact: true }).click();
  await page.getByTestId('menu-detail').getByRole('button', { name: 'かごに追加する' }).click();
  await tab.getByRole('button', { name: '注文確認' }).click();
  await expect(page.getByTestId('order-confirm').getByLabel('受け取り時間')).toBeVisible();
  expect(await textsInOtherFonts(page, 'order-confirm')).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('an allergen table keeps its mark row as high as its name row, also with no mark in it', async ({ page, consoleErrors }) => {
  await shiftDate(page, NOW);
  await page.goto(WEB);
  await signInMember01(page);
  await page.getByRole('tab', { name: '注文', exact: true }).click();
  // 小麦 only: the first table has one mark, the second none.
  await page.getByTestId('tab-order').getByRole('button', { name: '日替わり定食', exact: true }).click();
  const detail = page.getByTestId('menu-detail');
  await detail.getByText('えび', { exact: true }).scrollIntoViewIfNeeded();
  const rows = await detail.evaluate((root) =>
    ['卵', 'えび'].map((name) => {
      const head = [...root.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent === name)!.parentElement!;
      return [head.getBoundingClientRect().height, head.nextElementSibling!.getBoundingClientRect().height];
    }),
  );
  for (const [head, marks] of rows) {
    expect(head).toBeGreaterThan(20);
    expect(Math.abs(marks - head)).toBeLessThanOrEqual(1);
  }
  expect(consoleErrors).toEqual([]);
});
