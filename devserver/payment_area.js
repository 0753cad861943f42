'use strict';

// Online payment: the payment page of a placed order (with every kind of link the app's web view
// must tell apart), the end pages it leads to, and a stand-in PayPay cashier on this backend whose
// link returns to the app's start address. The success page and the cashier pay the order; the
// cancel and error pages leave it unpaid with "serve_status" 9, the settlement error. A switch makes
// the read-back of an order by id answer "serve_status" 9 or no orders whatever happened.

const { ok, reply, isInt } = require('./api_common');
const historyArea = require('./order_history_area');

const READ_BACK_MODES = ['normal', 'serve_status_9', 'no_orders'];

const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title, body) {
  return `<!doctype html>
<html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#443311}a{display:block;margin:12px 0;padding:10px;border:1px solid #DC7341;border-radius:6px;color:#DC7341;text-decoration:none}</style>
</head><body>${body}</body></html>`;
}

/** The start address a settle request came from: an http(s) origin only, else the web build's. */
function startAddress(origin, appUrl) {
  if (typeof origin === 'string') {
    try {
      const url = new URL(origin);
      if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin) return `${origin}/`;
    } catch {
      // not an address: fall back
    }
  }
  return appUrl ? `${new URL(appUrl).origin}/` : null;
}

function settlePage(baseUrl, orderId) {
  const host = new URL(baseUrl).hostname;
  const links = [
    ['pay-success', `${baseUrl}/success?order_id=${orderId}`, 'お支払いを完了する'],
    ['pay-error', `${baseUrl}/error?order_id=${orderId}`, 'エラーで終える'],
    ['pay-cancel', `${baseUrl}/cancel?order_id=${orderId}`, 'お支払いをやめる'],
    ['pay-cashier', `${baseUrl}/app/cashier?order_id=${orderId}`, 'PayPayで支払う'],
    ['pay-wallet', `paypay://pay?order_id=${orderId}`, 'PayPayアプリを開く'],
    ['pay-unknown-scheme', 'unknownpay://x', 'ほかの決済アプリを開く'],
    ['lookalike-http', `http://payment.example.com/success?order_id=${orderId}`, '完了ページ（別サイト・http）'],
    ['lookalike-offhost', `https://${host}.evil.example/success?order_id=${orderId}`, '完了ページ（よく似た別サイト）'],
    ['lookalike-query', `${baseUrl}/page?next=/success`, '完了ページ（問い合わせ文字列だけ）'],
  ];
  const anchors = links.map(([id, href, text]) => `<a id="${id}" href="${escapeHtml(href)}">${escapeHtml(text)}</a>`).join('\n');
  return page(
    '決済画面',
    `<h1>お支払い手続き</h1>
<p>ご注文番号 ${orderId} のお支払い方法を選んでください。</p>
<img id="broken-image" src="${escapeHtml(`${baseUrl}/storage/payment/missing-logo.png`)}" alt="決済代行会社のロゴ" width="120" height="40">
${anchors}`,
  );
}

function settle(ctx) {
  const id = ctx.body.order_id;
  const order = isInt(id, 1, Number.MAX_SAFE_INTEGER) ? ctx.state.orderPlacing.orders.find((o) => o.order_id === id && o.user_id === ctx.member.userId) : undefined;
  if (!order) return reply(400, { result: 400, message: 'unknown order' });
  const s = ctx.state.payment;
  if (!s.settled.includes(id)) s.settled.push(id);
  s.returnTo[id] = startAddress(ctx.headers.origin, ctx.appUrl);
  return { status: 200, html: settlePage(ctx.baseUrl, id) };
}

/** The history area's read-back, bent by the switch; lists by period stay as they are. */
function histories(ctx) {
  const answer = historyArea.routes['/order/histories'].handle(ctx);
  const mode = ctx.state.payment.readBack;
  if (mode === 'normal' || !('order_id' in ctx.body) || answer.status !== 200) return answer;
  return ok({ orders: mode === 'no_orders' ? [] : answer.body.response.orders.map((o) => ({ ...o, serve_status: 9 })) });
}

/** The placed order named by the page's "order_id", if any. */
function orderOf(state, query) {
  const text = query ? query.get('order_id') : null;
  const id = text !== null && /^\d{1,15}$/.test(text) ? Number(text) : null;
  return id === null ? undefined : state.orderPlacing.orders.find((o) => o.order_id === id);
}

/** How the payment of a settled order ended; one that is already paid stays paid. */
function endPayment(state, order, paid) {
  const s = state.payment;
  if (!order || !s.settled.includes(order.order_id) || s.paid.includes(order.order_id)) return;
  if (paid) s.paid.push(order.order_id);
  else order.serve_status = 9;
}

function cashierPage(state, query) {
  const order = orderOf(state, query);
  const id = order ? order.order_id : null;
  const back = order ? state.payment.returnTo[id] : undefined;
  if (!order || !back) return { status: 404, html: page('PayPay', '<h1>お支払い情報が見つかりません</h1>') };
  endPayment(state, order, true);
  const href = `${back}?order_id=${id}&user_id=${encodeURIComponent(order.user_id)}`;
  return {
    status: 200,
    html: page('PayPay', `<h1>PayPay お支払い</h1><p>ご注文番号 ${id} のお支払いを受け付けました。</p><a id="cashier-return" href="${escapeHtml(href)}">アプリに戻る</a>`),
  };
}

const END_PAGES = {
  '/success': page('お支払い完了', '<h1>お支払いが完了しました</h1><p>アプリに戻ります。</p>'),
  '/error': page('お支払いエラー', '<h1>お支払いを完了できませんでした</h1><p>アプリに戻ります。</p>'),
  '/cancel': page('お支払いキャンセル', '<h1>お支払いを取り消しました</h1><p>アプリに戻ります。</p>'),
};

function setReadBack(mode) {
  return (state) => {
    state.payment.readBack = mode;
    return state.payment;
  };
}

module.exports = {
  name: 'payment',
  routes: {
    '/order/settle': { auth: 'bearer', handle: settle },
    // Registered after the history area's, whose answer it wraps.
    '/order/histories': { auth: 'bearer', handle: histories },
  },
  createState: () => ({ settled: [], paid: [], returnTo: {}, readBack: 'normal' }),
  pages(pathname, { state, query }) {
    if (Object.hasOwn(END_PAGES, pathname)) {
      endPayment(state, orderOf(state, query), pathname === '/success');
      return { status: 200, html: END_PAGES[pathname] };
    }
    if (pathname === '/app/cashier') return cashierPage(state, query);
    return null;
  },
  control: {
    '/__control/payment': (state) => state.payment,
    ...Object.fromEntries(READ_BACK_MODES.map((m) => [`/__control/payment/read_back/${m}`, setReadBack(m)])),
  },
  startAddress,
};
