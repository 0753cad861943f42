import { addressForLog, paymentDocumentAddress, paymentEnd, paymentNavigation, type PaymentAddressSettings } from './payment_addresses';

const LIVE: PaymentAddressSettings = { apiBaseUrl: 'https://api.example.jp', paypayCashierOrigin: 'https://cashier.example.jp', paymentAppSchemes: ['paypay'] };
// The stand-in: plain http, the cashier on the backend itself.
const STAND_IN: PaymentAddressSettings = { apiBaseUrl: 'http://127.0.0.1:18802', paypayCashierOrigin: 'http://127.0.0.1:18802', paymentAppSchemes: ['paypay'] };
const FIRST = paymentDocumentAddress('<p>お支払い</p>');

describe('the navigation decision', () => {
  test.each<[string, PaymentAddressSettings, string, string]>([
    ['the first document', LIVE, FIRST, 'load'],
    ['another data page', LIVE, 'data:text/html,<script>alert(1)</script>', 'refuse'],
    ['the backend over https', LIVE, 'https://api.example.jp/success?order_id=1', 'load'],
    ['a card issuer over https', LIVE, 'https://3ds.issuer.example/challenge', 'load'],
    ['the cashier', LIVE, 'https://cashier.example.jp/app/cashier?order_id=1', 'handOut'],
    ['a page under the cashier', LIVE, 'https://cashier.example.jp/app/cashier/confirm', 'handOut'],
    ['the cashier host elsewhere', LIVE, 'https://cashier.example.jp/help', 'load'],
    ['a cashier path look-alike', LIVE, 'https://cashier.example.jp/app/cashierx', 'load'],
    ['the cashier path on another host', LIVE, 'https://cashier.example.jp.evil.example/app/cashier', 'load'],
    ['the cashier over http', LIVE, 'http://cashier.example.jp/app/cashier', 'refuse'],
    ['the wallet app', LIVE, 'paypay://pay?order_id=1', 'handOut'],
    ['the wallet app in capitals', LIVE, 'PayPay://pay', 'handOut'],
    ['an unlisted scheme', LIVE, 'unknownpay://x', 'refuse'],
    ['plain http elsewhere', LIVE, 'http://api.example.jp.evil.example/success', 'refuse'],
    ['plain http to the backend host', LIVE, 'http://api.example.jp/success', 'refuse'],
    ['a script address', LIVE, 'javascript:alert(1)', 'refuse'],
    ['an intent', LIVE, 'intent://pay#Intent;scheme=paypay;end', 'refuse'],
    ['no address', LIVE, 'not a url', 'refuse'],
    ['the stand-in over http', STAND_IN, 'http://127.0.0.1:18802/success?order_id=1', 'load'],
    ['the stand-in cashier', STAND_IN, 'http://127.0.0.1:18802/app/cashier?order_id=1', 'handOut'],
    ['http on the stand-in host, another port', STAND_IN, 'http://127.0.0.1:9999/success', 'refuse'],
    ['no cashier configured', { ...LIVE, paypayCashierOrigin: '' }, 'https://cashier.example.jp/app/cashier', 'load'],
  ])('%s', (_label, s, url, expected) => {
    expect(paymentNavigation(url, FIRST, s)).toBe(expected);
  });
});

describe('the end addresses', () => {
  test.each<[string, string, string | null]>([
    ['success', 'https://api.example.jp/success?order_id=1', 'success'],
    ['error', 'https://api.example.jp/error', 'failed'],
    ['cancel', 'https://api.example.jp/payment/cancel', 'failed'],
    ['success before error', 'https://api.example.jp/error/success', 'success'],
    ['"/success" only in the query', 'https://api.example.jp/page?next=/success', null],
    ['"/cancel" only in the fragment', 'https://api.example.jp/page#/cancel', null],
    ['an off-host look-alike', 'https://api.example.jp.evil.example/success', null],
    ['the backend host in the user part', 'https://api.example.jp@evil.example/success', null],
    ['plain http on the backend host', 'http://api.example.jp/success', null],
    ['another port', 'https://api.example.jp:8443/success', null],
    ['the backend home', 'https://api.example.jp/', null],
    ['the first document', FIRST, null],
  ])('%s', (_label, url, expected) => {
    expect(paymentEnd(url, LIVE.apiBaseUrl)).toBe(expected);
  });

  test('the http stand-in counts as the backend', () => {
    expect(paymentEnd('http://127.0.0.1:18802/success?order_id=1', STAND_IN.apiBaseUrl)).toBe('success');
  });
});

test('the payment page travels as percent-encoded UTF-8', () => {
  const address = paymentDocumentAddress('<h1>お支払い #1</h1>');
  expect(address).toBe('data:text/html;charset=utf-8,%3Ch1%3E%E3%81%8A%E6%94%AF%E6%89%95%E3%81%84%20%231%3C%2Fh1%3E');
  expect(decodeURIComponent(address.slice(address.indexOf(',') + 1))).toBe('<h1>お支払い #1</h1>');
});

test.each([
  ['https://pay.example/charge?session=abc#x', 'https://pay.example/charge'],
  ['paypay://pay?token=abc', 'paypay://pay'],
  ['unknownpay://x', 'unknownpay://x'],
])('%s is logged as %s', (url, logged) => {
  expect(addressForLog(url)).toBe(logged);
});
