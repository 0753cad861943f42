import React from 'react';
import { fakeMealLogBackend, type MealLogBackend, type MealLogRoute } from '../../../../test/support/meal_log_backend';
import { signInMember } from '../../../../test/support/signed_in';
import { flush } from '../../../../test/support/flush';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { clockState } from '../../../platform/fakes/simple';
import { Log } from '../../../utility/logger';
import { utilityFlags } from '../../../utility/utility_flags';
import { absorbingProvider } from '../../../view_model/absorbing_notifier';
import { kirokuNotifier, kirokuProvider, recreateKirokuNotifier } from '../../../view_model/kiroku_notifier';
import { DialogHost, dialogHost, resetDialogHostForTests } from '../dialog_host';
import { FoodMenuList, NO_MENUS_TEXT } from './food_menu_list';

const backListeners: (() => boolean | null | undefined)[] = [];
const pressBack = () => act(() => void [...backListeners].reverse().some((l) => l() === true));

const menu = (id: string, name: string, point?: number) => ({ menu_id: id, menu_name: name, image_path: `https://img.test/${id}.png`, ...(point === undefined ? {} : { evaluation_point: point }) });
// Answer order: 3/05 first. "m1" sits first in both periods of that day.
const RECORD = {
  daily_menus: [
    {
      date: '2024-03-05',
      hours: [
        { hour_name: '朝食', menus: [menu('m1', '日替わり定食'), menu('m2', 'サラダ', 0)] },
        { hour_name: '昼食', menus: [menu('m1', '日替わり定食'), menu('m3', 'カレー')] },
      ],
    },
    { date: '2024-03-04', hours: [{ hour_name: '夕食', menus: [menu('m4', 'うどん')] }] },
    { date: '2024-03-03', hours: [] },
  ],
};

let routes: MealLogBackend['routes'];
let posted: MealLogBackend['posted'];

beforeEach(async () => {
  Log.setSink(() => undefined);
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, l) => {
    backListeners.push(l);
    return { remove: () => void backListeners.splice(backListeners.indexOf(l), 1) };
  });
  resetDialogHostForTests();
  utilityFlags.isDialogShowing = false;
  utilityFlags.absorbingCount = 0;
  clockState.now = null;
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.mealLog;
  signInMember({ loginToken: 't', userInfo: { jigyosho_code: '1001' } });
  recreateKirokuNotifier();
  ({ routes, posted } = fakeMealLogBackend());
  await kirokuNotifier().setKirokuData(structuredClone(RECORD));
});
afterEach(() => {
  jest.restoreAllMocks();
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.home;
});

function renderList() {
  return render(
    <>
      <FoodMenuList />
      <DialogHost />
    </>,
  );
}

const title = () => screen.getByText(/のメニュー$/).props.children as string;
const tabs = () => screen.getAllByRole('tab').map((t) => [within(t).getByText(/./).props.children as string, t.props.accessibilityState?.selected ?? t.props['aria-selected']]);
const card = (name: string, i = 0) => screen.getAllByLabelText(name)[i];

describe('the days', () => {
  test('opens on the answer first day; each arrow moves one day and only toward one', () => {
    renderList();
    expect(title()).toBe('03月05日のメニュー');
    expect(screen.queryByLabelText('次の日')).toBeNull();
    fireEvent.press(screen.getByLabelText('前の日'));
    expect(title()).toBe('03月04日のメニュー');
    fireEvent.press(screen.getByLabelText('前の日'));
    expect(title()).toBe('03月03日のメニュー');
    expect(screen.queryByLabelText('前の日')).toBeNull();
    // A day without periods: no tabs, no grid.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryAllByTestId('menu-card')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('次の日'));
    fireEvent.press(screen.getByLabelText('次の日'));
    expect(title()).toBe('03月05日のメニュー');
  });

  test('a tab per period; the first is selected again on every new day', () => {
    renderList();
    expect(tabs()).toEqual([
      ['朝食', true],
      ['昼食', false],
    ]);
    fireEvent.press(screen.getAllByRole('tab')[1]);
    expect(screen.getAllByTestId('menu-card').map((c) => c.props.accessibilityLabel ?? c.props['aria-label'])).toEqual(['日替わり定食', 'カレー']);
    fireEvent.press(screen.getByLabelText('前の日'));
    fireEvent.press(screen.getByLabelText('次の日'));
    expect(tabs()[0]).toEqual(['朝食', true]);
  });

  test('a rated card is pale yellow with its mark; an unrated one is white without', () => {
    renderList();
    const rated = card('サラダ');
    expect(rated).toHaveStyle({ backgroundColor: 'rgba(251,237,184,0.9)' });
    expect(within(rated).getByTestId('mark-0')).toBeTruthy();
    expect(card('日替わり定食')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(within(card('日替わり定食')).queryByTestId(/^mark-/)).toBeNull();
  });

  test('no days: only the empty text', async () => {
    await kirokuNotifier().setKirokuData({ daily_menus: [] });
    renderList();
    expect(screen.getByText(NO_MENUS_TEXT)).toBeTruthy();
    expect(screen.queryByText(/のメニュー$/)).toBeNull();
  });
});

describe('rating', () => {
  test('a picture: save, then summary, then that month; the answered point marks the id in both periods; thanks', async () => {
    clockState.now = new Date(2024, 2, 5, 12, 0);
    routes['/app-api/v1/kiroku/save'] = () => ({ statusCode: 200, data: { response: { evaluation_point: -1 } } });
    const overlay: boolean[] = [];
    const off = absorbingProvider.subscribe((s) => overlay.push(s.isWorking));
    renderList();
    fireEvent.press(card('日替わり定食'));
    expect(screen.getByTestId('rating-dialog')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('おいしい'));
    await flush();
    off();
    expect(posted.map((p) => p.path)).toEqual(['/app-api/v1/kiroku/save', '/app-api/v1/eat_log/summary', '/app-api/v1/eat_log/menus']);
    expect(posted[0].body).toEqual({ jigyosho_code: '1001', menu_id: 'm1', evaluation_point: 1, app_ver: '1.0.0' });
    expect(posted[2].body['year_month']).toBe('202403');
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(screen.getByTestId('thanks-dialog')).toBeTruthy();
    expect(within(card('日替わり定食')).getByTestId('mark--1')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('tab')[1]);
    expect(within(card('日替わり定食')).getByTestId('mark--1')).toBeTruthy();
    expect(overlay).toEqual([true, false]);
  });

  test('opened at 23:59 on 31 January, answered after midnight: January is reloaded', async () => {
    clockState.now = new Date(2024, 0, 31, 23, 59);
    renderList();
    fireEvent.press(card('日替わり定食'));
    clockState.now = new Date(2024, 1, 1, 0, 1);
    fireEvent.press(screen.getByLabelText('ふつう'));
    await flush();
    expect(posted.find((p) => p.path === '/app-api/v1/eat_log/menus')?.body['year_month']).toBe('202401');
  });

  test.each<[string, MealLogRoute]>([
    ['a save that throws on a malformed answer', () => ({ statusCode: 200, data: { response: { evaluation_point: 'good' } } })],
    ['a refused save', () => ({ statusCode: 500, data: {} })],
    ['no answer', () => null],
  ])('%s: overlay off, no mark, no thanks, nothing more sent', async (_c, save) => {
    routes['/app-api/v1/kiroku/save'] = save;
    renderList();
    fireEvent.press(card('日替わり定食'));
    fireEvent.press(screen.getByLabelText('いまいち'));
    await flush();
    expect(posted.map((p) => p.path)).toEqual(['/app-api/v1/kiroku/save']);
    expect(absorbingProvider.getState().isWorking).toBe(false);
    expect(within(card('日替わり定食')).queryByTestId(/^mark-/)).toBeNull();
    expect(dialogHost.openCount()).toBe(0);
  });

  test.each<[string, () => void]>([
    ['the cross', () => fireEvent.press(screen.getByLabelText('閉じる'))],
    ['an outside tap', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back key', () => pressBack()],
  ])('closed by %s: nothing sent, overlay stays off', async (_c, close) => {
    renderList();
    fireEvent.press(card('サラダ'));
    close();
    await flush();
    expect(dialogHost.openCount()).toBe(0);
    expect(posted).toHaveLength(0);
    expect(absorbingProvider.getState().isWorking).toBe(false);
  });

  test('the dialogs open while another dialog is showing', async () => {
    void dialogHost.open(() => null, { dismissOnOutsideTap: false, dismissOnBack: false, dismissResult: undefined });
    renderList();
    fireEvent.press(card('サラダ'));
    expect(screen.getByTestId('rating-dialog')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('おいしい'));
    await flush();
    expect(screen.getByTestId('thanks-dialog')).toBeTruthy();
    expect(kirokuProvider.getState().ep).toBe(1);
  });
});
