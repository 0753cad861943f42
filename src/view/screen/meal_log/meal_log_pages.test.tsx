import React from 'react';
import { fakeMealLogBackend, type MealLogBackend } from '../../../../test/support/meal_log_backend';
import { signInMember } from '../../../../test/support/signed_in';
import { flush } from '../../../../test/support/flush';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { KirokuState, type KirokuObject } from '../../../model/kiroku_state';
import { clockState } from '../../../platform/fakes/simple';
import { Log } from '../../../utility/logger';
import { utilityFlags } from '../../../utility/utility_flags';
import { kirokuNotifier, kirokuProvider, MEAL_LOG_EAT_PAGE, MEAL_LOG_PAGE, recreateKirokuNotifier } from '../../../view_model/kiroku_notifier';
import { DialogHost, dialogHost, resetDialogHostForTests } from '../../parts/dialog_host';
import { LOAD_FAILED_TEXT } from '../../parts/load_failed_line';
import { EatList, monthChoices, NO_EATEN_MENUS_TEXT } from '../../parts/meal_log_eatlist/eat_list';
import { NO_MEAL_LOG_TEXT, SummaryCard } from './meal_eat_log_page';
import { INVITATION_TEXT } from './meal_log_default_page';
import { MealLogPage } from './meal_log_page';

const RECONNECT = '通信に失敗しました、再接続しますか？';

let routes: MealLogBackend['routes'];
let posted: MealLogBackend['posted'];

beforeEach(() => {
  Log.setSink(() => undefined);
  resetDialogHostForTests();
  utilityFlags.isDialogShowing = false;
  utilityFlags.absorbingCount = 0;
  clockState.now = new Date(2024, 3, 15, 12, 0);
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.mealLog;
  signInMember({ loginToken: 't', userName: '花子', userInfo: { jigyosho_code: '1001' } });
  recreateKirokuNotifier();
  ({ routes, posted } = fakeMealLogBackend());
});
afterEach(() => {
  jest.restoreAllMocks();
  clockState.now = null;
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.home;
});

describe('month choices', () => {
  test.each<[string, Date, string[], string[]]>([
    ['January', new Date(2024, 0, 10), ['2024年 1月', '2023年 12月', '2023年 11月'], ['202401', '202312', '202311']],
    ['September', new Date(2024, 8, 30, 23, 30), ['2024年 9月', '2024年 8月'], ['202409', '202408']],
    ['October', new Date(2024, 9, 1, 0, 5), ['2024年 10月', '2024年 9月'], ['202410', '202409']],
    ['December', new Date(2024, 11, 31), ['2024年 12月', '2024年 11月'], ['202412', '202411']],
  ])('%s', (_m, now, firstLabels, firstKeys) => {
    const { monthLabels, monthKeys } = monthChoices(now);
    expect(monthLabels).toHaveLength(13);
    expect(monthLabels.slice(0, firstLabels.length)).toEqual(firstLabels);
    expect(monthKeys.slice(0, firstKeys.length)).toEqual(firstKeys);
    // Back to the same month of the year before.
    expect(monthKeys[12]).toBe(`${now.getFullYear() - 1}${String(now.getMonth() + 1).padStart(2, '0')}`);
  });
});

const eatenDay = (date: string, totals: KirokuObject, hours: unknown) => ({ date, ...totals, hours });
const tile = (name: string) => ({ menu_name: name, image_path: `https://img.test/${name}.png` });

async function holdMonth(month: string, days: unknown[]): Promise<void> {
  routes['/app-api/v1/eat_log/menus'] = (b) => ({ statusCode: 200, data: { response: { [String(b['year_month'])]: b['year_month'] === month ? days : [] } } });
  await kirokuNotifier().getMenus(month);
  posted.length = 0;
}

describe('EatList', () => {
  test('a day card: the title as sent, all menus in period order, the totals as plain text', async () => {
    await holdMonth('202404', [
      eatenDay('4月2日', { energy: 650, protein: 25.5, fat_total: 18, carbohydrates: '92', salt: 2.4 }, [{ menus: [tile('定食'), tile('サラダ')] }, { menus: [tile('カレー')] }]),
      eatenDay('4月1日', { energy: '720', protein: '30g', fat_total: '21g', carbohydrates: '98g', salt: '12g' }, 'none'),
    ]);
    render(<EatList />);
    await flush();
    const [first, second] = screen.getAllByTestId('eaten-day');
    expect(within(first).getByText('4月2日')).toBeTruthy();
    expect(within(first).getAllByTestId('eaten-menu').map((t) => within(t).getByText(/./).props.children)).toEqual(['定食', 'サラダ', 'カレー']);
    for (const line of ['エネルギー：650', 'たんぱく質：25.5', '脂質：18', '炭水化物：92', '食塩相当量：2.4']) expect(within(first).getByText(line)).toBeTruthy();
    // "hours" not a list: a spinner in the grid's place only.
    expect(within(second).queryAllByTestId('eaten-menu')).toHaveLength(0);
    expect(within(second).getByText('食塩相当量：12g')).toBeTruthy();
    expect(within(second).getByText('4月1日')).toBeTruthy();
  });

  test('no days: the chooser and the empty text', async () => {
    await holdMonth('202404', []);
    render(<EatList />);
    await flush();
    expect(screen.getByText('2024年 4月')).toBeTruthy();
    expect(screen.getByText(NO_EATEN_MENUS_TEXT)).toBeTruthy();
  });

  test('a pick loads its month and names it; picking the shown month loads it again', async () => {
    await holdMonth('202404', []);
    render(<EatList />);
    await flush();
    fireEvent.press(screen.getByTestId('month-chooser'));
    fireEvent.press(screen.getByText('2024年 3月'));
    await flush();
    expect(within(screen.getByTestId('month-chooser')).getByText('2024年 3月')).toBeTruthy();
    fireEvent.press(screen.getByTestId('month-chooser'));
    fireEvent.press(screen.getAllByText('2024年 3月')[1]);
    await flush();
    expect(posted.map((p) => p.body['year_month'])).toEqual(['202403', '202403']);
  });

  test('a late answer of an earlier pick is set aside', async () => {
    await holdMonth('202404', []);
    let answerMarch!: () => void;
    routes['/app-api/v1/eat_log/menus'] = (b) =>
      b['year_month'] === '202403'
        ? new Promise((r) => (answerMarch = () => r({ statusCode: 200, data: { response: { '202403': [eatenDay('3月9日', {}, [])] } } })))
        : { statusCode: 200, data: { response: { [String(b['year_month'])]: [eatenDay('2月8日', {}, [])] } } };
    render(<EatList />);
    await flush();
    fireEvent.press(screen.getByTestId('month-chooser'));
    fireEvent.press(screen.getByText('2024年 3月'));
    fireEvent.press(screen.getByTestId('month-chooser'));
    fireEvent.press(screen.getByText('2024年 2月'));
    await flush();
    answerMarch();
    await flush();
    expect(screen.getByText('2月8日')).toBeTruthy();
    expect(screen.queryByText('3月9日')).toBeNull();
  });

  test('a new list whose state holds another month loads the current month itself', async () => {
    await holdMonth('202402', [eatenDay('2月8日', {}, [])]);
    render(<EatList />);
    await flush();
    expect(posted.map((p) => p.body['year_month'])).toEqual(['202404']);
    expect(screen.getByText('表示できるメニューはありません。')).toBeTruthy();
    expect(screen.queryByText('2月8日')).toBeNull();
  });
});

const ranking = (n: number) => Array.from({ length: n }, (_, i) => ({ menu_name: `料理${i}`, eat_count: 40 - i }));
function summaryState(menuRanking: KirokuObject[], taste: KirokuObject[] = []): KirokuState {
  return KirokuState.initial().copyWith({ summaryData: { eat_count_year: 120, ranking: 3, ranking_base: 45 }, menuRankingList: menuRanking, tasteRankingList: taste });
}
const podium = () => ['podium-2', 'podium-1', 'podium-3'].map((id) => screen.queryByTestId(id)).map((c) => (c ? within(c).getByText(/^料理/).props.children : null));

describe('the summary card', () => {
  test('an empty menu ranking: "食事ログ無し" alone', () => {
    render(<SummaryCard state={summaryState([], [{ rank: 1, taste_name: '和食', eat_count: 3 }])} userName="花子" />);
    expect(screen.getByText(NO_MEAL_LOG_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('summary-card')).toBeNull();
    expect(screen.queryByText('和食')).toBeNull();
  });

  test.each<[number, (string | null)[], boolean, boolean]>([
    [7, ['料理1', '料理0', '料理2'], true, true],
    [2, ['料理1', '料理0', null], false, false],
    [1, [null, '料理0', null], false, false],
  ])('%i entries: the podium and places 4 and 5', (n, shown, fourth, fifth) => {
    render(<SummaryCard state={summaryState(ranking(n))} userName="花子" />);
    expect(podium()).toEqual(shown);
    expect(screen.queryByText('4位：料理3') !== null).toBe(fourth);
    expect(screen.queryByText('5位：料理4') !== null).toBe(fifth);
    expect(screen.queryByText(/料理5|料理6/)).toBeNull();
  });

  test('values, title, crowns only for the number 1', () => {
    const taste = [
      { rank: 1, taste_name: '和食', eat_count: 48 },
      { rank: 1, taste_name: '洋食', eat_count: 48 },
      { rank: '1', taste_name: '中華', eat_count: 20 },
    ];
    render(<SummaryCard state={summaryState(ranking(3), taste)} userName="" />);
    expect(screen.getByText('さんのきろく')).toBeTruthy();
    expect(screen.getByText('120日 / 年')).toBeTruthy();
    expect(screen.getByText('3位 / 45名')).toBeTruthy();
    expect(screen.getAllByTestId('genre-row').map((r) => within(r).queryByTestId('crown') !== null)).toEqual([true, true, false]);
  });

  test('the help bubble shows for 1.5 s', () => {
    jest.useFakeTimers();
    try {
      render(<SummaryCard state={summaryState(ranking(1))} userName="花子" />);
      fireEvent.press(screen.getByLabelText('ランキングについて'));
      expect(screen.getByTestId('help-bubble')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1400));
      expect(screen.getByTestId('help-bubble')).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('help-bubble')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

function renderTab() {
  return render(
    <>
      <MealLogPage />
      <DialogHost />
    </>,
  );
}

describe('the tab', () => {
  test.each<[string, Partial<{ isMaintenance: boolean; isAppUpdate: boolean; kirokuPageName: string }>, string]>([
    ['maintenance wins over the update', { isMaintenance: true, isAppUpdate: true, kirokuPageName: MEAL_LOG_EAT_PAGE }, 'maintenance'],
    ['"mealLogPage" is the record page', { kirokuPageName: MEAL_LOG_PAGE }, 'record'],
    ['"mealLogEatPage" is the meal-log page', { kirokuPageName: MEAL_LOG_EAT_PAGE }, 'eat'],
  ])('%s', async (_c, fields, shown) => {
    kirokuProvider.setState(KirokuState.initial().copyWith(fields), true);
    renderTab();
    await flush();
    const seen = screen.queryByText(INVITATION_TEXT) ? 'record' : screen.queryByText('きろく画面へ') ? 'eat' : screen.queryByTestId('maintenance') || screen.queryByText(/メンテナンス/) ? 'maintenance' : '?';
    expect(seen).toBe(shown);
  });

  test('the buttons switch between the two pages without a request of their own', async () => {
    renderTab();
    await flush();
    expect(posted.map((p) => p.path)).toEqual(['/app-api/v1/kiroku']);
    fireEvent.press(screen.getByText('食事ログへ'));
    await flush();
    expect(posted.map((p) => p.path).sort()).toEqual(['/app-api/v1/eat_log/menus', '/app-api/v1/eat_log/summary', '/app-api/v1/kiroku']);
    fireEvent.press(screen.getByText('きろく画面へ'));
    await flush();
    fireEvent.press(screen.getByText('食事ログへ'));
    await flush();
    // Shown again in the same generation: the earlier outcome, no new load.
    expect(posted).toHaveLength(3);
    expect(screen.getByText(NO_MEAL_LOG_TEXT)).toBeTruthy();
  });

  test('a malformed record: the reconnection dialog only while きろく is current', async () => {
    routes['/app-api/v1/kiroku'] = () => ({ statusCode: 200, data: { response: { daily_menus: 'x' } } });
    renderTab();
    await waitFor(() => expect(screen.getByText(RECONNECT)).toBeTruthy());
    expect(dialogHost.openCount()).toBe(1);
  });

  test('a failed load while another tab is current: no dialog', async () => {
    ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.home;
    const failed = jest.spyOn(kirokuNotifier(), 'getKirokuData').mockRejectedValue(new Error('bad'));
    renderTab();
    await waitFor(() => expect(failed).toHaveBeenCalled());
    await flush();
    await flush();
    await flush();
    expect(dialogHost.openCount()).toBe(0);
  });

  test('both loads of the meal-log page failing in one build ask once', async () => {
    routes['/app-api/v1/eat_log/summary'] = () => ({ statusCode: 200, data: 'not json' });
    routes['/app-api/v1/eat_log/menus'] = () => ({ statusCode: 200, data: { response: {} } });
    kirokuProvider.setState(KirokuState.initial().copyWith({ kirokuPageName: MEAL_LOG_EAT_PAGE }), true);
    renderTab();
    await waitFor(() => expect(dialogHost.openCount()).toBe(1));
    await flush();
    await flush();
    expect(dialogHost.openCount()).toBe(1);
    expect(screen.getAllByText(RECONNECT)).toHaveLength(1);
  });
});

describe('a load without an answer is not "nothing there"', () => {
  const noAnswer = () => null;
  const NO_MENUS = '表示できるメニューはありません。';

  // [case, route that fails, page shown, the empty text the failure must not show]
  test.each<[string, string, string, string]>([
    ['the record', '/app-api/v1/kiroku', MEAL_LOG_PAGE, NO_MENUS],
    ['the summary', '/app-api/v1/eat_log/summary', MEAL_LOG_EAT_PAGE, NO_MEAL_LOG_TEXT],
    ['the month', '/app-api/v1/eat_log/menus', MEAL_LOG_EAT_PAGE, NO_EATEN_MENUS_TEXT],
  ])('%s: a failure line, and "再読み込み" loads it again', async (_case, path, pageName, emptyText) => {
    const answered = routes[path];
    routes[path] = noAnswer;
    kirokuProvider.setState(KirokuState.initial().copyWith({ kirokuPageName: pageName }), true);
    renderTab();
    await waitFor(() => expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy());
    expect(screen.queryByText(emptyText)).toBeNull();

    routes[path] = answered;
    const before = posted.filter((p) => p.path === path).length;
    fireEvent.press(screen.getByText('再読み込み'));
    await waitFor(() => expect(screen.getByText(emptyText)).toBeTruthy());
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(posted.filter((p) => p.path === path)).toHaveLength(before + 1);
  });

  test('a status other than 200 on the record is a failure too; an empty answer is the empty text', async () => {
    routes['/app-api/v1/kiroku'] = () => ({ statusCode: 500, data: '<html>error</html>' });
    const { unmount } = renderTab();
    await waitFor(() => expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy());
    unmount();
    routes['/app-api/v1/kiroku'] = () => ({ statusCode: 200, data: { response: { daily_menus: [] } } });
    recreateKirokuNotifier();
    renderTab();
    await waitFor(() => expect(screen.getByText(NO_MENUS)).toBeTruthy());
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  test('a month pick without an answer shows no other month\'s days under its name; "再読み込み" asks for that month again', async () => {
    await holdMonth('202404', [eatenDay('4月2日', {}, [])]);
    render(<EatList />);
    await flush();
    expect(screen.getByText('4月2日')).toBeTruthy();
    routes['/app-api/v1/eat_log/menus'] = noAnswer;
    fireEvent.press(screen.getByTestId('month-chooser'));
    fireEvent.press(screen.getByText('2024年 3月'));
    await waitFor(() => expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy());
    expect(screen.queryByText('4月2日')).toBeNull();

    routes['/app-api/v1/eat_log/menus'] = (b) => ({ statusCode: 200, data: { response: { [String(b['year_month'])]: [eatenDay('3月9日', {}, [])] } } });
    fireEvent.press(screen.getByText('再読み込み'));
    await waitFor(() => expect(screen.getByText('3月9日')).toBeTruthy());
    expect(posted.map((p) => p.body['year_month'])).toEqual(['202403', '202403']);
  });
});
