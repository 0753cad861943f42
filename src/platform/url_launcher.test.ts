// The real modules: the phone's, with expo-linking's native side stood in for, and the browser's.
import * as Linking from 'expo-linking';

jest.unmock('./url_launcher');
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(async () => false), openURL: jest.fn(async () => true) }));

const { urlLauncher } = jest.requireActual<typeof import('./url_launcher')>('./url_launcher');
const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

beforeEach(() => jest.clearAllMocks());

// The system answers false for every scheme a build does not declare (Android 11+, iOS).
test.each([
  ['https://example.jp/a', true],
  ['http://example.jp/a', true],
  ['mailto:support@example.jp', true],
  ['tel:0312345678', true],
  ['line://msg', false],
])('%s can be opened: %s', async (url, expected) => {
  expect(await urlLauncher.canOpen(url)).toBe(expected);
});

test('a browser tries only the payment apps of the settings; a phone asks the system', async () => {
  const { urlLauncher: inBrowser } = jest.requireActual<typeof import('./url_launcher.web')>('./url_launcher.web');
  expect(await inBrowser.canOpen('paypay://pay?order_id=1')).toBe(true);
  expect(await inBrowser.canOpen('unknownpay://x')).toBe(false);
  expect(canOpenURL).not.toHaveBeenCalled();
  canOpenURL.mockResolvedValueOnce(true);
  expect(await urlLauncher.canOpen('paypay://pay')).toBe(true);
  expect(canOpenURL).toHaveBeenCalledWith('paypay://pay');
});

test('an address no app takes answers false instead of throwing; one that opens answers true', async () => {
  openURL.mockRejectedValueOnce(new Error('No Activity found'));
  expect(await urlLauncher.openExternal('mailto:support@example.jp')).toBe(false);
  expect(await urlLauncher.openExternal('https://example.jp/')).toBe(true);
  expect(await urlLauncher.openInAppBrowser('javascript:alert(1)')).toBe(false);
  expect(openURL.mock.calls.map(([u]) => u)).toEqual(['mailto:support@example.jp', 'https://example.jp/']);
  expect(canOpenURL).not.toHaveBeenCalled();
});
