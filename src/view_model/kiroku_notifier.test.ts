import { FooterTabItem } from '../enums/footer_tab_item';
import { ApiHelper, type ApiResponse } from '../helper/api_helper';
import * as demoFiles from '../helper/kiroku_demo_files';
import { ScreenTransitionHelper } from '../helper/screen_transition_helper';
import { KirokuState } from '../model/kiroku_state';
import { fakePlatform } from '../platform/fakes';
import { Settings } from '../settings';
import { Log } from '../utility/logger';
import { appBaseNotifier, appBaseProvider } from './app_base_notifier';
import {
  kirokuGeneration,
  kirokuNotifier,
  kirokuProvider,
  menusFutureProvider,
  recreateKirokuNotifier,
  startLoad,
  type KirokuNotifier,
} from './kiroku_notifier';
import { flushUntil } from '../../test/support/flush';
import { signInMember } from '../../test/support/signed_in';

const BASE = 'https://api.test';
const TOKEN = 'tok-123';

let post: jest.SpyInstance<Promise<ApiResponse | null>, Parameters<typeof ApiHelper.dioPost>>;

function signedIn(changes: Partial<{ demoFlg: boolean }> = {}): void {
  signInMember({ loginToken: TOKEN, userInfo: { jigyosho_code: '1001' }, ...changes });
}

function answer(statusCode: number, data: unknown): ApiResponse {
  return { statusCode, data };
}

const day = (date: string, hours: unknown[] = []) => ({ date, hours });
const kirokuAnswer = { response: { daily_menus: [day('2024-03-05'), day('2024-03-06'), day('2024-03-07')] } };
const summaryAnswer = {
  response: { eat_count_year: 120, ranking: 3, ranking_base: 45, menu_ranking: [{ menu_name: '定食', eat_count: 9 }], taste_ranking: [{ rank: 1, taste_name: '和食', eat_count: 4 }] },
};
const menusAnswer = { response: { '202404': [{ date: '2024年4月1日', energy: 650, hours: [] }, { date: '2024年4月3日', energy: '700', hours: [] }] } };
const saveAnswer = { response: { evaluation_point: 1 } };

beforeEach(() => {
  Log.setSink(() => undefined);
  jest.replaceProperty(Settings, 'apiBaseUrl', BASE);
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.mealLog;
  signedIn();
  recreateKirokuNotifier();
  post = jest.spyOn(ApiHelper, 'dioPost').mockResolvedValue(answer(200, kirokuAnswer));
});
afterEach(() => {
  jest.restoreAllMocks();
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.home;
});

type Op = { name: string; key: string; path: string; run: (n: KirokuNotifier) => Promise<Record<string, boolean>>; ok: unknown; body: Record<string, unknown> };
const OPS: Op[] = [
  { name: 'getKirokuData', key: 'kiroku', path: '/app-api/v1/kiroku', run: (n) => n.getKirokuData(), ok: kirokuAnswer, body: { jigyosho_code: '1001', app_ver: '1.0.0' } },
  { name: 'getSummary', key: 'summary', path: '/app-api/v1/eat_log/summary', run: (n) => n.getSummary(), ok: summaryAnswer, body: { jigyosho_code: '1001', app_ver: '1.0.0' } },
  {
    name: 'getMenus',
    key: 'menus',
    path: '/app-api/v1/eat_log/menus',
    run: (n) => n.getMenus('202404'),
    ok: menusAnswer,
    body: { jigyosho_code: '1001', year_month: '202404', app_ver: '1.0.0' },
  },
  {
    name: 'saveKirokuEvaluationPoint',
    key: 'save',
    path: '/app-api/v1/kiroku/save',
    run: (n) => n.saveKirokuEvaluationPoint('m-7', -1),
    ok: saveAnswer,
    body: { jigyosho_code: '1001', menu_id: 'm-7', evaluation_point: -1, app_ver: '1.0.0' },
  },
];

describe.each(OPS)('$name', (op) => {
  test('posts its body in key order with the bearer header', async () => {
    post.mockResolvedValue(answer(200, op.ok));
    await op.run(kirokuNotifier());
    expect(post).toHaveBeenCalledTimes(1);
    const [url, header, body] = post.mock.calls[0];
    expect(url).toBe(`${BASE}${op.path}`);
    expect(header).toEqual({ 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` });
    expect(body).toBe(JSON.stringify(op.body));
  });

  // [case, answer, own key, isLoading after, maintenance, update]
  test.each<[string, ApiResponse | null, boolean, boolean, boolean, boolean]>([
    ['200', answer(200, op.ok), true, false, false, false],
    ['401', answer(401, { result: 401 }), false, true, false, false],
    ['500', answer(500, '<html>error</html>'), false, true, false, false],
    ['503 with 1', answer(503, { is_maintenance_mode: 1, message: '点検中' }), false, false, true, false],
    ['503 with "1"', answer(503, { is_maintenance_mode: '1', message: '点検中' }), false, false, false, false],
    ['505 with 1', answer(505, { is_app_version_old: 1 }), false, false, false, true],
    ['505 without it', answer(505, {}), false, false, false, false],
    ['no answer', null, false, false, false, false],
  ])('%s', async (_case, res, own, loading, maintenance, update) => {
    post.mockResolvedValue(res);
    const signedInBefore = appBaseProvider.getState();
    const result = await op.run(kirokuNotifier());
    expect(result).toEqual({ [op.key]: own, maintenance: false });
    const s = kirokuProvider.getState();
    expect(s.isLoading).toBe(loading);
    expect(s.isMaintenance).toBe(maintenance);
    expect(s.maintenanceMessage).toBe(maintenance ? '点検中' : '');
    expect(s.isAppUpdate).toBe(update);
    // Nothing applied unless 200; the member stays signed in whatever the status.
    const applied = !s.equals(KirokuState.initial().copyWith({ isLoading: s.isLoading, isMaintenance: s.isMaintenance, maintenanceMessage: s.maintenanceMessage, isAppUpdate: s.isAppUpdate }));
    expect(applied).toBe(own);
    expect(appBaseProvider.getState()).toBe(signedInBefore);
  });
});

describe('appliers', () => {
  test('the record: days reversed, labels as the pieces are written', async () => {
    await kirokuNotifier().getKirokuData();
    const s = kirokuProvider.getState();
    expect(s.kirokuDataList.map((d) => d['date'])).toEqual(['2024-03-07', '2024-03-06', '2024-03-05']);
    expect(s.dateList).toEqual(['03月07日', '03月06日', '03月05日']);
  });

  test('the record holds the answer objects; its getters refuse changes', async () => {
    const answerBody = { response: { daily_menus: [day('2024-1-2')] } };
    post.mockResolvedValue(answer(200, answerBody));
    await kirokuNotifier().getKirokuData();
    const s = kirokuProvider.getState();
    expect(s.raw.kirokuDataList[0]).toBe(answerBody.response.daily_menus[0]);
    expect(s.dateList).toEqual(['1月2日']);
    expect(() => (s.kirokuDataList as unknown[]).push(1)).toThrow('Unsupported operation');
  });

  test('the month: its days and dates in answer order, values untouched', async () => {
    post.mockResolvedValue(answer(200, menusAnswer));
    await kirokuNotifier().getMenus('202404');
    const s = kirokuProvider.getState();
    expect(s.menusDateList).toEqual(['2024年4月1日', '2024年4月3日']);
    expect(s.menusData.map((d) => d['energy'])).toEqual([650, '700']);
  });

  test('the summary: its rankings', async () => {
    post.mockResolvedValue(answer(200, summaryAnswer));
    await kirokuNotifier().getSummary();
    const s = kirokuProvider.getState();
    expect(s.summaryData['ranking_base']).toBe(45);
    expect(s.menuRankingList).toHaveLength(1);
    expect(s.tasteRankingList[0]['taste_name']).toBe('和食');
  });

  test('a save answered with another point marks the answered one, in every period where the id sits at that index', async () => {
    const shared = () => ({ menu_id: 'm-1', menu_name: '定食', image_path: '' });
    const other = { menu_id: 'm-2', menu_name: 'うどん', image_path: '' };
    const days = [day('2024-03-05', [{ hour_name: '昼', menus: [shared(), other] }, { hour_name: '夜', menus: [shared()] }, { hour_name: '朝', menus: [other, shared()] }])];
    post.mockResolvedValueOnce(answer(200, { response: { daily_menus: days } }));
    const n = kirokuNotifier();
    await n.getKirokuData();
    post.mockResolvedValueOnce(answer(200, { response: { evaluation_point: 0 } }));
    const result = await n.saveKirokuEvaluationPoint('m-1', 1);
    expect(result.save).toBe(true);
    expect(JSON.parse(post.mock.calls[1][2]).evaluation_point).toBe(1);
    const before = kirokuProvider.getState();
    await n.setEvaluatedPoint(0, 0, 'm-1');
    const after = kirokuProvider.getState();
    expect(after).not.toBe(before);
    const hours = after.raw.kirokuDataList[0]['hours'] as { menus: Record<string, unknown>[] }[];
    expect(hours.map((h) => h.menus.map((m) => m['evaluation_point']))).toEqual([[0, undefined], [0], [undefined, undefined]]);
  });
});

describe('malformed answers make the operation fail and apply nothing', () => {
  test.each<[string, (n: KirokuNotifier) => Promise<unknown>, unknown]>([
    ['record without a list', (n) => n.getKirokuData(), { response: { daily_menus: {} } }],
    ['record date of two pieces', (n) => n.getKirokuData(), { response: { daily_menus: [day('2024-03-05'), day('2024-03')] } }],
    ['record without "response"', (n) => n.getKirokuData(), { daily_menus: [] }],
    ['month without its list', (n) => n.getMenus('202404'), { response: { '202403': [] } }],
    ['save with a fraction', (n) => n.saveKirokuEvaluationPoint('m', 1), { response: { evaluation_point: 0.5 } }],
    ['save with a text', (n) => n.saveKirokuEvaluationPoint('m', 1), { response: { evaluation_point: '1' } }],
    ['summary of a text body', (n) => n.getSummary(), 'not json'],
  ])('%s', async (_case, run, data) => {
    post.mockResolvedValue(answer(200, data));
    await expect(run(kirokuNotifier())).rejects.toThrow();
    const s = kirokuProvider.getState();
    expect(s.kirokuDataList).toHaveLength(0);
    expect(s.menusData).toHaveLength(0);
    expect(s.ep).toBe(0);
  });
});

describe('the record load', () => {
  test('another tab current: no request, both keys false, lists kept', async () => {
    ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.home;
    expect(await kirokuNotifier().getKirokuData()).toEqual({ kiroku: false, maintenance: false });
    expect(post).not.toHaveBeenCalled();
  });
});

describe('demo mode', () => {
  beforeEach(() => signedIn({ demoFlg: true }));

  test('record, summary and save read their files and send nothing; the month still posts', async () => {
    const n = kirokuNotifier();
    post.mockResolvedValue(answer(200, menusAnswer));
    expect((await n.getKirokuData()).kiroku).toBe(true);
    expect((await n.getSummary()).summary).toBe(true);
    expect((await n.saveKirokuEvaluationPoint('9001', -1)).save).toBe(true);
    expect(post).not.toHaveBeenCalled();
    const s = kirokuProvider.getState();
    expect(s.dateList).toEqual(['04月11日', '04月12日']);
    expect(s.menuRankingList.length).toBeGreaterThan(0);
    // The file's point, whatever was chosen.
    expect(s.ep).toBe(1);
    await n.getMenus('202404');
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe(`${BASE}/app-api/v1/eat_log/menus`);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['not JSON', () => Promise.resolve(JSON.parse('{oops'))],
    ['missing', () => Promise.reject(new Error('Cannot find module'))],
    ['without "response"', async () => ({ daily_menus: [] })],
  ])('a demo file %s fails the operation', async (_case, read) => {
    jest.spyOn(demoFiles, 'readKirokuDemoFile').mockImplementation(read);
    await expect(kirokuNotifier().getKirokuData()).rejects.toThrow();
  });
});

describe('generations', () => {
  test('a new application record replaces the notifier once it has read the state; the old one changes nothing', async () => {
    let release!: (r: ApiResponse) => void;
    post.mockImplementation(() => new Promise((r) => (release = r)));
    const old = kirokuNotifier();
    appBaseNotifier.publish({ pageIndex: 1 });
    // Not read yet: kept.
    expect(kirokuNotifier()).toBe(old);
    const pending = old.getKirokuData();
    await Promise.resolve();
    old.setKirokuPageName('mealLogEatPage');
    appBaseNotifier.publish({ pageIndex: 3 });
    const fresh = kirokuNotifier();
    expect(fresh).not.toBe(old);
    expect(kirokuProvider.getState().equals(KirokuState.initial())).toBe(true);
    await flushUntil(() => release !== undefined);
    release(answer(200, kirokuAnswer));
    expect(await pending).toEqual({ kiroku: false, maintenance: false });
    expect(kirokuProvider.getState().equals(KirokuState.initial())).toBe(true);
    await old.getSummary();
    old.setKirokuPageName('mealLogEatPage');
    expect(kirokuProvider.getState().kirokuPageName).toBe('');
  });

  test('a load runs once per generation and a new generation runs it again', async () => {
    post.mockResolvedValue(answer(200, menusAnswer));
    fakePlatform.clock.now = new Date(2024, 3, 30, 23, 59);
    startLoad(menusFutureProvider);
    startLoad(menusFutureProvider);
    await flushUntil(() => kirokuGeneration.getState().loads.menus?.status === 'data');
    expect(post).toHaveBeenCalledTimes(1);
    expect(JSON.parse(post.mock.calls[0][2]).year_month).toBe('202404');
    expect(kirokuGeneration.getState().loads.menus).toEqual({ status: 'data', value: { menus: true, maintenance: false } });
    appBaseNotifier.publish({ pageIndex: 3 });
    expect(kirokuGeneration.getState().loads.menus).toBeUndefined();
    fakePlatform.clock.now = new Date(2024, 4, 1, 0, 0);
    startLoad(menusFutureProvider);
    await flushUntil(() => post.mock.calls.length === 2);
    expect(post).toHaveBeenCalledTimes(2);
    expect(JSON.parse(post.mock.calls[1][2]).year_month).toBe('202405');
  });

  test('a failed load holds its error', async () => {
    post.mockResolvedValue(answer(200, { response: {} }));
    startLoad(menusFutureProvider);
    await flushUntil(() => kirokuGeneration.getState().loads.menus?.status !== 'pending');
    expect(kirokuGeneration.getState().loads.menus?.status).toBe('error');
  });
});

describe('overlapping month loads', () => {
  test('a late answer of an earlier pick is set aside', async () => {
    const releases: ((r: ApiResponse) => void)[] = [];
    post.mockImplementation(() => new Promise((r) => releases.push(r)));
    const n = kirokuNotifier();
    const first = n.getMenus('202403');
    const second = n.getMenus('202404');
    await flushUntil(() => releases.length === 2);
    releases[1](answer(200, menusAnswer));
    await second;
    releases[0](answer(200, { response: { '202403': [{ date: '2024年3月9日', hours: [] }] } }));
    expect((await first).menus).toBe(false);
    expect(kirokuProvider.getState().menusDateList).toEqual(['2024年4月1日', '2024年4月3日']);
  });
});
