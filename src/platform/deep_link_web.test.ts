// The browser's start address as the start link: the return keys are taken out of the address bar.
import { deepLink } from './deep_link.web';

type FakeWindow = { location: { href: string }; history: { state: unknown; replaceState: jest.Mock } };
let win: FakeWindow;

beforeEach(() => {
  win = { location: { href: '' }, history: { state: { k: 1 }, replaceState: jest.fn() } };
  (globalThis as { window?: unknown }).window = win;
});

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

it.each([
  ['a return link', 'https://app.test/order?order_id=1234&user_id=member01&lang=ja#top', '/order?lang=ja#top'],
  ['only the return keys', 'https://app.test/?order_id=1234&user_id=member01', '/'],
])('%s is handed in whole and cleared from the address', async (_l, href, left) => {
  win.location.href = href;
  expect(await deepLink.getInitialLink()).toBe(href);
  expect(win.history.replaceState).toHaveBeenCalledWith({ k: 1 }, '', left);
});

it('leaves an address without return keys alone', async () => {
  win.location.href = 'https://app.test/home?lang=ja';
  expect(await deepLink.getInitialLink()).toBe('https://app.test/home?lang=ja');
  expect(win.history.replaceState).not.toHaveBeenCalled();
});
