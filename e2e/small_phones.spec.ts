// Nothing out of reach on a phone: every menu card and every long page's last button can be
// scrolled to with the mouse wheel and pressed, at the sizes of a common phone and a small one, and
// a field being typed in stays above the on-screen keyboard.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Locator, Page } from '@playwright/test';
import { API, appHook, atRest, backend, expect, shiftDate, signInMember01, test, top, WEB } from './fixtures';

/**
 * Each size gets its own pair of tests from the loop below. The order matters, because SMALL is
 * taken by position.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
];
/**
 * The second entry; a size inserted before it would change every test that uses SMALL.
 */
const SMALL = SIZES[1];
// 12:00 in Tokyo: the tab opens on today, whose periods have menus.
const NOW = new Date('2024-05-01T12:00:00+09:00');
/**
 * On the small phone this leaves 667 - 300 = 367 pixels for the page.
 */
const KEYBOARD_HEIGHT = 300;
const LOAD_FAILED_TEXT = '読み込めませんでした。通信状況をご確認ください。';

/**
 * The shape boundingBox() gives back: pixels counted from the upper left corner of the viewport,
 * so y changes as the page scrolls.
 */
type Box = { x: number; y: number; width: number; height: number };
/** What may cover the scrolling part of a page from above and from below. */
type Bounds = { above?: Locator; below?: Locator };

/** Whether `target` lies wholly between `top` and `bottom` and its centre takes a press. */
async function pressable(target: Locator, box: Box | null, top: number, bottom: number): Promise<boolean> {
  // A missing box means the target is not drawn. Half a pixel of slack absorbs fractional layout:
  // with top at 100, a y of 99.6 still counts as inside and 99.4 does not.
  if (!box || box.y < top - 0.5 || box.y + box.height > bottom + 0.5) return false;
  return target.evaluate((el, b: Box) => {
    // Asks the browser what a press at the centre would hit. That may be a label or picture inside
    // the button, so a descendant counts too, while a bar or dialog lying over the target makes
    // the answer false.
    const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
    return hit !== null && el.contains(hit);
  }, box);
}

/**
 * Turns the mouse wheel over the scrolling part of the page until `target` lies wholly inside it,
 * at rest, and can be pressed; gives back where it then is.
 */
async function wheelTo(page: Page, target: Locator, { above, below }: Bounds = {}): Promise<Box> {
  let reached: Box | null = null;
  const viewport = page.viewportSize()!;
  // toPass runs the block again each time it throws, so the errors below mean "try once more"
  // until 20 seconds are up. Each round measures everything anew and turns the wheel by one step
  // at most.
  await expect(async () => {
    const a = above ? await above.boundingBox() : null;
    const b = below ? await below.boundingBox() : null;
    // Without a bar the edge of the viewport is the limit: 0 above and the full height below.
    const top = a ? a.y + a.height : 0;
    const bottom = b ? b.y : viewport.height;
    const box = await target.boundingBox();
    if (await pressable(target, box, top, bottom)) {
      // A card still sliding in would leave its place to its neighbour before the press lands.
      await atRest(page, target);
      const rest = await target.boundingBox();
      // Measured a second time because the target may have moved while coming to rest. If it ended
      // up behind a bar, the error starts another round and the scrolling goes on.
      if (!(await pressable(target, rest, top, bottom))) throw new Error(`came to rest out of reach: ${JSON.stringify(rest)}`);
      reached = rest;
      return;
    }
    // Still sliding sideways into place: wait, do not scroll.
    if (box && box.x >= 0 && box.x < viewport.width) {
      // The browser sends the wheel to whatever lies under the pointer, so the pointer goes midway
      // between the two bars, over the part that scrolls.
      await page.mouse.move(viewport.width / 2, (top + bottom) / 2);
      // With limits 100 and 600, a box from 580 to 640 ends below 600, so the page moves down by
      // 120. In any other case it moves up, including a target that is inside the limits but
      // covered.
      await page.mouse.wheel(0, box.y + box.height > bottom ? 120 : -120);
    }
    // Thrown after a wheel step as well, so that the next round checks where the target has gone
    // before more scrolling.
    throw new Error(`not in reach yet: ${JSON.stringify(box)} between ${top} and ${bottom}`);
  }).toPass({ timeout: 20_000 });
  // Set whenever the block above ends without an error; if time runs out, toPass throws and this
  // line is not reached.
  return reached!;
}

/** Scrolls to `target` as a member would and presses it where it is. */
async function wheelAndPress(page: Page, target: Locator, bounds?: Bounds): Promise<void> {
  // The press goes to bare coordinates. A locator's own click() would scroll the target into view
  // by itself and so hide that a member could not get there.
  const box = await wheelTo(page, target, bounds);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const footer = (page: Page) => page.getByTestId('main-footer');

test.beforeEach(async ({ consoleErrors }) => {
  // Naming the fixture in this hook makes Playwright set it up before the test body runs; the void
  // just uses the variable.
  void consoleErrors;
  // An empty list of messages keeps the notice dialog from opening over the home tab after
  // sign-in, where it would take the presses meant for the page.
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
});

/**
 * Just the fields read here. Periods count when active is 1, and serve_status decides whether a
 * card is pressed.
 */
type Period = { hours_type_name: string; active: number; menus: { menu_type_name: string; serve_status: number }[] };

// The tests are made while the file loads, and the size in each title keeps the titles distinct.
for (const size of SIZES) {
  test(`every menu card of every period can be scrolled to and pressed above the cart bar at ${size.width}x${size.height}`, async ({ page, consoleErrors }) => {
    await page.setViewportSize(size);
    // Comes before the first load, so the app starts on the shifted day. The target_date asked for
    // below has to name the same day, or the expected cards would not match the tab.
    await shiftDate(page, NOW);
    await page.goto(WEB);
    const userInfo = await signInMember01(page);
    // Asked from the test process with the member's own token, so the list of cards comes from the
    // backend and not from the page. A card the page fails to draw is then missed.
    const res = await fetch(`${API}/app-api/v1/menus`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${String(userInfo.token)}` },
      body: JSON.stringify({ jigyosho_code: '1001', app_ver: '1.0.0', target_date: '2024-05-01' }),
    });
    const periods = ((await res.json()) as { response: Period[] }).response.filter((p) => p.active === 1);
    // With a single period the loop below would never switch tabs and would prove less than the
    // title says.
    expect(periods.length).toBeGreaterThan(1);

    await page.getByRole('tab', { name: '注文', exact: true }).click();
    const tab = page.getByTestId('tab-order');
    await expect(tab.getByTestId('target-date')).toHaveText('2024/05/01(水)');
    // Each period in turn; coming back from a card's page keeps the period the member was in.
    for (const period of periods) {
      await tab.getByTestId('period-tabs').getByRole('tab', { name: period.hours_type_name }).click();
      for (const menu of period.menus) {
        const card = tab.getByRole('button', { name: menu.menu_type_name, exact: true });
        const box = await wheelTo(page, card, { above: tab.getByTestId('date-row'), below: tab.getByTestId('cart-bar') });
        // Such a card must still be reachable, which wheelTo has just shown, but it is not pressed
        // and no detail page is expected.
        if (menu.serve_status === 0) continue;
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        const detail = page.getByTestId('menu-detail');
        await expect(detail.getByText(menu.menu_type_name, { exact: true })).toBeVisible();
        await detail.getByRole('button', { name: '閉じる' }).click();
        // The next card can be hit once the detail page is gone; until then that page would lie
        // over it.
        await expect(detail).toHaveCount(0);
      }
    }
    expect(consoleErrors).toEqual([]);
  });

  test(`sign-up: the agreement and "確認画面へ" stay reachable under two error lines, and so does the review's button, at ${size.width}x${size.height}`, async ({ page, consoleErrors }) => {
    await page.setViewportSize(size);
    await page.goto(WEB);
    await page.getByRole('button', { name: '新規登録される方はこちら' }).click();
    await top(page, 'sign-up-code').fill('1001');
    await top(page, 'sign-up-id').fill('newcomer03');
    // Seven characters here and a single one for the name are both refused, which brings up the
    // two error lines. The values filled in further down pass.
    await top(page, 'sign-up-password').fill('pass_12');
    await top(page, 'sign-up-name').fill('あ');
    await wheelAndPress(page, page.getByRole('checkbox').last());
    await expect(page.getByRole('checkbox').last()).toBeChecked();
    // Looked up anew at each use, so the second press finds the button where the error lines or
    // their removal have put it.
    const confirm = page.getByRole('button', { name: '確認画面へ' }).last();
    await wheelAndPress(page, confirm);
    // The dialog has to go first: while it is open, the hit test would find it and not the fields
    // and buttons beneath.
    await page.getByTestId('result-dialog').getByText('OK', { exact: true }).click();
    await expect(top(page, 'sign-up-error-password')).toBeVisible();
    await expect(top(page, 'sign-up-error-user_name')).toBeVisible();

    await top(page, 'sign-up-password').fill('fresh_pass3');
    await top(page, 'sign-up-name').fill('はなこ');
    await wheelAndPress(page, confirm);
    await expect(page.getByText('この内容でお間違いないでしょうか。', { exact: true })).toBeVisible();
    await wheelAndPress(page, page.getByRole('button', { name: '登録する' }).last());
    await expect(page.getByText('新規登録が完了しました。', { exact: true })).toBeVisible();
    // Reaching it is enough; the flow ends here and the button is not pressed.
    await wheelTo(page, page.getByRole('button', { name: 'ログイン画面へ' }));
    expect(consoleErrors).toEqual([]);
  });
}

test('the last button of every long page of the tabs can be scrolled to and pressed on a small phone', async ({ page, consoleErrors }) => {
  await page.setViewportSize(SMALL);
  await shiftDate(page, NOW);
  await page.goto(WEB);
  await signInMember01(page);
  // The tab to start from, the name handed to the pushPage hook, and a text on the page's last
  // button. The completion pages are opened directly, without doing what they report.
  const pages: [tab: string, entry: string, button: string][] = [
    ['アカウント', 'accountEdit', '端末の設定画面を開きます'],
    ['アカウント', 'accountEditPassword', '情報変更'],
    ['アカウント', 'accountEditMailAddress', '送信する'],
    ['アカウント', 'accountEditDelete', '退会する'],
    ['アカウント', 'accountEditComplete', 'アカウント画面TOPへ'],
    ['アカウント', 'accountEditPasswordComplete', 'アカウント画面TOPへ'],
    ['チケット', 'cancelOrderCompleted', '注文履歴に戻る'],
    ['チケット', 'depositMealTicketCompleted', '注文履歴に戻る'],
    ['チケット', 'acceptingMealTicketCompleted', '注文履歴に戻る'],
  ];
  for (const [tab, entry, button] of pages) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await appHook(page, 'pushPage', entry);
    // The buttons are reached but not pressed, so the loop changes neither the password nor the
    // account, and member01 stays signed in for the next entry.
    await wheelTo(page, page.getByRole('button').filter({ hasText: button }).last(), { below: footer(page) });
    // Takes the page back before the next entry, so that pushed pages do not pile up on one
    // another.
    await appHook(page, 'systemBack');
  }
  expect(consoleErrors).toEqual([]);
});

test('an order on a small phone: the confirmation and the completion reach their last buttons', async ({ page, consoleErrors }) => {
  await page.setViewportSize(SMALL);
  await shiftDate(page, NOW);
  await page.goto(WEB);
  await signInMember01(page);
  await page.getByRole('tab', { name: '注文', exact: true }).click();
  const tab = page.getByTestId('tab-order');
  // On the order tab the date row and the cart bar limit the view; the later pages are measured
  // against the footer instead.
  await wheelAndPress(page, tab.getByRole('button', { name: '日替わり定食', exact: true }), { above: tab.getByTestId('date-row'), below: tab.getByTestId('cart-bar') });
  await page.getByTestId('menu-detail').getByRole('button', { name: 'かごに追加する' }).click();
  await tab.getByRole('button', { name: '注文確認' }).click();
  const confirm = page.getByTestId('order-confirm');
  // Time and place are chosen before the order is confirmed, as a member has to do on this page.
  await confirm.getByLabel('受け取り時間').selectOption('12:00');
  await confirm.getByLabel('受け取り場所').selectOption('1階 食堂カウンター');
  await wheelAndPress(page, confirm.getByRole('button', { name: '注文確定' }), { below: footer(page) });
  await page.getByTestId('final-check').getByRole('button', { name: '確定する' }).click();
  await wheelAndPress(page, page.getByRole('button', { name: 'チケットを表示する' }), { below: footer(page) });
  // The tab for today's tickets shows that the last press really reached its button and led on.
  await expect(page.getByRole('tab', { name: '本日受取分' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the order detail of the history reaches its last button on a small phone', async ({ page, consoleErrors }) => {
  await page.setViewportSize(SMALL);
  await page.goto(WEB);
  await signInMember01(page);
  await page.getByRole('tab', { name: 'チケット', exact: true }).click();
  await page.getByRole('tab', { name: '未使用一覧' }).click();
  await page.getByTestId('order-card').filter({ hasText: '注文番号: H08001' }).click();
  const detail = page.getByTestId('order-log-detail').last();
  // Scrolled to but not pressed, so the order stays unused.
  await wheelTo(page, detail.getByRole('button', { name: 'チケットの引き取り' }), { below: footer(page) });
  expect(consoleErrors).toEqual([]);
});

test('a field being typed in stays above the on-screen keyboard, which shrinks the page', async ({ page, consoleErrors }) => {
  await page.setViewportSize(SMALL);
  await page.goto(WEB);
  await page.getByRole('button', { name: '新規登録される方はこちら' }).click();
  const field = top(page, 'sign-up-name');
  await field.click();
  const before = (await field.boundingBox())!;
  // The field must start in the part the keyboard will cover, below 367 pixels. Otherwise the
  // check after the resize would hold without the page doing anything.
  expect(before.y + before.height).toBeGreaterThan(SMALL.height - KEYBOARD_HEIGHT);
  // The keyboard comes up: the layout loses its height, as the page asks the browser to do.
  await page.setViewportSize({ width: SMALL.width, height: SMALL.height - KEYBOARD_HEIGHT });
  // The page scrolls the field into view some time after the resize, so the position is measured
  // again until it fits or ten seconds have passed.
  await expect(async () => {
    const box = (await field.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(SMALL.height - KEYBOARD_HEIGHT);
  }).toPass({ timeout: 10_000 });
  // Staying above the keyboard is of no use if the resize takes the focus away, which would end
  // the typing.
  await expect(field).toBeFocused();
  expect(consoleErrors).toEqual([]);
});

test('a home page that cannot be reached says so over the broken page and loads again on 再読み込み', async ({ page, consoleErrors }) => {
  // The member's top page on a site of its own, which drops every request until it is reachable.
  let reachable = false;
  const site = createServer((req, res) => {
    // Closing the socket without a byte of answer makes the browser report an empty response, the
    // error allowed for at the end. The flag is read at each request, so setting it later needs no
    // new server.
    if (!reachable) return void req.socket.destroy();
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!DOCTYPE html><html lang="ja"><head><meta charset="utf-8"></head><body><p>本日のメニューです。</p></body></html>');
  });
  // Port 0 lets the system pick a free one. The number is known once the server listens, so this
  // must be awaited before address() is read.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  try {
    await page.goto(WEB);
    await signInMember01(page, { top_page_url: `http://127.0.0.1:${(site.address() as AddressInfo).port}/app/top/member01` });
    const home = page.getByTestId('tab-home');
    const failed = home.getByTestId('load-failed');
    await expect(failed.getByText(LOAD_FAILED_TEXT)).toBeVisible();
    // Nothing of the frame shows through: the line's page covers it.
    const size = page.viewportSize()!;
    // For a point inside a frame the outer document answers with the IFRAME element itself, so
    // that tag at the centre would mean the broken page is showing.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.tagName, [size.width / 2, size.height / 2])).not.toBe('IFRAME');

    // Set before the press, or the new load would be dropped as well.
    reachable = true;
    await failed.getByRole('button', { name: '再読み込み' }).click();
    await expect(failed).toHaveCount(0);
    await expect(home.frameLocator('iframe').getByText('本日のメニューです。')).toBeVisible();
    // The browser reports the dropped answers; nothing else may be logged.
    expect(consoleErrors.filter((e) => !e.includes('ERR_EMPTY_RESPONSE') && !e.includes('Failed to fetch'))).toEqual([]);
  } finally {
    // close() waits for open connections to end, and a browser may keep one alive, so they are cut
    // first. Being in finally, this also runs after a failed check.
    site.closeAllConnections();
    await new Promise((resolve) => site.close(resolve));
  }
});
