import { ApiHelper, type ApiResponse } from '../../helper/api_helper';
import { AppBaseState } from '../../model/app_base_state';
import { fakeDeviceInfo } from '../../platform/fakes';
import { Settings } from '../../settings';
import { Log } from '../../utility/logger';
import { appBaseNotifier as n, appBaseProvider } from '../app_base_notifier';

const COUNT_URL = 'https://api.test/app-api/v1/notification/count';

let post: jest.SpyInstance<Promise<ApiResponse | null>, Parameters<typeof ApiHelper.dioPost>>;
let published: AppBaseState[];
let unsubscribe: () => void;

beforeEach(() => {
  Log.setSink(() => undefined);
  jest.replaceProperty(Settings, 'apiBaseUrl', 'https://api.test');
  appBaseProvider.setState(AppBaseState.initial(), true);
  post = jest.spyOn(ApiHelper, 'dioPost').mockResolvedValue({ statusCode: 200, data: { response: {} } });
  published = [];
  unsubscribe = appBaseProvider.subscribe((s) => void published.push(s));
});
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

const html = '<html><body>502 Bad Gateway</body></html>';

describe('maintenanceCheck', () => {
  // The state held a message from an earlier maintenance answer.
  beforeEach(() => {
    appBaseProvider.setState(AppBaseState.initial().copyWith({ isMaintenance: true, maintenanceMessage: '前回の点検' }), true);
    published = [];
  });

  test.each<[string, unknown, boolean, string]>([
    ['1 with a message', { is_maintenance_mode: 1, message: '点検中です' }, true, '点検中です'],
    ['1.0', { is_maintenance_mode: 1.0, message: '' }, true, ''],
    ['1 without a message', { is_maintenance_mode: 1 }, true, ''],
    ['the text "1"', { is_maintenance_mode: '1', message: '偽' }, false, '前回の点検'],
    ['0', { is_maintenance_mode: 0, message: '無視' }, false, '前回の点検'],
    ['true', { is_maintenance_mode: true }, false, '前回の点検'],
    ['a missing key', { message: '無視' }, false, '前回の点検'],
    ['an HTML text', html, false, '前回の点検'],
    ['null', null, false, '前回の点検'],
    ['a list', [{ is_maintenance_mode: 1 }], false, '前回の点検'],
    ['a number', 1, false, '前回の点検'],
  ])('%s', (_name, body, expected, message) => {
    expect(n.maintenanceCheck(body)).toBe(expected);
    expect(n.state.isMaintenance).toBe(expected);
    expect(n.state.maintenanceMessage).toBe(message);
    expect(published).toHaveLength(1);
  });
});

describe('appUpdateCheck', () => {
  beforeEach(() => {
    appBaseProvider.setState(AppBaseState.initial().copyWith({ isAppUpdate: true }), true);
    published = [];
  });

  test.each<[string, unknown, boolean]>([
    ['1', { is_app_version_old: 1 }, true],
    ['1.0', { is_app_version_old: 1.0 }, true],
    ['the text "1"', { is_app_version_old: '1' }, false],
    ['0', { is_app_version_old: 0 }, false],
    ['a missing key', {}, false],
    ['an HTML text', html, false],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('%s', (_name, body, expected) => {
    expect(n.appUpdateCheck(body)).toBe(expected);
    expect(n.state.isAppUpdate).toBe(expected);
    expect(published).toHaveLength(1);
  });

  test.each([{ is_app_version_old: 1 }, { is_app_version_old: 0 }])('publishes a new record also when the flag stays (%j twice)', (body) => {
    n.appUpdateCheck(body);
    n.appUpdateCheck(body);
    expect(published).toHaveLength(2);
    expect(published[0]).not.toBe(published[1]);
  });
});

describe('count', () => {
  const countedIds = () => post.mock.calls.map(([, , body]) => (JSON.parse(body) as { notification_id: string }).notification_id);

  test.each<[string, (string | undefined)[], string[]]>([
    ['the same id twice', ['A', 'A'], ['A']],
    ['A, B, A', ['A', 'B', 'A'], ['A', 'B', 'A']],
    ['an absent id', [undefined], []],
  ])('%s', async (_name, ids, sent) => {
    for (const id of ids) await n.count(id);
    expect(countedIds()).toEqual(sent);
  });

  test('posts with the Basic credential to its address, keys in order', async () => {
    fakeDeviceInfo.values.appVersion = '3.2.1';
    await n.count('msg-9');
    expect(post).toHaveBeenCalledTimes(1);
    const [url, header, body] = post.mock.calls[0];
    expect(url).toBe(COUNT_URL);
    expect(Object.entries(header)).toEqual([
      ['content-type', 'application/json'],
      ['authorization', `Basic ${Buffer.from(`${Settings.basicUser}:${Settings.basicPassword}`, 'utf8').toString('base64')}`],
    ]);
    expect(body).toBe('{"notification_id":"msg-9","app_ver":"3.2.1"}');
  });

  test('an absent id sends nothing but still shows loading and ends it', async () => {
    expect(await n.count(undefined)).toEqual({ count: false, maintenance: false, appUpdate: false });
    expect(post).not.toHaveBeenCalled();
    expect(published.map((s) => s.isLoading)).toEqual([true, false]);
  });

  test.each<[string, ApiResponse | null, Record<string, boolean>]>([
    ['200', { statusCode: 200, data: { response: {} } }, { count: true, maintenance: false, appUpdate: false }],
    ['503 maintenance', { statusCode: 503, data: { is_maintenance_mode: 1, message: '点検' } }, { count: false, maintenance: true, appUpdate: false }],
    ['503 as an HTML page', { statusCode: 503, data: html }, { count: false, maintenance: false, appUpdate: false }],
    ['505', { statusCode: 505, data: { is_app_version_old: 1 } }, { count: false, maintenance: false, appUpdate: true }],
    ['500', { statusCode: 500, data: { result: 500 } }, { count: false, maintenance: false, appUpdate: false }],
    ['no answer', null, { count: false, maintenance: false, appUpdate: false }],
  ])('answer %s', async (_name, answer, expected) => {
    post.mockResolvedValue(answer);
    const result = await n.count('A');
    expect(result).toEqual(expected);
    expect(Object.keys(result)).toEqual(['count', 'maintenance', 'appUpdate']);
    expect(n.state.isLoading).toBe(false);
    expect(n.state.notificationId).toBe('A');
  });

  test('a failed count is not repeated for the same id', async () => {
    post.mockResolvedValue(null);
    await n.count('A');
    await n.count('A');
    expect(countedIds()).toEqual(['A']);
  });

  test('the id is recorded before the first wait, so an overlapping call with it sends nothing', async () => {
    let release!: (v: ApiResponse) => void;
    post.mockReturnValueOnce(new Promise((r) => (release = r)));
    const first = n.count('A');
    const second = await n.count('A');
    expect(second.count).toBe(false);
    release({ statusCode: 200, data: {} });
    expect((await first).count).toBe(true);
    expect(countedIds()).toEqual(['A']);
  });

  test('an unreadable version ends the count without a request and without throwing', async () => {
    fakeDeviceInfo.fail.set('appVersion');
    expect(await n.count('A')).toEqual({ count: false, maintenance: false, appUpdate: false });
    expect(post).not.toHaveBeenCalled();
    expect(n.state.isLoading).toBe(false);
  });
});

test('getOsVer yields the empty text', async () => {
  expect(await n.getOsVer()).toBe('');
});
