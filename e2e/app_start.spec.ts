import { afterFrame, expect, screenshot, test, WEB } from './fixtures';

test('the web build starts against the stand-in backend without console errors', async ({ page, consoleErrors }) => {
  await page.goto(WEB);
  await expect(page).toHaveTitle('VelmoraApp');
  // Start-up has ended once the welcome screen's buttons are drawn.
  await expect(page.getByRole('button', { name: 'ログイン', exact: true })).toBeVisible();
  await afterFrame(page);
  await screenshot(page, 'app_start');
  const bg = await page.evaluate(() => {
    const el = document.elementFromPoint(195, 422) as HTMLElement | null;
    let node: HTMLElement | null = el;
    while (node) {
      const c = getComputedStyle(node).backgroundColor;
      if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      node = node.parentElement;
    }
    return '';
  });
  expect(bg).toBe('rgb(246, 245, 244)');
  expect(consoleErrors).toEqual([]);
});
