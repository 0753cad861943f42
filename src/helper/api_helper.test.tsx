import React from 'react';
import { act, render, screen, fireEvent, waitFor } from '@testing-library/react-native';
import { AppBaseState } from '../model/app_base_state';
import { fakePreferences } from '../platform/fakes';
import { Settings } from '../settings';
import { Log } from '../utility/logger';
import { Utility, utilityFlags } from '../utility/utility';
import { absorbingProvider } from '../view_model/absorbing_notifier';
import { appBaseNotifier, appBaseProvider } from '../view_model/app_base_notifier';
import { AppUpdate } from '../view/parts/app_update';
import { DialogHost, dialogHost } from '../view/parts/dialog_host';
import { Maintenance } from '../view/parts/maintenance';
import { installShellHooks } from '../view/shell_hooks';
import { ApiHelper, ApiResultParam, type ApiOutcome, type ApiResponse, type WorkOptions } from './api_helper';
import { LocalOrderDataModelHelper, resetTicketStoreForTests, storeTicketUsed } from './local_order_data_model_helper';
import { ScreenTransitionHelper } from './screen_transition_helper';
import { detachedContext as ctx } from './ui_context';
import { resetRequestState } from '../../test/support/request_state';
import { ticketMap } from '../../test/support/tickets';
import { signInMember } from '../../test/support/signed_in';
import { deferred, flush, flushUntil } from '../../test/support/flush';

const BASE = 'https://api.test';
const MESSAGES = `${BASE}/app-api/v1/messages`;
const TICKET_USE = `${BASE}/app-api/v1/order/ticket/use`;
const RETRY_TEXT = '通信に失敗しました、再接続しますか？';
const DEFAULT_TEXT = '通信に失敗しました。端末の通信が安定した状態で再度お取り組みください。';
const SIGN_OUT_TEXT = '認証に失敗しました。再度ログインしてください。';
const HEADER = { 'content-type': 'application/json', authorization: 'Bearer tok-A' };
const MEMBER = { user_id: 'u-A', jigyosho_code: '1001' };

// ---- fake transport -------------------------------------------------------------------------

type FakeResponse = { status: number; headers: { get(name: string): string | null }; text(): Promise<string> };
type Init = { method: string; headers: Record<string, string>; body: string; signal: AbortSignal };
type Reply = FakeResponse | Promise<FakeResponse>;

function answer(status: number, body: unknown = { response: {} }, type = 'application/json'): FakeResponse {
  return {
    status,
    headers: { get: (n) => (n.toLowerCase() === 'content-type' ? type : null) },
    text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
  };
}

const dropped = (): Promise<FakeResponse> => Promise.reject(new TypeError('Network request failed'));

let fetchMock: jest.Mock<Reply, [string, Init]>;
const posts = () => fetchMock.mock.calls.map(([url, init]) => ({ url, body: init.body, auth: init.headers.authorization }));
const postsTo = (url: string) => posts().filter((p) => p.url === url);

/** Answers by URL; each entry is used in turn and the last one repeats. */
function route(replies: Record<string, (() => Reply)[]>) {
  const used = new Map<string, number>();
  fetchMock.mockImplementation((url) => {
    const list = replies[url];
    if (!list) return answer(404, { result: 404 });
    const i = used.get(url) ?? 0;
    used.set(url, i + 1);
    return list[Math.min(i, list.length - 1)]();
  });
}

// ---- state and store fixtures ---------------------------------------------------------------

function signedIn(changes: Parameters<AppBaseState['copyWith']>[0] = {}) {
  signInMember({ loginToken: 'tok-A', userInfo: MEMBER, ...changes });
}

const store = new LocalOrderDataModelHelper();

function ticket(ticketNumber: string, isProvided: boolean, member: { user_id: string; jigyosho_code: string } = MEMBER) {
  return ticketMap({ ...member, ticket_number: ticketNumber, order_id: `O-${ticketNumber}`, is_provided: isProvided });
}

async function storeTickets(...maps: ReturnType<typeof ticket>[]) {
  for (const m of maps) await store.addOrUpdateData(m);
  await store.storeData();
}

/** Ticket numbers as written to the preferences. */
const storedNumbers = () =>
  ((fakePreferences.data.get('dataKey_MealTicket') as string[] | undefined) ?? []).map((t) => (JSON.parse(t) as { ticket_number: string }).ticket_number);

const reportBody = (n: string) => `{"jigyosho_code":"1001","app_ver":"1.0.0","order_id":"O-${n}","ticket_number":"${n}"}`;

// ---- running requests -----------------------------------------------------------------------

/** Starts `work` inside act without awaiting it. */
function start(helper: ApiHelper, url: string, onSuccess: (r: ApiResultParam) => unknown, options?: WorkOptions, body = '{"a":1}') {
  let p!: Promise<void>;
  act(() => {
    p = helper.work(url, body, ctx, HEADER, async (r) => void (await onSuccess(r)), options);
  });
  return p;
}

async function run(url: string, options?: WorkOptions, body?: string) {
  const onSuccess = jest.fn();
  await act(() => start(new ApiHelper(), url, onSuccess, options, body));
  return onSuccess;
}

const button = (name: string) => screen.getByRole('button', { name });

let deleteLoginData: jest.SpyInstance;

beforeAll(() => installShellHooks());

beforeEach(() => {
  Log.setSink(() => undefined);
  jest.replaceProperty(Settings, 'apiBaseUrl', BASE);
  fetchMock = jest.fn<Reply, [string, Init]>(() => answer(200));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  resetRequestState();
  signedIn();
  deleteLoginData = jest.spyOn(appBaseNotifier, 'deleteLoginData').mockResolvedValue(true);
  render(<DialogHost />);
});

afterEach(() => jest.restoreAllMocks());

// ---- the road -------------------------------------------------------------------------------

describe('addresses exempt from the road’s extras', () => {
  test.each(['/app-api/v1/login', '/app-api/v1/login2fa', '/app-api/v1/login2fa/resend'])(
    '%s: no ticket report, and a 401 goes to the failure handler without sign-out',
    async (path) => {
      await storeTickets(ticket('T1', true));
      route({ [`${BASE}${path}`]: [() => answer(401, { result: 401 })] });
      const dialogFunc = jest.fn();
      const onSuccess = await run(`${BASE}${path}`, { dialogFunc });
      // A report would have started beside the request, which has ended.
      await flush();

      expect(posts().map((p) => p.url)).toEqual([`${BASE}${path}`]);
      expect(dialogFunc).toHaveBeenCalledTimes(1);
      expect((dialogFunc.mock.calls[0][0] as ApiResultParam).response?.statusCode).toBe(401);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(deleteLoginData).not.toHaveBeenCalled();
      expect(dialogHost.openCount()).toBe(0);
    },
  );

  test('a ticket-use request made through work starts no further report', async () => {
    await storeTickets(ticket('T1', true), ticket('T2', true));
    await run(TICKET_USE, {}, reportBody('T1'));
    await flush();
    expect(posts().map((p) => p.body)).toEqual([reportBody('T1')]);
  });

  test('any other address starts the report beside the request', async () => {
    await storeTickets(ticket('T1', true));
    await run(MESSAGES);
    await waitFor(() => expect(storedNumbers()).toEqual([]));
    expect(postsTo(TICKET_USE).map((p) => p.body)).toEqual([reportBody('T1')]);
  });
});

describe('demo session', () => {
  test('answers itself: success without a response, nothing posted, the demo member’s used tickets dropped', async () => {
    signedIn({ demoFlg: true, loginToken: '', userInfo: { user_id: 'demo', jigyosho_code: '7026' } });
    const demo = { user_id: 'demo', jigyosho_code: '7026' };
    await storeTickets(ticket('D1', true, demo), ticket('D2', false, demo), ticket('X1', true), ticket('D3', true, demo));

    const onSuccess = await run(MESSAGES);
    await waitFor(() => expect(storedNumbers()).toEqual(['D2', 'X1']));

    expect(fetchMock).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    const result = onSuccess.mock.calls[0][0] as ApiResultParam;
    expect(result).toMatchObject({ success: true, maintenance: false, appUpdate: false, response: null });
  });
});

describe('failures', () => {
  test('a transport failure hands null to the failure handler and shows nothing', async () => {
    route({ [MESSAGES]: [dropped] });
    const dialogFunc = jest.fn();
    const onSuccess = await run(MESSAGES, { dialogFunc });
    expect(dialogFunc.mock.calls).toEqual([[null]]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(dialogHost.openCount()).toBe(0);
    expect(utilityFlags.absorbingCount).toBe(0);
  });

  test('without a handler and without retry, a transport failure shows the caller’s text', async () => {
    route({ [MESSAGES]: [dropped] });
    const done = start(new ApiHelper(), MESSAGES, jest.fn(), { failedReconnection: false, dialogStr: '取得できませんでした' });
    expect(await screen.findByText('取得できませんでした')).toBeTruthy();
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
    expect(utilityFlags.absorbingCount).toBe(0); // off before the dialog, not after it
    fireEvent.press(button('閉じる'));
    await act(() => done);
    expect(dialogHost.openCount()).toBe(0);
  });

  test('an error dialog without a caller’s text shows the default one', async () => {
    route({ [MESSAGES]: [() => answer(500, { result: 500 })] });
    start(new ApiHelper(), MESSAGES, jest.fn(), { failedReconnection: false });
    expect(await screen.findByText(DEFAULT_TEXT)).toBeTruthy();
  });

  test('a failure handler that throws is called again with null, and the request still ends', async () => {
    route({ [MESSAGES]: [() => answer(500, { result: 500 })] });
    const dialogFunc = jest.fn().mockRejectedValueOnce(new Error('broken screen')).mockResolvedValue(undefined);
    await run(MESSAGES, { dialogFunc });
    expect(dialogFunc.mock.calls.map(([r]) => (r as ApiResultParam | null)?.response?.statusCode ?? null)).toEqual([500, null]);
    expect(utilityFlags.absorbingCount).toBe(0);
  });

  test('“はい” posts the same body again; the first call ends only once the repeat has', async () => {
    const second = deferred<FakeResponse>();
    route({ [MESSAGES]: [() => answer(500, { result: 500 }), () => second.promise] });
    const onSuccess = jest.fn();
    let firstDone = false;
    const first = start(new ApiHelper(), MESSAGES, onSuccess, {}, '{"x":"同じ本文"}').then(() => void (firstDone = true));

    expect(await screen.findByText(RETRY_TEXT)).toBeTruthy();
    fireEvent.press(button('はい'));
    await flushUntil(() => postsTo(MESSAGES).length === 2);

    // A caller's one-at-a-time guard is held while the repeat still runs.
    expect(firstDone).toBe(false);
    expect(postsTo(MESSAGES)).toEqual([
      { url: MESSAGES, body: '{"x":"同じ本文"}', auth: 'Bearer tok-A' },
      { url: MESSAGES, body: '{"x":"同じ本文"}', auth: 'Bearer tok-A' },
    ]);
    expect(utilityFlags.absorbingCount).toBe(1); // the repeat's own overlay

    await act(async () => second.resolve(answer(200, { response: { ok: 1 } })));
    await act(() => first);
    expect(firstDone).toBe(true);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(utilityFlags.absorbingCount).toBe(0);
  });

  test('“いいえ” only closes', async () => {
    route({ [MESSAGES]: [dropped] });
    const done = start(new ApiHelper(), MESSAGES, jest.fn());
    await screen.findByText(RETRY_TEXT);
    fireEvent.press(button('いいえ'));
    await act(() => done);
    await flush();
    expect(postsTo(MESSAGES)).toHaveLength(1);
  });

  test('401 signs the member out and says so; no failure handler, no retry', async () => {
    route({ [MESSAGES]: [() => answer(401, { result: 401, message: 'Unauthorized' })] });
    const dialogFunc = jest.fn();
    const done = start(new ApiHelper(), MESSAGES, jest.fn(), { dialogFunc });
    expect(await screen.findByText(SIGN_OUT_TEXT)).toBeTruthy();
    expect(utilityFlags.absorbingCount).toBe(0);
    expect(deleteLoginData).toHaveBeenCalledTimes(1);
    expect(dialogFunc).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'はい' })).toBeNull();
    fireEvent.press(button('閉じる'));
    await act(() => done);
    expect(utilityFlags.absorbingCount).toBe(0);
  });

  test.each([
    ['the sign-out dialog', 401, { dialogFunc: jest.fn() }],
    ['the retry dialog', 500, {}],
  ])('an error inside %s ends the request without another dialog or handler', async (_name, status, options: WorkOptions) => {
    jest.spyOn(Utility, 'showErrorDialog').mockRejectedValueOnce(new Error('dialog host gone'));
    route({ [MESSAGES]: [() => answer(status, { result: status })] });
    await run(MESSAGES, options);
    expect(dialogHost.openCount()).toBe(0);
    expect(options.dialogFunc ?? jest.fn()).not.toHaveBeenCalled();
    expect(utilityFlags.absorbingCount).toBe(0);
  });

  // Another shared dialog is already open; only forced dialogs appear over it.
  test.each([
    { name: 'an answer, retry offered', reply: () => answer(500, { result: 500 }), options: {}, shown: RETRY_TEXT },
    { name: 'an answer, no retry', reply: () => answer(404, { result: 404 }), options: { failedReconnection: false, dialogStr: '失敗' }, shown: '失敗' },
    { name: 'a transport failure, retry offered', reply: dropped, options: {}, shown: null },
    { name: 'a transport failure, no retry', reply: dropped, options: { failedReconnection: false, dialogStr: '失敗' }, shown: null },
    { name: 'the sign-out after 401', reply: () => answer(401, { result: 401 }), options: {}, shown: null },
  ])('over an open dialog, after $name', async ({ reply, options, shown }) => {
    act(() => void Utility.showErrorDialog(ctx, { titleText: '先に開いた' }));
    route({ [MESSAGES]: [reply] });
    const done = start(new ApiHelper(), MESSAGES, jest.fn(), options);
    await flushUntil(() => shown === null || screen.getByText(shown));
    if (shown === null) {
      await act(() => done);
      expect(dialogHost.openCount()).toBe(1);
    } else {
      expect(screen.getByText(shown)).toBeTruthy();
      expect(dialogHost.openCount()).toBe(2);
    }
    expect(screen.getByText('先に開いた', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('request: the outcome as a value', () => {
  const ask = (options = {}) => {
    let p!: Promise<ApiOutcome>;
    act(() => void (p = new ApiHelper().request(MESSAGES, '{"a":1}', ctx, HEADER, options)));
    return p;
  };

  test.each<[string, () => Reply, ApiOutcome]>([
    ['200', () => answer(200, { response: { n: 1 } }), { kind: 'ok', status: 200, body: { response: { n: 1 } } }],
    ['HTML', () => answer(200, '<html>pay</html>', 'text/html'), { kind: 'ok', status: 200, body: '<html>pay</html>' }],
    ['401', () => answer(401, { result: 401 }), { kind: 'unauthorized', status: 401, body: { result: 401 } }],
    ['422', () => answer(422, { result: 5102 }), { kind: 'rejected', status: 422, body: { result: 5102 } }],
    ['503', () => answer(503, { is_maintenance_mode: 0 }), { kind: 'maintenance', status: 503, body: { is_maintenance_mode: 0 } }],
    ['505', () => answer(505, { is_app_version_old: 0 }), { kind: 'appUpdate', status: 505, body: { is_app_version_old: 0 } }],
    ['no answer', dropped, { kind: 'transport' }],
    ['a body that does not decode', () => answer(200, '<html>oops</html>'), { kind: 'transport' }],
  ])('%s, handled by the caller: its outcome, no dialog and the overlay off', async (_name, reply, expected) => {
    route({ [MESSAGES]: [reply] });
    let done = false;
    const p = ask({ ownFailure: true }).then((r) => ((done = true), r));
    await flushUntil(() => done || dialogHost.openCount() > 0);
    // A 401 signs out even so; its dialog is the client's own.
    if (expected.kind === 'unauthorized') fireEvent.press(await screen.findByRole('button', { name: '閉じる' }));
    const r = await act(() => p);
    expect(done).toBe(true);
    expect(r).toEqual(expected);
    expect(deleteLoginData).toHaveBeenCalledTimes(expected.kind === 'unauthorized' ? 1 : 0);
    expect(dialogHost.openCount()).toBe(0);
    expect(utilityFlags.absorbingCount).toBe(0);
  });

  test('the demo session: ok without a status, nothing posted', async () => {
    signedIn({ demoFlg: true });
    expect(await act(() => ask())).toEqual({ kind: 'ok', status: null, body: undefined });
    expect(postsTo(MESSAGES)).toEqual([]);
  });

  test.each([
    ['はい', { kind: 'ok', status: 200, body: { response: { again: 1 } } }, 2],
    ['いいえ', { kind: 'rejected', status: 500, body: { result: 500 } }, 1],
  ])('the retry question answered “%s” resolves with the outcome of the last request sent', async (choice, expected, sent) => {
    route({ [MESSAGES]: [() => answer(500, { result: 500 }), () => answer(200, { response: { again: 1 } })] });
    const p = ask();
    fireEvent.press(await screen.findByRole('button', { name: choice }));
    expect(await act(() => p)).toEqual(expected);
    expect(postsTo(MESSAGES)).toHaveLength(sent);
    expect(utilityFlags.absorbingCount).toBe(0);
  });

  test('a helper made while an update was known: stopped, whatever the answer', async () => {
    const stop = jest.spyOn(ScreenTransitionHelper, 'staticTransitionToFixedPage').mockReturnValue(new Promise<void>(() => undefined));
    signedIn({ isAppUpdate: true });
    expect(await act(() => ask())).toEqual({ kind: 'stopped' });
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('maintenance and forced update', () => {
  let stop: jest.SpyInstance;
  beforeEach(() => {
    // The stop screens never close: the replacement never completes.
    stop = jest.spyOn(ScreenTransitionHelper, 'staticTransitionToFixedPage').mockReturnValue(new Promise<void>(() => undefined));
  });

  test.each([
    { status: 503, body: { is_maintenance_mode: 1, message: '点検中' }, flag: 'maintenance', state: { isMaintenance: true, maintenanceMessage: '点検中', isAppUpdate: false } },
    { status: 505, body: { is_app_version_old: 1 }, flag: 'appUpdate', state: { isMaintenance: false, isAppUpdate: true } },
    { status: 503, body: '<html>Service Unavailable</html>', flag: 'maintenance', state: { isMaintenance: false, isAppUpdate: false } },
  ] as const)('$status ($body) before the flag was known reaches the success handler', async ({ status, body, flag, state }) => {
    const type = typeof body === 'string' ? 'text/html' : 'application/json';
    route({ [MESSAGES]: [() => answer(status, body, type)] });
    const onSuccess = await run(MESSAGES);

    expect(onSuccess).toHaveBeenCalledTimes(1);
    const result = onSuccess.mock.calls[0][0] as ApiResultParam;
    expect(result).toMatchObject({ success: false, maintenance: flag === 'maintenance', appUpdate: flag === 'appUpdate' });
    expect(result.response).toEqual({ statusCode: status, data: body });
    expect(appBaseNotifier.state).toMatchObject(state);
    expect(stop).not.toHaveBeenCalled();
    expect(utilityFlags.absorbingCount).toBe(0);
  });

  test.each([
    { known: { isAppUpdate: true }, screenType: AppUpdate, status: 200 },
    { known: { isAppUpdate: true }, screenType: AppUpdate, status: 503 },
    { known: { isAppUpdate: true, isMaintenance: true }, screenType: AppUpdate, status: 505 },
    { known: { isMaintenance: true }, screenType: Maintenance, status: 200 },
  ])('a helper made while $known was set replaces the stack on $status and ends', async ({ known, screenType, status }) => {
    signedIn(known);
    const helper = new ApiHelper();
    route({ [MESSAGES]: [() => answer(status, {})] });
    const onSuccess = jest.fn();
    await act(() => start(helper, MESSAGES, onSuccess));

    expect(stop).toHaveBeenCalledTimes(1);
    expect(stop.mock.calls[0][0]).toBe(ctx);
    expect((stop.mock.calls[0][1] as React.ReactElement).type).toBe(screenType);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(utilityFlags.absorbingCount).toBe(0);
    expect(absorbingProvider.getState().isWorking).toBe(false);
  });

  test('the snapshot is the state at construction, not after', async () => {
    const helper = new ApiHelper();
    signedIn({ isAppUpdate: true });
    const onSuccess = jest.fn();
    await act(() => start(helper, MESSAGES, onSuccess));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
  });
});

describe('busy overlay', () => {
  test.each([
    [[0, 1, 2]],
    [[2, 0, 1]],
    [[1, 2, 0]],
  ])('three overlapping requests answered in order %j leave the count where it was', async (order) => {
    utilityFlags.absorbingCount = 2; // held by others
    const held = [deferred<FakeResponse>(), deferred<FakeResponse>(), deferred<FakeResponse>()];
    let next = 0;
    fetchMock.mockImplementation(() => held[next++].promise);
    const replies = [
      () => held[0].resolve(answer(200)),
      () => held[1].resolve(answer(500, { result: 500 })),
      () => held[2].reject(new Error('offline')),
    ];
    const done = [0, 1, 2].map(() => start(new ApiHelper(), MESSAGES, jest.fn(), { dialogFunc: jest.fn() }));
    await flushUntil(() => fetchMock.mock.calls.length === 3);
    expect(utilityFlags.absorbingCount).toBe(5);
    expect(absorbingProvider.getState().isWorking).toBe(true);

    for (const i of order) await act(async () => replies[i]());
    await act(() => Promise.all(done));
    expect(utilityFlags.absorbingCount).toBe(2);
  });

  test('a success handler that throws: overlay off exactly once, the error reaches the caller', async () => {
    const core = jest.spyOn(Utility, 'setIsAbsorbingCore');
    const failure = new Error('handler broke');
    const helper = new ApiHelper();
    let caught: unknown;
    await act(async () => {
      await helper.work(MESSAGES, '{}', ctx, HEADER, async () => {
        throw failure;
      }).catch((e: unknown) => void (caught = e));
    });
    expect(caught).toBe(failure);
    expect(core.mock.calls.map(([, on]) => on)).toEqual([true, false]);
    expect(utilityFlags.absorbingCount).toBe(0);
    expect(absorbingProvider.getState().isWorking).toBe(false);
  });

  test('the overlay stays on while the success handler runs', async () => {
    const seen: boolean[] = [];
    await act(() =>
      new ApiHelper().work(MESSAGES, '{}', ctx, HEADER, async () => void seen.push(absorbingProvider.getState().isWorking)),
    );
    expect(seen).toEqual([true]);
  });
});

// ---- the report of used tickets -------------------------------------------------------------

describe('report of used tickets', () => {
  test.each<[string, () => Reply]>([
    ['500', () => answer(500, { result: 500 })],
    ['503', () => answer(503, { is_maintenance_mode: 1, message: '点検中' })],
    ['505', () => answer(505, { is_app_version_old: 1 })],
    ['no answer', dropped],
  ])('reports used tickets in stored order, one at a time; one refused with %s stays', async (_name, refusal) => {
    await storeTickets(ticket('T1', true), ticket('T2', true), ticket('T3', false), ticket('T4', true));
    let inFlight = 0;
    let most = 0;
    fetchMock.mockImplementation(async (_url, init) => {
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      return init.body.includes('"T2"') ? refusal() : answer(200);
    });
    await act(() => new ApiHelper().useLocalMealTicket(ctx, HEADER));

    expect(posts()).toEqual(['T1', 'T2', 'T4'].map((n) => ({ url: TICKET_USE, body: reportBody(n), auth: 'Bearer tok-A' })));
    expect(most).toBe(1);
    expect(storedNumbers()).toEqual(['T2', 'T3']);
    expect(dialogHost.openCount()).toBe(0);
    expect(utilityFlags.absorbingCount).toBe(0);
  });

  test('only the signed-in member’s tickets go out, always with that member’s token', async () => {
    const other = { user_id: 'u-B', jigyosho_code: '1001' };
    const otherOffice = { user_id: 'u-A', jigyosho_code: '2002' };
    await storeTickets(ticket('B1', true, other), ticket('A1', true), ticket('C1', true, otherOffice));
    // The header handed in belongs to someone else (built from a later state).
    await act(() => new ApiHelper().useLocalMealTicket(ctx, { 'content-type': 'application/json', authorization: 'Bearer tok-B' }));

    expect(posts()).toEqual([{ url: TICKET_USE, body: reportBody('A1'), auth: 'Bearer tok-A' }]);
    expect(storedNumbers()).toEqual(['B1', 'C1']);
  });

  test('nothing is reported without a signed-in member', async () => {
    appBaseProvider.setState(AppBaseState.initial(), true);
    await storeTickets(ticket('A1', true));
    await act(() => new ApiHelper().useLocalMealTicket(ctx, HEADER));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(storedNumbers()).toEqual(['A1']);
  });

  test('a report answered 401 throughout: one sign-out, one dialog, and every ticket stays for the next report', async () => {
    await storeTickets(ticket('T1', true), ticket('T2', true), ticket('T3', true));
    fetchMock.mockImplementation(() => answer(401, { result: 401 }));
    let done!: Promise<unknown>;
    act(() => void (done = new ApiHelper().useLocalMealTicket(ctx, HEADER)));
    expect(await screen.findByText(SIGN_OUT_TEXT)).toBeTruthy();
    fireEvent.press(button('閉じる'));
    await act(() => done);
    expect(deleteLoginData).toHaveBeenCalledTimes(1);
    expect(posts()).toHaveLength(1);
    expect(dialogHost.openCount()).toBe(0);
    expect(storedNumbers()).toEqual(['T1', 'T2', 'T3']);
  });

  test('a report asked for while one runs waits for a walk that starts after it, so a use made meanwhile is in it', async () => {
    await storeTickets(ticket('T1', true), ticket('T2', false));
    const slow = deferred<FakeResponse>();
    fetchMock.mockImplementation((_url, init) => (init.body.includes('"T1"') && postsTo(TICKET_USE).length === 1 ? slow.promise : answer(200)));
    let first!: Promise<unknown>;
    act(() => void (first = new ApiHelper().useLocalMealTicket(ctx, HEADER)));
    await flushUntil(() => postsTo(TICKET_USE).length === 1);
    // T2 is used while the walk that reads only T1 is under way.
    await storeTicketUsed((await store.getData()).find((r) => r.ticketNumber === 'T2')!);
    let second!: Promise<unknown>;
    act(() => void (second = new ApiHelper().useLocalMealTicket(ctx, HEADER)));
    let reported = false;
    void second.then(() => (reported = true));
    await flush();
    expect(reported).toBe(false);
    slow.resolve(answer(200));
    await act(() => Promise.all([first, second]));
    expect(posts().map((p) => p.body)).toEqual([reportBody('T1'), reportBody('T2')]);
    expect(storedNumbers()).toEqual([]);
  });

  test('requests answered 401 at once with one token: one sign-out, one dialog; a late one adds none', async () => {
    deleteLoginData.mockImplementation(async () => {
      appBaseProvider.setState(appBaseProvider.getState().copyWith({ isLogin: false }), true);
      return true;
    });
    await storeTickets(ticket('T1', true));
    const gate = deferred<void>();
    const late = deferred<void>();
    fetchMock.mockImplementation(async (url) => {
      await (url.endsWith('/late') ? late.promise : gate.promise);
      return answer(401, { result: 401 });
    });
    const helper = new ApiHelper();
    // Each starts a background report too: four 401s in all.
    const runs = [start(helper, MESSAGES, () => undefined), start(helper, `${BASE}/app-api/v1/menus`, () => undefined)];
    const lateRun = start(helper, `${BASE}/app-api/v1/late`, () => undefined);
    await flushUntil(() => fetchMock.mock.calls.length === 4);
    gate.resolve();
    expect(await screen.findByText(SIGN_OUT_TEXT)).toBeTruthy();
    fireEvent.press(button('閉じる'));
    await act(() => Promise.all(runs));
    late.resolve();
    await act(() => lateRun);
    expect(deleteLoginData).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(SIGN_OUT_TEXT)).toBeNull();

    // Signed in again, even with the same token (a restored session): a 401 signs out again.
    signedIn();
    fetchMock.mockImplementation(async () => answer(401, { result: 401 }));
    const again = start(new ApiHelper(), MESSAGES, () => undefined);
    expect(await screen.findByText(SIGN_OUT_TEXT)).toBeTruthy();
    fireEvent.press(button('閉じる'));
    await act(() => again);
    expect(deleteLoginData).toHaveBeenCalledTimes(2);
  });

  test('a stored entry that does not decode is never sent and stays; the tickets beside it are reported', async () => {
    await storeTickets(ticket('T1', true), ticket('T2', true));
    const texts = fakePreferences.data.get('dataKey_MealTicket') as string[];
    fakePreferences.data.set('dataKey_MealTicket', [texts[0], '{"ticket_number":', texts[1]]);
    resetTicketStoreForTests();
    await act(() => new ApiHelper().useLocalMealTicket(ctx, HEADER));
    expect(posts().map((p) => p.body)).toEqual([reportBody('T1'), reportBody('T2')]);
    expect(fakePreferences.data.get('dataKey_MealTicket')).toEqual(['{"ticket_number":']);
  });
});

// ---- request building -----------------------------------------------------------------------

describe('defaultBody', () => {
  test.each([
    ['', '{"jigyosho_code":"1001","app_ver":"1.0.0"}'],
    ['{"order_id":55}', '{"jigyosho_code":"1001","app_ver":"1.0.0", "order_id":55}'],
    [
      '{"target_date":"2024-05-01","hours_type_code":null,"season_code":null,"need_menu":1,"need_receive_place":1,"need_receive_time":1,"need_order_notice":1,"need_payment_method":1}',
      '{"jigyosho_code":"1001","app_ver":"1.0.0", "target_date":"2024-05-01","hours_type_code":null,"season_code":null,"need_menu":1,"need_receive_place":1,"need_receive_time":1,"need_order_notice":1,"need_payment_method":1}',
    ],
  ])('with extra %j', async (extra, expected) => {
    const text = await new ApiHelper().defaultBody(extra);
    expect(text).toBe(expected);
    expect(JSON.parse(text)).toBeTruthy();
  });
});

describe('defaultHeader', () => {
  test.each([
    ['tok-A', 'Bearer tok-A'],
    ['', 'Bearer '],
  ])('token %j', async (loginToken, authorization) => {
    signedIn({ loginToken });
    const header = await new ApiHelper().defaultHeader();
    expect(Object.entries(header)).toEqual([
      ['content-type', 'application/json'],
      ['authorization', authorization],
    ]);
  });
});

describe('dioPost', () => {
  test.each([200, 401, 404, 422, 500, 501, 503, 505])('status %i is returned as an answer', async (status) => {
    fetchMock.mockImplementation(() => answer(status, { result: status }));
    expect(await ApiHelper.dioPost(MESSAGES, HEADER, '{"a":"é"}')).toEqual({ statusCode: status, data: { result: status } });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(MESSAGES);
    expect(init).toMatchObject({ method: 'POST', headers: HEADER, body: '{"a":"é"}' });
  });

  test.each<[string, string, ApiResponse['data'] | 'none']>([
    ['application/json', '{"response":[1]}', { response: [1] }],
    ['application/json; charset=utf-8', '{"a":null}', { a: null }],
    ['text/html; charset=utf-8', '{"looks":"like json"}', '{"looks":"like json"}'],
    ['text/html', '<html>pay</html>', '<html>pay</html>'],
    ['application/json', '<html>oops</html>', 'none'],
    ['application/json', '', 'none'],
  ])('content type %s with %j', async (type, text, expected) => {
    fetchMock.mockImplementation(() => answer(200, text, type));
    const res = await ApiHelper.dioPost(MESSAGES, HEADER, '{}');
    expect(res).toEqual(expected === 'none' ? null : { statusCode: 200, data: expected });
  });

  test('a rejected fetch gives null', async () => {
    route({ [MESSAGES]: [dropped] });
    expect(await ApiHelper.dioPost(MESSAGES, HEADER, '{}')).toBeNull();
  });

  test('no answer within three minutes gives null', async () => {
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementation(
        (_url, init) => new Promise<FakeResponse>((_, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))),
      );
      let result: ApiResponse | null | 'pending' = 'pending';
      void ApiHelper.dioPost(MESSAGES, HEADER, '{}').then((r) => (result = r));
      await jest.advanceTimersByTimeAsync(179_999);
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a body that stalls after the headers gives null three minutes after them', async () => {
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementation(
        (_url, init) =>
          new Promise<FakeResponse>((resolve) =>
            setTimeout(
              () =>
                resolve({
                  ...answer(200),
                  text: () => new Promise<string>((_, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))),
                }),
              170_000,
            ),
          ),
      );
      let result: ApiResponse | null | 'pending' = 'pending';
      void ApiHelper.dioPost(MESSAGES, HEADER, '{}').then((r) => (result = r));
      await jest.advanceTimersByTimeAsync(170_000 + 179_999);
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
