// The managed road and the sign-in against the stand-in backend over loopback.
import React from 'react';
import { createHash } from 'crypto';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiHelper, type ApiResultParam } from '../src/helper/api_helper';
import { LocalOrderDataModelHelper } from '../src/helper/local_order_data_model_helper';
import { detachedContext as ctx } from '../src/helper/ui_context';
import { AppBaseState } from '../src/model/app_base_state';
import { fakePreferences } from '../src/platform/fakes';
import { Log } from '../src/utility/logger';
import { utilityFlags } from '../src/utility/utility';
import { appBaseNotifier as n, appBaseProvider } from '../src/view_model/app_base_notifier';
import { DialogHost } from '../src/view/parts/dialog_host';
import { setUpDevServer } from './support/dev_server';
import { flush } from './support/flush';
import { resetRequestState } from './support/request_state';
import { ticketMap } from './support/tickets';

const { basicCredential } = require('../devserver/server');
const { SAMPLE } = require('../devserver/sample_data');

type UsedTicket = { userId: string; jigyoshoCode: string; orderId: string; ticketNumber: string };

const { server, posted, apiUrl } = setUpDevServer<{ usedTickets: UsedTicket[] }>();

beforeEach(() => {
  Log.setSink(() => undefined);
  server.reset();
  appBaseProvider.setState(AppBaseState.initial(), true);
  resetRequestState();
  render(<DialogHost />);
});
afterEach(() => jest.restoreAllMocks());

const { ordering, noOrdering } = SAMPLE.members;

async function signIn(): Promise<void> {
  expect((await n.login(ordering.userId, ordering.password)).login).toBe(true);
  server.clearRequests();
}

/** Starts a managed request for the notices, the way a screen does; `done` settles when `work` ends. */
async function startMessages(onSuccess: (r: ApiResultParam) => void = () => undefined): Promise<{ done: Promise<void> }> {
  const helper = new ApiHelper();
  const body = await helper.defaultBody();
  const header = await helper.defaultHeader();
  let done!: Promise<void>;
  act(() => {
    done = helper.work(`${apiUrl()}/app-api/v1/messages`, body, ctx, header, async (r) => onSuccess(r));
  });
  return { done };
}

function ticket(userId: string, jigyoshoCode: string, ticketNumber: string, isProvided: boolean) {
  return ticketMap({
    user_id: userId,
    jigyosho_code: jigyoshoCode,
    ticket_number: ticketNumber,
    order_id: `9${ticketNumber.replace(/\D/g, '')}`,
    is_provided: isProvided,
  });
}

const storedNumbers = () =>
  ((fakePreferences.data.get('dataKey_MealTicket') as string[] | undefined) ?? []).map((t) => (JSON.parse(t) as { ticket_number: string }).ticket_number);

test('a used ticket of the signed-in member is reported once by the next request and removed', async () => {
  await signIn();
  const store = new LocalOrderDataModelHelper();
  for (const t of [ticket(ordering.userId, '1001', 'T-1', true), ticket(noOrdering.userId, '1002', 'T-2', true), ticket(ordering.userId, '1001', 'T-3', false)]) {
    await store.addOrUpdateData(t);
  }
  await store.storeData();

  const onSuccess = jest.fn();
  await act(async () => (await startMessages(onSuccess)).done);
  await waitFor(() => expect(storedNumbers()).toEqual(['T-2', 'T-3']));

  expect(onSuccess).toHaveBeenCalledTimes(1);
  expect(server.state.usedTickets).toEqual([{ userId: ordering.userId, jigyoshoCode: '1001', orderId: '91', ticketNumber: 'T-1' }]);
  const [report] = posted('/order/ticket/use');
  expect(report.headers.authorization).toBe(`Bearer ${n.state.loginToken}`);
  expect(report.rawBody).toBe('{"jigyosho_code":"1001","app_ver":"1.0.0","order_id":"91","ticket_number":"T-1"}');

  // The next request finds nothing left to report.
  await act(async () => (await startMessages()).done);
  // A report starts beside the request and finds nothing long before the answer is in.
  await flush();
  expect(posted('/order/ticket/use')).toHaveLength(1);
  expect(posted('/messages')).toHaveLength(2);
});

test('a 401 to a managed request signs the member out and says so', async () => {
  await signIn();
  expect(n.state.isLogin).toBe(true);
  server.override({ path: '/app-api/v1/messages', status: 401, body: { result: 401, message: 'Unauthorized' }, times: 1 });

  const { done } = await startMessages();
  expect(await screen.findByText('認証に失敗しました。再度ログインしてください。')).toBeTruthy();
  await waitFor(() => expect(n.state.isLogin).toBe(false));
  fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
  await act(() => done);
  expect(utilityFlags.absorbingCount).toBe(0);
});

test('a dropped connection offers the retry, and “はい” posts the same body again', async () => {
  await signIn();
  server.override({ path: '/app-api/v1/messages', drop: true, times: 1 });
  const onSuccess = jest.fn();

  const { done } = await startMessages(onSuccess);
  expect(await screen.findByText('通信に失敗しました、再接続しますか？')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'はい' }));
  await act(() => done);
  await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));

  const [first, second] = posted('/messages');
  expect(second.rawBody).toBe(first.rawBody);
  expect(first.rawBody).toBe('{"jigyosho_code":"1001","app_ver":"1.0.0"}');
  expect(second.headers.authorization).toBe(first.headers.authorization);
  expect((onSuccess.mock.calls[0][0] as ApiResultParam).success).toBe(true);
});

test('the sign-in body and headers arrive byte for byte', async () => {
  await n.login('member01', 'password01');
  const [req] = posted('/login');
  const digest = createHash('sha256').update('password01', 'utf8').digest('hex');
  expect(req.rawBody).toBe(
    `{"user_id":"member01","password":"${digest}","app_ver":"1.0.0","uuid":"test-device-id","os_type":"2","fcm_token":"test-fcm-token","jigyosho_code":null}`,
  );
  expect(req.rawBody).toMatch(/"password":"[0-9a-f]{64}"/);
  expect(req.headers['content-type']).toBe('application/json');
  expect(req.headers.authorization).toBe(basicCredential(SAMPLE.basicUser, SAMPLE.basicPassword));
  expect(req.headers.authorization).toBe(`Basic ${Buffer.from('velmora-dev:dev-basic-secret').toString('base64')}`);
  expect(n.state.isLogin).toBe(true);
});
