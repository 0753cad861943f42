import React from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiHelper, ApiResultParam, type ApiResponse } from '../../helper/api_helper';
import { detachedContext } from '../../helper/ui_context';
import { AppBaseState } from '../../model/app_base_state';
import { fakePlatform, fakePreferences } from '../../platform/fakes';
import { preferences } from '../../platform/preferences';
import { urlLauncher } from '../../platform/url_launcher';
import { Settings } from '../../settings';
import { Log } from '../../utility/logger';
import { utilityFlags } from '../../utility/utility';
import { appBaseProvider } from '../../view_model/app_base_notifier';
import { DialogHost, dialogHost, resetDialogHostForTests } from './dialog_host';
import { HomeNoticeDialog, parseNoticeDateTime } from './home_notice_dialog';
import { showHomeNotice } from './home_notice';
import { flush } from '../../../test/support/flush';
import { signInMember } from '../../../test/support/signed_in';

const KEY = 'dataKey_HomeNoticeDataId';
const ctx = detachedContext;
const prefs = fakePreferences.data;
// Local wall-clock texts, so the cases hold in any time zone.
const NOW = new Date(2024, 4, 1, 12, 0, 0, 0);
const NOW_TEXT = '2024-05-01 12:00:00';

const notice = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `見出し${id}`,
  body: `本文${id}`,
  url: null,
  link_text: 'くわしくはこちら',
  file_url: null,
  image: null,
  public_from: null,
  public_to: null,
  ...extra,
});

function outcome(response: ApiResponse | null, success = true): ApiResultParam {
  const r = new ApiResultParam();
  r.success = success;
  r.response = response;
  return r;
}
const answer = (list: unknown) => outcome({ statusCode: 200, data: { response: list } });

/** Runs the selection; `done` stays pending while the dialog is open. */
async function run(result: ApiResultParam, dialog = new HomeNoticeDialog()): Promise<{ done: Promise<void> }> {
  let done!: Promise<void>;
  act(() => {
    done = dialog._showAleartDialogCore(ctx, result);
  });
  await flush();
  return { done };
}

const dialogShown = () => screen.queryByTestId('home-notice-dialog') !== null;
const titles = () => screen.queryAllByText(/^見出し/).map((t) => t.props.children);

beforeEach(() => {
  Log.setSink(() => undefined);
  resetDialogHostForTests();
  utilityFlags.isDialogShowing = false;
  utilityFlags.absorbingCount = 0;
  fakePlatform.clock.now = NOW;
  render(<DialogHost />);
});
afterEach(() => jest.restoreAllMocks());

describe('date-times of a notice', () => {
  it.each<[string, Date | null]>([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T10:20', new Date(2024, 4, 1, 10, 20)],
    ['2024-05-01 10:20:30', new Date(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01T10:20:30.123456', new Date(2024, 4, 1, 10, 20, 30, 123)],
    ['2024-05-01T10:20:30+09:00', new Date(Date.UTC(2024, 4, 1, 1, 20, 30))],
    ['2024-05-01 10:20:30Z', new Date(Date.UTC(2024, 4, 1, 10, 20, 30))],
    ['2024-05-01T10:20:30-0500', new Date(Date.UTC(2024, 4, 1, 15, 20, 30))],
    ['2024/05/01 10:20', null],
    ['2024-02-30', null],
    ['2024-05-01T25:00', null],
    ['2024-W18', null],
    ['2024-05-01T10:20:30Zjunk', null],
    ['', null],
  ])('%s', (text, expected) => {
    expect(parseNoticeDateTime(text)?.getTime() ?? null).toBe(expected?.getTime() ?? null);
  });
});

describe('period rule', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['from in the future', { public_from: '2024-05-01 12:00:01', public_to: '2024-06-01' }, false],
    ['from equal to now to the millisecond', { public_from: `${NOW_TEXT}.000`, public_to: '2024-06-01' }, false],
    ['from a millisecond before now', { public_from: '2024-05-01 11:59:59.999', public_to: '2024-06-01' }, true],
    ['to equal to now', { public_from: '2024-04-01', public_to: NOW_TEXT }, false],
    ['to in the past', { public_from: '2024-04-01', public_to: '2024-04-30' }, false],
    ['the same instant written with an offset', { public_from: '2024-04-01', public_to: new Date(NOW.getTime() + 1).toISOString() }, true],
    ['only from, in the future', { public_from: '2030-01-01' }, true],
    ['only to, in the past', { public_to: '2020-01-01' }, true],
    ['no dates', {}, true],
  ])('%s', async (_label, dates, shown) => {
    await run(answer([notice('a', dates)]));
    expect(dialogShown()).toBe(shown);
    expect(prefs.get(KEY)).toEqual(shown ? ['a'] : []);
  });
});

describe('selecting and recording', () => {
  it('two current notices both shown before: no dialog, the list stored unchanged', async () => {
    prefs.set(KEY, ['a', 'b']);
    const store = jest.spyOn(preferences, 'setStringList');
    await run(answer([notice('b'), notice('a')]));
    expect(dialogShown()).toBe(false);
    expect(store).toHaveBeenCalledWith(KEY, ['a', 'b']);
  });

  it('one new notice: every current notice listed in the answer order, the new id appended', async () => {
    prefs.set(KEY, ['old', 'b']);
    const dialog = new HomeNoticeDialog();
    await run(answer([notice('c'), notice('future', { public_from: '2030-01-01', public_to: '2031-01-01' }), notice('b')]), dialog);
    expect(titles()).toEqual(['見出しc', '見出しb']);
    expect(prefs.get(KEY)).toEqual(['old', 'b', 'c']);
    expect(dialog.noticeIdList).toEqual(['old', 'b', 'c']);
  });

  it('ids are written before the dialog opens', async () => {
    let storedWhenOpened: unknown;
    const open = dialogHost.open.bind(dialogHost);
    jest.spyOn(dialogHost, 'open').mockImplementation((render, options) => {
      storedWhenOpened = prefs.get(KEY);
      return open(render, options);
    });
    await run(answer([notice('a')]));
    expect(storedWhenOpened).toEqual(['a']);
  });

  it('a malformed notice is skipped, the others still count', async () => {
    const list = [
      { ...notice('x'), id: 5 },
      notice('bad-date', { public_from: '2024/04/01', public_to: '2024-06-01' }),
      notice('bad-type', { public_to: 20240601 }),
      'not a notice',
      notice('good'),
    ];
    await run(answer(list));
    expect(titles()).toEqual(['見出しgood']);
    expect(prefs.get(KEY)).toEqual(['good']);
  });

  it.each<[string, ApiResultParam]>([
    ['an empty list', answer([])],
    ['a demo session (no answer)', outcome(null)],
    ['maintenance', outcome({ statusCode: 503, data: { is_maintenance_mode: 1 } }, false)],
    ['a forced update', outcome({ statusCode: 505, data: { is_app_version_old: 1 } }, false)],
    ['"response" not a list', outcome({ statusCode: 200, data: { response: { id: 'a' } } })],
    ['an HTML body', outcome({ statusCode: 200, data: '<html></html>' })],
  ])('%s: no dialog and nothing stored', async (_label, result) => {
    const { done } = await run(result);
    await expect(done).resolves.toBeUndefined();
    expect(dialogShown()).toBe(false);
    expect(prefs.has(KEY)).toBe(false);
  });

  it.each([
    ['the shown ids cannot be read', 'read'],
    ['the ids cannot be stored', 'write'],
  ])('%s: no dialog', async (_label, op) => {
    prefs.set(KEY, ['a']);
    fakePreferences.fail.set(op);
    await run(answer([notice('b')]));
    expect(dialogShown()).toBe(false);
    expect(prefs.get(KEY)).toEqual(['a']);
  });
});

describe('the dialog', () => {
  const link = (name: string) => screen.getAllByRole('link').filter((l) => l.props.children === name);

  it('closes only by its cross, not by an outside tap or the back key', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    const { done } = await run(answer([notice('a')]));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    act(() => void handlers.forEach((h) => h()));
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    await act(() => done);
    expect(dialogShown()).toBe(false);
  });

  it('one block per notice: title bold 24, body, links, image, a 2-thick black divider', async () => {
    await run(answer([notice('a', { url: 'https://news.example/a', file_url: '/files/a.pdf', image: '/img/a.png' }), notice('b')]));
    expect(screen.getByText('見出しa')).toHaveStyle({ fontWeight: 'bold', fontSize: 24 });
    expect(screen.getByText('本文a')).toBeOnTheScreen();
    expect(link('くわしくはこちら')).toHaveLength(2);
    expect(link('くわしくはこちら')[0]).toHaveStyle({ textDecorationLine: 'underline' });
    expect(screen.getByTestId('home-notice-image').props.source).toEqual({ uri: `${Settings.apiBaseUrl}/img/a.png` });
    expect(screen.getAllByTestId('home-notice-divider')).toHaveLength(2);
    expect(screen.getAllByTestId('home-notice-divider')[0]).toHaveStyle({ height: 2, backgroundColor: '#000000' });
  });

  it('an image that fails to load leaves its place empty', async () => {
    await run(answer([notice('a', { image: '/img/missing.png' })]));
    fireEvent(screen.getByTestId('home-notice-image'), 'error');
    expect(screen.queryByTestId('home-notice-image')).toBeNull();
    expect(screen.getByText('本文a')).toBeOnTheScreen();
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a web link opens as it is', { url: 'https://news.example/a' }, ['https://news.example/a']],
    ['a file link opens under the backend address', { file_url: '/files/a.pdf' }, [`${Settings.apiBaseUrl}/files/a.pdf`]],
    ['a mail link does nothing', { url: 'mailto:a@example.jp' }, []],
    ['a script address does nothing', { url: 'javascript:alert(1)' }, []],
  ])('%s', async (_label, links, opened) => {
    const openInApp = jest.spyOn(urlLauncher, 'openInAppBrowser');
    await run(answer([notice('a', links)]));
    fireEvent.press(link('くわしくはこちら')[0]);
    await flush();
    expect(openInApp.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(fakePlatform.callsOf('openExternal')).toEqual([]);
  });
});

describe('clearLocalNoticeData', () => {
  it.each<[string, string[] | undefined, string[] | undefined]>([
    ['forgets the stored ids', ['a', 'b'], []],
    ['writes nothing when there is nothing stored', undefined, undefined],
  ])('%s', async (_label, stored, after) => {
    if (stored) prefs.set(KEY, stored);
    await HomeNoticeDialog.clearLocalNoticeData();
    expect(prefs.get(KEY)).toEqual(after);
  });

  it('a failing store does not throw', async () => {
    prefs.set(KEY, ['a']);
    fakePreferences.fail.set('write');
    await expect(HomeNoticeDialog.clearLocalNoticeData()).resolves.toBeUndefined();
  });
});

describe('showHomeNotice', () => {
  let post: jest.SpyInstance<Promise<ApiResponse | null>, Parameters<typeof ApiHelper.dioPost>>;
  beforeEach(() => {
    signInMember({ userInfo: { jigyosho_code: '1234' } });
    post = jest.spyOn(ApiHelper, 'dioPost').mockResolvedValue({ statusCode: 200, data: { response: [notice('a')] } });
  });

  const start = async (mounted: boolean) => {
    await act(async () => {
      void showHomeNotice(ctx, () => mounted);
      await new Promise((r) => setTimeout(r, 10));
    });
  };

  it('posts the default body with the bearer header and shows the new notice', async () => {
    await start(true);
    expect(post).toHaveBeenCalledWith(
      `${Settings.apiBaseUrl}/app-api/v1/messages`,
      { 'content-type': 'application/json', authorization: 'Bearer tok' },
      '{"jigyosho_code":"1234","app_ver":"1.0.0"}',
    );
    expect(dialogShown()).toBe(true);
  });

  it('a page that has left meanwhile gets no dialog and records nothing', async () => {
    await start(false);
    expect(dialogShown()).toBe(false);
    expect(prefs.has(KEY)).toBe(false);
  });

  it.each<[string, () => void]>([
    ['signed out', () => appBaseProvider.setState(AppBaseState.initial(), true)],
    ['without an office code', () => signInMember({ userInfo: {} })],
  ])('%s: no request and no exception', async (_label, arrange) => {
    arrange();
    await expect(showHomeNotice(ctx, () => true)).resolves.toBeUndefined();
    expect(post).not.toHaveBeenCalled();
  });
});
