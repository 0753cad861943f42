import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ApiResultParam } from '../helper/api_helper';
import { detachedContext } from '../helper/ui_context';
import { AppBaseState } from '../model/app_base_state';
import { OrderState } from '../model/order_state';
import { clockState } from '../platform/fakes/simple';
import { orderFlags } from '../singleton/order_flags';
import { Log } from '../utility/logger';
import { DialogHost } from '../view/parts/dialog_host';
import { flushUntil } from '../../test/support/flush';
import { fakeOrderBackend } from '../../test/support/order_backend';
import { lost } from '../../test/support/scripted_backend';
import { resetRequestState } from '../../test/support/request_state';
import { signInMember } from '../../test/support/signed_in';
import { appBaseProvider } from './app_base_notifier';
import { orderNotifier, orderProvider } from './order_notifier';
import { checkPreviousDayOrderable, parseBackendDateTime, requestFooterMenus, requestMenus, runOrderStart } from './order_requests';

const backend = fakeOrderBackend();
const YESTERDAY = '2024-04-30';
const TODAY = '2024-05-01';
const period = (limit: string | null, menus: unknown[], active = 1) => ({ hours_type_code: '02', hours_type_name: '昼食', active, business_limit: limit, menus });
const twoMenus = [{ menu_id: 1 }, { menu_id: 2 }];

beforeEach(() => {
  Log.setSink(() => undefined);
  resetRequestState();
  // 12:00 local: yesterday's limit "one hour ahead" is today 13:00.
  clockState.now = new Date(2024, 4, 1, 12, 0);
  orderFlags.isPreviousDayOrderable = false;
  orderProvider.setState(new OrderState().copyWith({ tabNameIndex: 2 }), true);
  signInMember();
});

describe('start sequence', () => {
  it('posts the exact body for yesterday, then for today, and shows today', async () => {
    backend.menusOn(TODAY, [period('2024/05/01 10:30', twoMenus)]);
    await runOrderStart(detachedContext);
    const bodies = backend.posted.filter((p) => p.path === '/menus').map((p) => p.body);
    const body = (date: string) =>
      `{"jigyosho_code":"C","app_ver":"1.0.0","target_date":"${date}","hours_type_code":null,"season_code":null,"need_menu":1,"need_receive_place":1,"need_receive_time":1,"need_order_notice":1,"need_payment_method":1}`;
    expect(bodies).toEqual([body(YESTERDAY), body(TODAY)]);
    expect(orderProvider.getState()).toMatchObject({ targetDate: TODAY, tabNameIndex: 0 });
    expect(orderProvider.getState().menus).toHaveLength(1);
  });

  it.each<[string, unknown[], boolean, boolean, string[], string]>([
    ['a limit an hour ahead with two menus: yesterday stays', [period('2024/05/01 13:00', twoMenus)], false, true, [YESTERDAY], YESTERDAY],
    ['the same with no menus: today', [period('2024/05/01 13:00', [])], false, false, [YESTERDAY, TODAY], TODAY],
    ['a hidden ("active" 0) period still counts', [period('2024/05/01 13:00', twoMenus, 0)], false, true, [YESTERDAY], YESTERDAY],
    ['no limit anywhere keeps false: today', [period(null, twoMenus)], false, false, [YESTERDAY, TODAY], TODAY],
    ['no limit anywhere keeps true: yesterday', [period(null, twoMenus)], true, true, [YESTERDAY], YESTERDAY],
    ['the walk stops at the first that qualifies', [period('2024/05/01 13:00', twoMenus), period('2024/04/30 10:00', twoMenus)], false, true, [YESTERDAY], YESTERDAY],
    ['a passed limit after a good one does not count: first wins', [period('2024/04/30 10:00', twoMenus), period('2024/05/01 13:00', twoMenus)], false, true, [YESTERDAY], YESTERDAY],
    ['a limit that cannot be read counts as passed', [period('明日まで', twoMenus)], true, false, [YESTERDAY, TODAY], TODAY],
    ['an empty answer keeps the flag', [], false, false, [YESTERDAY, TODAY], TODAY],
  ])('%s', async (_label, answer, before, flag, dates, shown) => {
    orderFlags.isPreviousDayOrderable = before;
    backend.menusOn(YESTERDAY, answer);
    await runOrderStart(detachedContext);
    expect(orderFlags.isPreviousDayOrderable).toBe(flag);
    expect(backend.menuDates()).toEqual(dates);
    expect(orderProvider.getState().targetDate).toBe(shown);
  });

  it('a failed first request leaves the flag and goes on to today once the retry is declined', async () => {
    orderFlags.isPreviousDayOrderable = false;
    backend.menusOn(YESTERDAY, lost);
    const done = runOrderStart(detachedContext);
    // The retry dialog holds the sequence until the member answers it.
    render(<DialogHost />);
    fireEvent.press(await screen.findByText('いいえ'));
    await done;
    expect(backend.menuDates()).toEqual([YESTERDAY, TODAY]);
  });

  it('does nothing for a member who is not signed in', async () => {
    appBaseProvider.setState(AppBaseState.initial(), true);
    await runOrderStart(detachedContext);
    expect(backend.posted).toEqual([]);
    expect(orderProvider.getState().tabNameIndex).toBe(2);
  });
});

describe('answers that arrive late', () => {
  const lunch = [period('2024/05/01 10:30', twoMenus)];
  const dinner = [{ ...period('2024/05/02 16:00', twoMenus), hours_type_code: '03', hours_type_name: '夕食' }];
  const shown = () => orderProvider.getState().menus.map((p) => p.hours_type_name);

  it.each<[string, typeof requestMenus, boolean, string, string[]]>([
    ["the footer's reload of a date the member has stepped away from does not cover the new date's menus", requestFooterMenus, false, '2024-05-02', ['夕食']],
    ['a late answer for the date shown again is shown', requestMenus, true, TODAY, ['昼食']],
  ])('%s', async (_label, firstLoad, stepBack, date, menus) => {
    await orderNotifier.setDate(TODAY);
    const release = backend.holdMenusOn(TODAY, lunch);
    const first = firstLoad(detachedContext);
    await flushUntil(() => expect(backend.menuDates()).toEqual([TODAY]));
    backend.menusOn('2024-05-02', dinner);
    orderNotifier.getDisplayAfterDay();
    await requestMenus(detachedContext);
    if (stepBack) orderNotifier.getDisplayBeforeDay();
    release();
    await first;
    expect(orderProvider.getState().targetDate).toBe(date);
    expect(shown()).toEqual(menus);
  });
});

describe('backend date-times', () => {
  it.each<[string, number[] | null]>([
    ['2024/05/01 10:30', [2024, 4, 1, 10, 30, 0]],
    ['2024/05/01 10:30:15', [2024, 4, 1, 10, 30, 15]],
    ['2024-05-01T10:30:00', [2024, 4, 1, 10, 30, 0]],
    ['2024/5/1 10:30', [2024, 4, 1, 10, 30, 0]],
    ['2024/05/01', null],
    ['', null],
  ])('"%s" reads as local time', (text, parts) => {
    const d = parseBackendDateTime(text);
    expect(d ? [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()] : null).toEqual(parts);
  });

  it('a check on an outcome without a list leaves the flag', () => {
    orderFlags.isPreviousDayOrderable = true;
    checkPreviousDayOrderable(new ApiResultParam());
    expect(orderFlags.isPreviousDayOrderable).toBe(true);
  });
});
