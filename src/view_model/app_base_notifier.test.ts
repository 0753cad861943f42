import { act, renderHook } from '@testing-library/react-native';
import { AppBaseState, type AppBaseStateChanges } from '../model/app_base_state';
import { fakeDeviceInfo, fakeSecureStore } from '../platform/fakes';
import { appBaseNotifier as n, appBaseProvider, useAppBase } from './app_base_notifier';

let published: AppBaseState[];
let unsubscribe: () => void;

beforeEach(() => {
  appBaseProvider.setState(AppBaseState.initial(), true);
  published = [];
  unsubscribe = appBaseProvider.subscribe((s) => published.push(s));
});
afterEach(() => unsubscribe());

describe('holder and publishing', () => {
  it('holds the record itself, starting from the initial one', () => {
    expect(appBaseProvider.getState()).toBeInstanceOf(AppBaseState);
    expect(n.state).toBe(appBaseProvider.getState());
    expect(n.state.equals(AppBaseState.initial())).toBe(true);
  });

  it('tells subscribers of an equal record, and a hook re-renders', () => {
    const { result } = renderHook(() => useAppBase());
    const before = result.current;
    act(() => void n.setLoginId(''));
    expect(published).toHaveLength(1);
    expect(published[0]).not.toBe(before);
    expect(published[0].equals(before)).toBe(true);
    expect(result.current).toBe(published[0]);
  });

  it('starts each publish from the record current at that moment', () => {
    n.publish({ id: 'a' });
    n.publish({ pageIndex: 2 });
    expect([n.state.id, n.state.pageIndex]).toEqual(['a', 2]);
  });
});

describe('value setters', () => {
  type Setter = (v: never) => Promise<void>;
  it.each<[keyof typeof n, string | number | boolean, keyof AppBaseStateChanges]>([
    ['setLoginId', 'u1', 'id'],
    ['setLoginPass', 'p', 'password'],
    ['setNewJigyoushoCode', '7026', 'newJigyoushoCode'],
    ['setNewUserId', 'u2', 'newUserId'],
    ['setPassword', 'p2', 'newPassword'],
    ['setNewUserName', 'nick', 'newUserName'],
    ['setNewGender', 2, 'newGender'],
    ['setNewBirthYear', 1985, 'newBirthYear'],
    ['setNewBirthMonth', 13, 'newBirthMonth'],
    ['setChangeOldPassword', 'o', 'changeOldPassword'],
    ['setChangeNewPassword', 'nw', 'changeNewPassword'],
    ['setChangeConfPassword', 'c', 'changeConfPassword'],
    ['setForgotUserId', 'f', 'forgotUserId'],
    ['setForgotBirthYear', -1, 'forgotBirthYear'],
    ['setForgotBirthMonth', 0, 'forgotBirthMonth'],
    ['setForgotNewPassword', 'fn', 'forgotNewPassword'],
    ['setForgotConfPassword', 'fc', 'forgotconfPassword'],
    ['setPageIndex', 3, 'pageIndex'],
    ['setIsDisableLoginScreen', false, 'isDisableLoginScreen'],
    ['setToken', 'tok', 'loginToken'],
    ['setUserName', '', 'userName'],
    ['setUserId', 'id9', 'userId'],
    ['setJigyoushoCode', 'J1', 'jigyoushoCode'],
    ['setGender', 1, 'gender'],
    ['setBirthYear', 2000, 'birthYear'],
    ['setBirthMonth', 12, 'birthMonth'],
  ])('%s(%p) changes %s alone, before returning', async (name, value, field) => {
    const before = n.state;
    const done = (n[name] as Setter).call(n, value as never);
    expect(n.state.equals(before.copyWith({ [field]: value }))).toBe(true);
    expect(n.state.userInfo).toBe(before.userInfo);
    await expect(done).resolves.toBeUndefined();
    expect(published).toHaveLength(1);
  });

  it.each<[keyof typeof n, AppBaseStateChanges]>([
    ['setIsLogin', { isLogin: true }],
    ['loadingEnd', { isWebLoading: false }],
  ])('%s sets its flag, and publishes again when it is already set', async (name, change) => {
    await (n[name] as () => Promise<void>).call(n);
    await (n[name] as () => Promise<void>).call(n);
    expect(n.state.equals(AppBaseState.initial().copyWith(change))).toBe(true);
    expect(published).toHaveLength(2);
  });

  it('keeps both fields when two setters run without waiting', async () => {
    const a = n.setForgotNewPassword('');
    const b = n.setForgotConfPassword('x');
    n.setLoginObscure();
    await Promise.all([a, b]);
    expect([n.state.forgotNewPassword, n.state.forgotconfPassword, n.state.loginIsObsure]).toEqual(['', 'x', false]);
  });
});

describe('toggles', () => {
  it.each<[keyof typeof n, keyof AppBaseStateChanges]>([
    ['setLoginObscure', 'loginIsObsure'],
    ['setObscure', 'isObsure'],
    ['setAccountObscure', 'accountIsObsure'],
    ['setAccountObscure2', 'accountIsObsure2'],
    ['setAccountObscure3', 'accountIsObsure3'],
    ['setForgotObscure', 'forgotIsObsure'],
    ['setForgotObscure2', 'forgotIsObsure2'],
  ])('%s flips %s and returns nothing; twice is back with two publishes', (name, field) => {
    const toggle = () => (n[name] as () => unknown).call(n);
    expect(toggle()).toBeUndefined();
    expect(n.state[field]).toBe(false);
    expect(n.state.equals(AppBaseState.initial().copyWith({ [field]: false }))).toBe(true);
    toggle();
    expect(n.state[field]).toBe(true);
    expect(published).toHaveLength(2);
  });

  it('setIsAgree flips isAgree before its future completes', async () => {
    const first = n.setIsAgree();
    expect(n.state.isAgree).toBe(true);
    await first;
    await n.setIsAgree();
    expect(n.state.isAgree).toBe(false);
    expect(published).toHaveLength(2);
  });
});

describe('failing setters', () => {
  it.each([[42], [undefined], [null], [{ token: 'x' }]])('setToken(%p) rejects and changes nothing', async (value) => {
    n.publish({ loginToken: 'old' });
    const before = n.state;
    published = [];
    await expect(n.setToken(value)).rejects.toThrow(TypeError);
    expect(n.state).toBe(before);
    expect(published).toHaveLength(0);
  });

  it('setAppVer publishes appVer alone from the record current after the wait', async () => {
    fakeDeviceInfo.values.appVersion = '2.3.4';
    const pending = n.setAppVer();
    expect(n.state.appVer).toBe('');
    await n.setLoginId('typed meanwhile');
    await pending;
    expect([n.state.appVer, n.state.id]).toEqual(['2.3.4', 'typed meanwhile']);
  });

  it('setAppVer rejects and changes nothing when the version cannot be read', async () => {
    fakeDeviceInfo.fail.set('appVersion');
    const before = n.state;
    await expect(n.setAppVer()).rejects.toThrow();
    expect(n.state).toBe(before);
    expect(published).toHaveLength(0);
  });
});

describe('operations available now', () => {
  it('resetSignUpError publishes a new empty map and nothing else', async () => {
    n.publish({ signUpError: { password: 'm' }, id: 'u' });
    const before = n.state;
    await n.resetSignUpError();
    expect(n.state.signUpError).toEqual({});
    expect(n.state.equals(before.copyWith({ signUpError: {} }))).toBe(true);
  });

  it('device information comes from the platform, each call afresh', async () => {
    expect(await n.getUuid()).toBe('test-device-id');
    fakeDeviceInfo.values.deviceName = 'bluejay';
    expect(await n.getDeviceName()).toBe('bluejay');
    expect(await n.getAppVer()).toBe('1.0.0');
    expect(await n.getOsVer()).toBe('');
  });

  it('the encrypted-store handle is the platform store', async () => {
    await n.secureStore.write('id', 'u1');
    expect(fakeSecureStore.data.get('id')).toBe('u1');
  });
});
