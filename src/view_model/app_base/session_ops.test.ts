import { createHash } from 'crypto';
import { FooterTabItem } from '../../enums/footer_tab_item';
import { ApiHelper, type ApiResponse } from '../../helper/api_helper';
import { ScreenTransitionHelper } from '../../helper/screen_transition_helper';
import { AppBaseState } from '../../model/app_base_state';
import { OrderState } from '../../model/order_state';
import { orderFlags } from '../../singleton/order_flags';
import { fakePreferences, fakeSecureStore } from '../../platform/fakes';
import { preferences } from '../../platform/preferences';
import { appFlags, getAppBaseData } from '../../singleton/app_base_data';
import { Log } from '../../utility/logger';
import { appBaseNotifier as n, appBaseProvider } from '../app_base_notifier';
import { NOT_SELECTED, orderInfoProvider, selectedSpaceProvider, selectedTimeProvider } from '../order_info_provider';
import { orderProvider } from '../order_notifier';
import { readTwoFactorToken, writeStoredTwoFactorProfile, writeTwoFactorToken } from './two_factor_ops';
import { codeAnswer, signInAnswer } from '../../../test/support/sign_in_answers';
import { flushUntil } from '../../../test/support/flush';

const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
const secure = fakeSecureStore.data;
const prefs = fakePreferences.data;

const CODE_ANSWER = codeAnswer({ contact_name: '食堂', contact_tel: '03-0000-0000' });

let post: jest.SpyInstance<Promise<ApiResponse | null>, Parameters<typeof ApiHelper.dioPost>>;

/** Lets writes started and not awaited land. */

function resetProcessWide(): void {
  appBaseProvider.setState(AppBaseState.initial(), true);
  Object.assign(getAppBaseData(), { twoFactorEnabled: false, twoFactorToken: '', appOrderActive: false, optionalMemberId: '' });
  Object.assign(appFlags, { isFromNewAccount: false, hasRegisteredEmail: false, isMailAlertShowing: false });
  orderProvider.setState(new OrderState(), true);
  selectedSpaceProvider.setState(NOT_SELECTED, true);
  selectedTimeProvider.setState(NOT_SELECTED, true);
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.home;
}

beforeEach(() => {
  Log.setSink(() => undefined);
  resetProcessWide();
  post = jest.spyOn(ApiHelper, 'dioPost').mockResolvedValue(null);
});
afterEach(() => jest.restoreAllMocks());

describe('getIsLogin', () => {
  type Case = {
    arrange: () => Promise<void> | void;
    answer?: ApiResponse | null;
    posted: { user_id: string; password: string } | null;
    isLogin: boolean;
    twoFactor: boolean;
    token: string;
  };
  const notFirstLaunch = () => void prefs.set('first_launch', false);
  const savedSignIn = () => {
    notFirstLaunch();
    secure.set('auto-login', 'true');
    secure.set('id', 'u1');
    secure.set('password', 'pw-1');
  };
  const savedTwoFactor = async () => {
    savedSignIn();
    await writeStoredTwoFactorProfile(n, CODE_ANSWER);
  };

  it.each<[string, Case]>([
    ['no flag in either store', { arrange: notFirstLaunch, posted: null, isLogin: false, twoFactor: false, token: '' }],
    [
      'flag "false"',
      { arrange: () => (notFirstLaunch(), void secure.set('auto-login', 'false')), posted: null, isLogin: false, twoFactor: false, token: '' },
    ],
    ['flag "true", accepted without a code', { arrange: savedSignIn, answer: signInAnswer(0), posted: { user_id: 'u1', password: sha('pw-1') }, isLogin: true, twoFactor: false, token: '' }],
    ['flag "true", accepted, code needed', { arrange: savedSignIn, answer: signInAnswer(1), posted: { user_id: 'u1', password: sha('pw-1') }, isLogin: true, twoFactor: true, token: '' }],
    [
      'flag "true", refused',
      { arrange: savedSignIn, answer: { statusCode: 401, data: { result: 401 } }, posted: { user_id: 'u1', password: sha('pw-1') }, isLogin: false, twoFactor: false, token: '' },
    ],
    ['flag "true", no answer', { arrange: savedSignIn, answer: null, posted: { user_id: 'u1', password: sha('pw-1') }, isLogin: false, twoFactor: false, token: '' }],
    ['flag "true" and a stored two-factor token', { arrange: savedTwoFactor, answer: signInAnswer(0), posted: null, isLogin: true, twoFactor: true, token: 'tok-2fa' }],
    [
      'encrypted store failing on every read, plain fallbacks',
      {
        arrange: () => {
          notFirstLaunch();
          fakeSecureStore.fail.set('read');
          prefs.set('storage_auto-login', 'true');
          prefs.set('storage_id', 'u9');
          prefs.set('storage_password', 'pw-9');
        },
        answer: signInAnswer(0),
        posted: { user_id: 'u9', password: sha('pw-9') },
        isLogin: true,
        twoFactor: false,
        token: '',
      },
    ],
    [
      'two-factor token without its profile',
      { arrange: () => (savedSignIn(), void secure.set('dataKey_2faToken', 'tok-x')), answer: signInAnswer(0), posted: null, isLogin: false, twoFactor: false, token: 'tok-x' },
    ],
    [
      'two-factor profile with a mistyped value',
      { arrange: async () => (await savedTwoFactor(), void prefs.set('dataKey_gender', '2')), answer: signInAnswer(0), posted: null, isLogin: false, twoFactor: false, token: 'tok-2fa' },
    ],
    ['flag "true" without a password', { arrange: () => (savedSignIn(), void secure.delete('password')), answer: signInAnswer(0), posted: null, isLogin: false, twoFactor: false, token: '' }],
    ['flag "true" without a user id', { arrange: () => (savedSignIn(), void secure.set('id', '')), answer: signInAnswer(0), posted: null, isLogin: false, twoFactor: false, token: '' }],
  ])('%s', async (_label, c) => {
    await c.arrange();
    if (c.answer !== undefined) post.mockResolvedValue(c.answer);
    await n.getIsLogin();
    await flushUntil(() => !c.posted || post.mock.calls.length > 0);

    if (c.posted) {
      expect(post).toHaveBeenCalledTimes(1);
      expect(JSON.parse(post.mock.calls[0][2])).toMatchObject(c.posted);
    } else {
      expect(post).not.toHaveBeenCalled();
    }
    expect([n.state.isLogin, getAppBaseData().twoFactorEnabled, getAppBaseData().twoFactorToken]).toEqual([c.isLogin, c.twoFactor, c.token]);
    expect([n.state.isLoading, n.state.isMaintenance, n.state.isAppUpdate]).toEqual([false, false, false]);
    expect(prefs.get('first_launch')).toBe(false);
  });

  it.each<[string, boolean | undefined]>([
    ['absent', undefined],
    ['true', true],
  ])('first launch (flag %s): the wipe ends before anything is read, even with a slow store', async (_label, firstLaunch) => {
    savedSignIn();
    if (firstLaunch === undefined) prefs.delete('first_launch');
    else prefs.set('first_launch', firstLaunch);
    const write = n.secureStore.write;
    jest.spyOn(n.secureStore, 'write').mockImplementation(async (k, v) => {
      await new Promise((r) => setTimeout(r, 2));
      return write(k, v);
    });
    post.mockResolvedValue(signInAnswer(0));
    await n.getIsLogin();
    expect([post.mock.calls.length, n.state.isLogin, n.state.isLoading]).toEqual([0, false, false]);
    expect([secure.get('auto-login'), secure.get('id'), secure.get('password'), prefs.get('first_launch')]).toEqual(['false', '', '', false]);
  });

  it.each<[string, () => void, Record<string, unknown> | null]>([
    ['nothing stored: nothing is written', () => undefined, null],
    ['a plain id left behind', () => void prefs.set('storage_id', 'u1'), { storage_id: '', 'secure:id': '' }],
    ['an encrypted password left behind', () => void secure.set('password', 'pw-1'), { 'secure:password': '' }],
    ['a two-factor token left behind', () => void prefs.set('dataKey_2faToken', 'tok'), { dataKey_2faToken: '' }],
  ])('first launch, %s', async (_label, arrange, wiped) => {
    prefs.delete('first_launch');
    arrange();
    const writes = jest.spyOn(n.secureStore, 'write');
    await n.getIsLogin();
    expect(prefs.get('first_launch')).toBe(false);
    if (wiped === null) {
      expect(writes).not.toHaveBeenCalled();
      expect([...prefs.keys()]).toEqual(['first_launch']);
    } else {
      for (const [key, value] of Object.entries(wiped)) expect(key.startsWith('secure:') ? secure.get(key.slice(7)) : prefs.get(key)).toBe(value);
    }
  });

  it('a failed read of the stored id ends the encrypted reads: the password comes from its fallback', async () => {
    savedSignIn();
    prefs.set('storage_password', 'pw-plain');
    const read = n.secureStore.read;
    jest.spyOn(n.secureStore, 'read').mockImplementation((k) => (k === 'id' ? Promise.reject(new Error('locked')) : read(k)));
    prefs.set('storage_id', 'u1');
    await n.getIsLogin();
    expect(JSON.parse(post.mock.calls[0][2])).toMatchObject({ user_id: 'u1', password: sha('pw-plain') });
  });

  it('no flag: nothing is wiped and the stored id fills the sign-in form', async () => {
    prefs.set('first_launch', false);
    secure.set('id', 'u1');
    prefs.set('storage_id', 'u1');
    await n.getIsLogin();
    expect([secure.get('id'), prefs.get('storage_id'), n.state.id]).toEqual(['u1', 'u1', 'u1']);
  });

  it('a refused sign-in leaves the stored credentials for the next start', async () => {
    savedSignIn();
    post.mockResolvedValue({ statusCode: 401, data: {} });
    await n.getIsLogin();
    expect([secure.get('auto-login'), secure.get('id'), secure.get('password')]).toEqual(['true', 'u1', 'pw-1']);
  });

  it('a restored two-factor session carries the stored token and profile, contact details included', async () => {
    await savedTwoFactor();
    await n.getIsLogin();
    expect(n.state.loginToken).toBe('tok-2fa');
    expect([n.state.userId, n.state.userName, n.state.jigyoushoCode, n.state.password]).toEqual(['u1', '花子', '1234', '']);
    expect(n.state.contactDetail).toMatchObject({ contact_name: '食堂', contact_active: 1 });
    expect(getAppBaseData().appOrderActive).toBe(true);
  });

  it.each([
    ['maintenance', { statusCode: 503, data: { is_maintenance_mode: 1, message: 'm' } }, [false, true, false]],
    ['forced update', { statusCode: 505, data: { is_app_version_old: 1 } }, [false, false, true]],
  ])('%s during the automatic sign-in reaches the state', async (_label, answer, flags) => {
    savedSignIn();
    post.mockResolvedValue(answer);
    await n.getIsLogin();
    expect([n.state.isLogin, n.state.isMaintenance, n.state.isAppUpdate]).toEqual(flags);
  });
});

describe('autoLogin while signed in (pull to refresh)', () => {
  it('posts nothing and mirrors the state', async () => {
    secure.set('auto-login', 'true');
    secure.set('id', 'u1');
    secure.set('password', 'pw-1');
    prefs.set('dataKey_appOrderActive', true);
    n.publish({ isLogin: true, isMaintenance: true });
    getAppBaseData().twoFactorEnabled = true;
    expect(await n.autoLogin()).toEqual({ login: true, maintenance: true, appUpdate: false, notFound: false, '2fa': true, appOrderActive: true });
    expect(post).not.toHaveBeenCalled();
  });
});

describe('deleteLoginData', () => {
  let before: AppBaseState;
  let info: Record<string, unknown>;
  let allTabToTop: jest.SpyInstance;

  beforeEach(() => {
    before = AppBaseState.initial().copyWith({
      isLogin: true,
      pageIndex: 3,
      id: 'u1',
      password: 'pw-1',
      loginToken: 'srv-tok',
      userInfo: { user_id: 'u1' },
      contactDetail: { contact_name: '食堂' },
      newJigyoushoCode: '7026',
      newPassword: 'np',
      newUserId: 'nu',
      newUserName: 'nn',
      newGender: 1,
      newBirthYear: 1980,
      newBirthMonth: 5,
      isAgree: true,
      demoFlg: true,
      isObsure: false,
      accountIsObsure: false,
      accountIsObsure2: false,
      accountIsObsure3: false,
      forgotIsObsure: false,
      forgotIsObsure2: false,
      loginIsObsure: false,
      topPageUrl: 'https://top.example/',
      userName: '花子',
      userId: 'u1',
      jigyoushoCode: '1234',
      signUpError: { user_id: 'x' },
      forgotUserId: 'f',
      appVer: '2.0.0',
    });
    appBaseProvider.setState(before, true);
    for (const [k, v] of Object.entries({ 'auto-login': 'true', id: 'u1', password: 'pw-1', dataKey_2faToken: 'tok-2fa' })) secure.set(k, v);
    for (const [k, v] of Object.entries({
      'storage_auto-login': 'true',
      storage_id: 'u1',
      first_launch: false,
      dataKey_appOrderActive: true,
      dataKey_userId: 'u1',
      dataKey_MealTicket: ['{"order_id":1}'],
      deepLinkUri: 'app://paypay?order_id=1',
      dataKey_HomeNoticeDataId: ['n1', 'n2'],
    })) {
      prefs.set(k, v);
    }
    Object.assign(getAppBaseData(), { twoFactorEnabled: true, twoFactorToken: 'tok-2fa', appOrderActive: true, optionalMemberId: 'M-9' });
    Object.assign(appFlags, { hasRegisteredEmail: true, isMailAlertShowing: true, isFromNewAccount: true });
    orderProvider.setState(new OrderState(true, true, 1, [{ menu_id: 1 }], [{ active: 1 }], '2024-05-01', 2), true);
    orderFlags.isPreviousDayOrderable = true;
    selectedSpaceProvider.setState('A棟', true);
    selectedTimeProvider.setState('12:00', true);
    info = orderInfoProvider.getState();
    Object.assign(info, { order_id: 9, total: 500 });
    ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.order;
    allTabToTop = jest.spyOn(ScreenTransitionHelper, 'allTabToTop');
  });

  const signedOut = () =>
    before.copyWith({
      isLogin: false,
      pageIndex: 0,
      id: '',
      password: '',
      contactDetail: {},
      newJigyoushoCode: '',
      newPassword: '',
      newUserId: '',
      newUserName: '',
      newGender: 4,
      newBirthYear: 1990,
      newBirthMonth: 1,
      isAgree: false,
      demoFlg: false,
      isObsure: true,
      accountIsObsure: true,
      accountIsObsure2: true,
      accountIsObsure3: true,
      forgotIsObsure: true,
      forgotIsObsure2: true,
      loginIsObsure: true,
    });

  it.each([1, 2])('run %i time(s): resets what it resets, keeps the rest, removes nothing (twice = once)', async (times) => {
    const keysBefore = [...secure.keys(), ...prefs.keys()];
    for (let i = 0; i < times; i++) await n.deleteLoginData();

    expect(n.state.equals(signedOut())).toBe(true);
    expect(Object.fromEntries(secure)).toEqual({ 'auto-login': 'false', id: '', password: '', dataKey_2faToken: '' });
    expect(Object.fromEntries(prefs)).toEqual({
      'storage_auto-login': 'false',
      storage_id: '',
      storage_password: '',
      dataKey_2faToken: '',
      first_launch: false,
      dataKey_appOrderActive: true,
      dataKey_userId: 'u1',
      dataKey_MealTicket: ['{"order_id":1}'],
      deepLinkUri: 'app://paypay?order_id=1',
      dataKey_HomeNoticeDataId: [],
    });
    expect([...secure.keys(), ...prefs.keys()]).toEqual(expect.arrayContaining(keysBefore));
    expect({ ...getAppBaseData() }).toEqual({ twoFactorEnabled: false, twoFactorToken: '', appOrderActive: true, optionalMemberId: 'M-9' });
    expect(appFlags).toEqual({ hasRegisteredEmail: false, isMailAlertShowing: false, isFromNewAccount: true });

    // The next member starts as in a fresh run: no cart, menus, date or yesterday's ordering.
    expect(orderProvider.getState().equals(new OrderState())).toBe(true);
    expect(orderFlags.isPreviousDayOrderable).toBe(false);
    expect([selectedSpaceProvider.getState(), selectedTimeProvider.getState()]).toEqual([NOT_SELECTED, NOT_SELECTED]);
    expect(orderInfoProvider.getState()).toBe(info);
    expect(info).toEqual({});
    expect(ScreenTransitionHelper.nowFooterTabItem).toBe(FooterTabItem.home);
    expect(allTabToTop).toHaveBeenCalledTimes(times);
  });

  it('writes the plain "false" flag before anything else, then the encrypted store', async () => {
    const order: string[] = [];
    const setString = preferences.setString;
    jest.spyOn(preferences, 'setString').mockImplementation(async (k, v) => {
      order.push(`plain ${k}=${v}`);
      return setString(k, v);
    });
    const write = n.secureStore.write;
    jest.spyOn(n.secureStore, 'write').mockImplementation(async (k, v) => {
      order.push(`secure ${k}=${v}`);
      return write(k, v);
    });
    expect(await n.deleteLoginData()).toBe(true);
    expect(order.slice(0, 6)).toEqual([
      'plain storage_auto-login=false',
      'plain storage_id=',
      'plain storage_password=',
      'secure auto-login=false',
      'secure id=',
      'secure password=',
    ]);
  });

  const refusePlainWrites = () => jest.spyOn(preferences, 'setString').mockResolvedValue(false);
  const refuseSecureWrites = () => jest.spyOn(n.secureStore, 'write').mockRejectedValue(new Error('full'));
  type StoreCase = [string, () => void, boolean, Record<string, string>, Record<string, unknown>];
  it.each<StoreCase>([
    [
      'one encrypted write fails: the rest are removed instead',
      () => fakeSecureStore.fail.once('write'),
      true,
      { dataKey_2faToken: '' },
      { 'storage_auto-login': 'false', storage_id: '', storage_password: '' },
    ],
    [
      'a plain write fails: removed, and the encrypted "false" keeps it off',
      () => fakePreferences.fail.once('write'),
      true,
      { 'auto-login': 'false', id: '', password: '', dataKey_2faToken: '' },
      { storage_id: '', storage_password: '' },
    ],
    [
      'both stores refuse writes (a full browser storage): every key removed',
      () => {
        refusePlainWrites();
        refuseSecureWrites();
      },
      true,
      {},
      {},
    ],
  ])('%s: nobody is signed in at the next start', async (_, arrange, saved, secureAfter, plainAfter) => {
    arrange();
    expect(await n.deleteLoginData()).toBe(saved);
    expect(n.state.equals(signedOut())).toBe(true);
    expect(Object.fromEntries(secure)).toEqual(secureAfter);
    const credentials = Object.fromEntries([...prefs].filter(([k]) => k.startsWith('storage_')));
    expect(credentials).toEqual(plainAfter);

    jest.restoreAllMocks();
    post = jest.spyOn(ApiHelper, 'dioPost').mockResolvedValue(signInAnswer(0));
    fakePreferences.fail.clear();
    fakeSecureStore.fail.clear();
    resetProcessWide();
    await n.getIsLogin();
    expect(post).not.toHaveBeenCalled();
    expect(n.state.isLogin).toBe(false);
  });

  it('answers false when neither store lets its flag be written or removed', async () => {
    fakePreferences.fail.set('write');
    fakeSecureStore.fail.set('write');
    expect(await n.deleteLoginData()).toBe(false);
    expect([prefs.get('storage_auto-login'), secure.get('auto-login')]).toEqual(['true', 'true']);
    // Signed out for this run all the same.
    expect(n.state.equals(signedOut())).toBe(true);
  });

  it('a sign-in right after a start that finished a sign-out stays signed in, even with a slow store', async () => {
    await n.deleteLoginData();
    resetProcessWide();
    const write = n.secureStore.write;
    jest.spyOn(n.secureStore, 'write').mockImplementation(async (k, v) => {
      await new Promise((r) => setTimeout(r, 5));
      return write(k, v);
    });
    await n.getIsLogin();
    post.mockResolvedValue(signInAnswer(0));
    expect((await n.login('u1', 'pw-1')).login).toBe(true);
    // The slow store's write of the flag is still on its way.
    await flushUntil(() => secure.get('auto-login') === 'true');
    expect([n.state.isLogin, secure.get('auto-login'), prefs.get('storage_auto-login')]).toEqual([true, 'true', 'true']);
  });

  it('the next start posts nothing', async () => {
    await n.deleteLoginData();
    resetProcessWide();
    await n.getIsLogin();
    expect(post).not.toHaveBeenCalled();
    expect(n.state.isLogin).toBe(false);
  });
});

describe('two-factor token storage', () => {
  it('moves a token left in the plain preference into the encrypted store, once', async () => {
    prefs.set('dataKey_2faToken', 'old-tok');
    expect(await readTwoFactorToken(n)).toBe('old-tok');
    expect([secure.get('dataKey_2faToken'), prefs.get('dataKey_2faToken')]).toEqual(['old-tok', '']);
    expect(await readTwoFactorToken(n)).toBe('old-tok');
  });

  it('keeps the plain token where it is while the encrypted store refuses it', async () => {
    prefs.set('dataKey_2faToken', 'old-tok');
    fakeSecureStore.fail.set('write');
    expect(await readTwoFactorToken(n)).toBe('old-tok');
    expect(prefs.get('dataKey_2faToken')).toBe('old-tok');
  });

  it('a signed-out encrypted store wins over a plain leftover, which is blanked', async () => {
    secure.set('dataKey_2faToken', '');
    prefs.set('dataKey_2faToken', 'stale');
    expect(await readTwoFactorToken(n)).toBe('');
    expect(prefs.get('dataKey_2faToken')).toBe('');
  });

  it('never writes a token into the plain preference', async () => {
    fakeSecureStore.fail.set('write');
    expect(await writeTwoFactorToken(n, 'tok')).toBe(false);
    expect(prefs.get('dataKey_2faToken')).toBe('');
  });

  it('an older install with the token in the plain preference is restored without a request', async () => {
    prefs.set('first_launch', false);
    secure.set('auto-login', 'true');
    await writeStoredTwoFactorProfile(n, CODE_ANSWER);
    secure.delete('dataKey_2faToken');
    prefs.set('dataKey_2faToken', 'tok-2fa');
    await n.getIsLogin();
    expect(post).not.toHaveBeenCalled();
    expect([n.state.isLogin, n.state.loginToken, getAppBaseData().twoFactorToken]).toEqual([true, 'tok-2fa', 'tok-2fa']);
    expect([secure.get('dataKey_2faToken'), prefs.get('dataKey_2faToken')]).toEqual(['tok-2fa', '']);
  });
});
