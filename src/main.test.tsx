/*
 * Runs startUp and MyAppState against fakes for preferences, links, push and analytics, then
 * checks what arrives in the two payment-return holders. A link goes through handleDeepLink, is
 * stored, read back and removed, and only then reaches the holders, so most link tests check both
 * the storage and the published state. The start-up tests follow the steps through failing or
 * hanging calls. Both holders are module-level and shared by the tests, whereas each test makes
 * its own MyAppState, whose memory of the last link starts empty.
 */
import { DEEP_LINK_KEY, MyAppState, PUSH_STEP_LIMIT_MS, startUp } from './main';
import { push } from './platform/push';
import { fakePlatform, fakePreferences, fakePush } from './platform/fakes';
import { orderDeeplinkPayoutProvider } from './view_model/order_deeplink_payout_notifier';
import { orderPaypayPayoutNotifier, orderPaypayPayoutProvider } from './view_model/order_paypay_payout_notifier';
import { OrderDeeplinkPayoutState } from './model/order_deeplink_payout_state';
import { OrderPaypayPayoutState } from './model/order_paypay_payout_state';
import { appBaseNotifier } from './view_model/app_base_notifier';

/**
 * Both subscriptions append to one array, so the order between the two holders can be checked as
 * well as the order within each.
 */
function recordPublications() {
  const seen: string[] = [];
  const offA = orderPaypayPayoutProvider.subscribe((s) => seen.push(`paypay ${s.userId}/${s.orderId}`));
  const offB = orderDeeplinkPayoutProvider.subscribe((s) => seen.push(`deeplink ${s.isDeepLink}/${s.isLogin}/${s.isInitialization}/${s.deepLinkUri}`));
  return { seen, off: () => (offA(), offB()) };
}

// The holders outlive a test; without this reset, the checks that a dropped link leaves them at
// their defaults would see an earlier test's values.
beforeEach(() => {
  orderDeeplinkPayoutProvider.setState(new OrderDeeplinkPayoutState(), true);
  orderPaypayPayoutProvider.setState(new OrderPaypayPayoutState(), true);
});

describe('deep links', () => {
  const link = 'velmora://payout?order_id=42&user_id=member01';

  it('hands a start-up link to both payment-return holders in order, after removing it', async () => {
    fakePlatform.links.initial = link;
    const writes: string[] = [];
    const rec = recordPublications();
    const app = new MyAppState();
    await app.initDeepLink();
    rec.off();
    writes.push(...rec.seen);
    expect(fakePreferences.data.has(DEEP_LINK_KEY)).toBe(false);
    // Every publication counts, even one that changes nothing visible: the two equal deeplink
    // lines are separate updates, so a notifier that merged its updates would fail here.
    expect(writes).toEqual([
      'paypay member01/0',
      'paypay member01/42',
      'deeplink true/false/false/',
      'deeplink true/false/false/',
      'deeplink true/false/true/',
      `deeplink true/false/true/${link}`,
    ]);
    app.dispose();
  });

  it('passes links received while running with isInitial false and the current sign-in', async () => {
    const app = new MyAppState();
    await app.initDeepLink();
    // The sign-in is read while the link is being handled, so it has to be published before the
    // link is sent.
    appBaseNotifier.publish({ isLogin: true });
    fakePlatform.sendLink(link);
    // The same link is not handled twice; this call joins the app's queue, so awaiting it also
    // waits for a delivery that is already queued.
    await app.handleDeepLink(link, false).then(() => undefined);
    const s = orderDeeplinkPayoutProvider.getState();
    expect([s.isLogin, s.isInitialization, s.deepLinkUri]).toEqual([true, false, link]);
    app.dispose();
  });

  it.each([
    ['only order_id', 'velmora://payout?order_id=42'],
    ['only user_id', 'velmora://payout?user_id=member01'],
  ])('drops a link with %s and leaves nothing stored', async (_name, bad) => {
    const app = new MyAppState();
    await app.handleDeepLink(bad, false);
    expect(fakePreferences.data.has(DEEP_LINK_KEY)).toBe(false);
    expect(orderPaypayPayoutProvider.getState().equals(new OrderPaypayPayoutState())).toBe(true);
    expect(orderDeeplinkPayoutProvider.getState().isDeepLink).toBe(false);
  });

  // An empty order_id still counts as present, so it becomes 0 instead of dropping the link. The
  // plus sign in +42 is decoded as a space, which fails the digits test, and 90071992547409930 is
  // all digits but above 9007199254740991, the largest safe integer.
  it.each([
    ['a fraction', '4.2'],
    ['trailing text', '12abc'],
    ['a sign', '+42'],
    ['nothing', ''],
    ['more than a safe integer', '90071992547409930'],
  ])('passes an order_id of %s on as 0, so that the tab only clears the flag', async (_name, id) => {
    const app = new MyAppState();
    await app.handleDeepLink(`velmora://payout?order_id=${id}&user_id=member01`, false);
    expect(fakePreferences.data.has(DEEP_LINK_KEY)).toBe(false);
    const s = orderPaypayPayoutProvider.getState();
    expect([s.userId, s.orderId]).toEqual(['member01', 0]);
    expect(orderDeeplinkPayoutProvider.getState().isDeepLink).toBe(true);
  });

  // Only the URI is compared, so the differing isInitial does not make the second call a new link.
  it('ignores the same link delivered again, but not a different one', async () => {
    const app = new MyAppState();
    const spy = jest.spyOn(orderPaypayPayoutNotifier, 'setDeepLinkData');
    await app.handleDeepLink(link, true);
    await app.handleDeepLink(link, false);
    await app.handleDeepLink('velmora://payout?order_id=43&user_id=member01', false);
    expect(spy.mock.calls).toEqual([
      ['member01', 42],
      ['member01', 43],
    ]);
    spy.mockRestore();
  });

  // Both links are stored under the same key. Without the queue, the second write could replace
  // the first before it was read back, and member a's order would be lost.
  it('passes each of two overlapping links on exactly once', async () => {
    const app = new MyAppState();
    const spy = jest.spyOn(orderPaypayPayoutNotifier, 'setDeepLinkData');
    await Promise.all([
      app.handleDeepLink('velmora://p?order_id=1&user_id=a', false),
      app.handleDeepLink('velmora://p?order_id=2&user_id=b', false),
    ]);
    expect(spy.mock.calls).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    spy.mockRestore();
  });
});

describe('start-up', () => {
  it('reaches the end although push and analytics fail', async () => {
    fakePush.fail.set('initialize');
    fakePush.fail.set('getToken');
    fakePlatform.fail.set('analytics');
    await expect(startUp()).resolves.toBeUndefined();
    // A rejected initialize or getToken is logged by its step, and the steps after it still run in
    // the same order.
    expect(fakePush.state.calls).toEqual(['initialize', 'setBackgroundHandler', 'requestPermission', 'getToken', 'onForegroundMessage']);
    expect(fakePlatform.callsOf('analytics')).toEqual(['MyApp']);
  });

  it('goes on without an answer when the permission prompt or the token call hangs', async () => {
    jest.useFakeTimers();
    const never = () => new Promise<never>(() => undefined);
    jest.spyOn(push, 'requestPermission').mockImplementation(never);
    jest.spyOn(push, 'getToken').mockImplementation(never);
    let done = false;
    void startUp().then(() => (done = true));
    // Each limited step has its own limit and the token step starts only after the permission step
    // has given up, so the end comes after two limits: still pending at 10 s, done at 20 s.
    await jest.advanceTimersByTimeAsync(PUSH_STEP_LIMIT_MS);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(PUSH_STEP_LIMIT_MS);
    expect(done).toBe(true);
    expect(fakePlatform.callsOf('analytics')).toEqual(['MyApp']);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('waits 200 ms and reads the tracking status again while it is not determined', async () => {
    jest.useFakeTimers();
    // A first answer other than notDetermined would end initPlugin after one read, without the
    // wait.
    fakePlatform.tracking.statuses = ['notDetermined', 'authorized'];
    const done = new MyAppState().initPlugin();
    await Promise.resolve();
    expect(fakePlatform.callsOf('trackingStatus')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(200);
    await done;
    expect(fakePlatform.callsOf('trackingStatus')).toHaveLength(2);
    jest.useRealTimers();
  });
});
