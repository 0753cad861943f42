// The holder of the application state record and its notifier, the record's only writer.
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { AppBaseState, type AppBaseStateChanges } from '../model/app_base_state';
import { deviceInfo } from '../platform/device_info';
import { secureStore, type SecureStoreApi } from '../platform/secure_store';
import * as account from './app_base/account_ops';
import * as forgotPassword from './app_base/forgot_password_ops';
import * as loginOps from './app_base/login_ops';
import * as serverState from './app_base/server_state_ops';
import * as session from './app_base/session_ops';
import * as signUp from './app_base/sign_up_ops';
import * as twoFactor from './app_base/two_factor_ops';

/** Its state is the current record. */
export const appBaseProvider: StoreApi<AppBaseState> = createStore<AppBaseState>()(() => AppBaseState.initial());

export class AppBaseNotifier {
  /** The encrypted store of the saved credentials. */
  readonly secureStore: SecureStoreApi = secureStore;

  constructor(private readonly holder: StoreApi<AppBaseState>) {}

  get state(): AppBaseState {
    return this.holder.getState();
  }

  /**
   * Copies the record current at this moment with `changes` and replaces it whole. The new
   * record is never the old object, so every subscriber is told, also when the two are equal.
   */
  publish(changes: AppBaseStateChanges): AppBaseState {
    const next = this.state.copyWith(changes);
    this.holder.setState(next, true);
    return next;
  }

  // ---- plain setters ----

  async setLoginId(v: string): Promise<void> {
    this.publish({ id: v });
  }
  async setLoginPass(v: string): Promise<void> {
    this.publish({ password: v });
  }
  setLoginObscure(): void {
    this.publish({ loginIsObsure: !this.state.loginIsObsure });
  }
  async setNewJigyoushoCode(v: string): Promise<void> {
    this.publish({ newJigyoushoCode: v });
  }
  async setNewUserId(v: string): Promise<void> {
    this.publish({ newUserId: v });
  }
  async setPassword(v: string): Promise<void> {
    this.publish({ newPassword: v });
  }
  async setNewUserName(v: string): Promise<void> {
    this.publish({ newUserName: v });
  }
  async setNewGender(v: number): Promise<void> {
    this.publish({ newGender: v });
  }
  async setNewBirthYear(v: number): Promise<void> {
    this.publish({ newBirthYear: v });
  }
  async setNewBirthMonth(v: number): Promise<void> {
    this.publish({ newBirthMonth: v });
  }
  setObscure(): void {
    this.publish({ isObsure: !this.state.isObsure });
  }
  async setIsAgree(): Promise<void> {
    this.publish({ isAgree: !this.state.isAgree });
  }
  async setChangeOldPassword(v: string): Promise<void> {
    this.publish({ changeOldPassword: v });
  }
  async setChangeNewPassword(v: string): Promise<void> {
    this.publish({ changeNewPassword: v });
  }
  async setChangeConfPassword(v: string): Promise<void> {
    this.publish({ changeConfPassword: v });
  }
  setAccountObscure(): void {
    this.publish({ accountIsObsure: !this.state.accountIsObsure });
  }
  setAccountObscure2(): void {
    this.publish({ accountIsObsure2: !this.state.accountIsObsure2 });
  }
  setAccountObscure3(): void {
    this.publish({ accountIsObsure3: !this.state.accountIsObsure3 });
  }
  async setForgotUserId(v: string): Promise<void> {
    this.publish({ forgotUserId: v });
  }
  async setForgotBirthYear(v: number): Promise<void> {
    this.publish({ forgotBirthYear: v });
  }
  async setForgotBirthMonth(v: number): Promise<void> {
    this.publish({ forgotBirthMonth: v });
  }
  async setForgotNewPassword(v: string): Promise<void> {
    this.publish({ forgotNewPassword: v });
  }
  async setForgotConfPassword(v: string): Promise<void> {
    this.publish({ forgotconfPassword: v });
  }
  setForgotObscure(): void {
    this.publish({ forgotIsObsure: !this.state.forgotIsObsure });
  }
  setForgotObscure2(): void {
    this.publish({ forgotIsObsure2: !this.state.forgotIsObsure2 });
  }
  async setPageIndex(v: number): Promise<void> {
    this.publish({ pageIndex: v });
  }
  async loadingEnd(): Promise<void> {
    this.publish({ isWebLoading: false });
  }
  async setIsDisableLoginScreen(v: boolean): Promise<void> {
    this.publish({ isDisableLoginScreen: v });
  }
  async setIsLogin(): Promise<void> {
    this.publish({ isLogin: true });
  }
  /** Rejects with a TypeError, changing nothing, when `v` is not text (an answer without "token"). */
  async setToken(v: unknown): Promise<void> {
    if (typeof v !== 'string') throw new TypeError(`token must be text, got ${v === null ? 'null' : typeof v}`);
    this.publish({ loginToken: v });
  }
  async setUserName(v: string): Promise<void> {
    this.publish({ userName: v });
  }
  async setUserId(v: string): Promise<void> {
    this.publish({ userId: v });
  }
  async setJigyoushoCode(v: string): Promise<void> {
    this.publish({ jigyoushoCode: v });
  }
  async setGender(v: number): Promise<void> {
    this.publish({ gender: v });
  }
  async setBirthYear(v: number): Promise<void> {
    this.publish({ birthYear: v });
  }
  async setBirthMonth(v: number): Promise<void> {
    this.publish({ birthMonth: v });
  }
  /** Publishes after the wait, from the record current then, so changes made meanwhile survive. */
  async setAppVer(): Promise<void> {
    const appVer = await deviceInfo.getAppVersion();
    this.publish({ appVer });
  }

  // ---- server operations ----

  login(id: string, password: string): Promise<Record<string, boolean>> {
    return loginOps.login(this, id, password);
  }
  saveLoginData(id: string, password: string): Promise<void> {
    return loginOps.saveLoginData(this, id, password);
  }
  setLoginData(answer: Record<string, unknown>): Promise<void> {
    return loginOps.setLoginData(this, answer);
  }

  getIsLogin(): Promise<void> {
    return session.getIsLogin(this);
  }
  autoLogin(): Promise<Record<string, boolean>> {
    return session.autoLogin(this);
  }
  deleteLoginData(): Promise<void> {
    return session.deleteLoginData(this);
  }

  confirm(
    jigyoshoCode: string,
    userId: string,
    password: string,
    userName: string,
    gender: number,
    birthYear: number,
    birthMonth: number,
  ): Promise<Record<string, boolean>> {
    return signUp.confirm(this, jigyoshoCode, userId, password, userName, gender, birthYear, birthMonth);
  }
  demoSet(): Promise<void> {
    return signUp.demoSet(this);
  }
  store(
    jigyoshoCode: string,
    password: string,
    userId: string,
    userName: string,
    gender: number,
    birthYear: number,
    birthMonth: number,
  ): Promise<Record<string, boolean>> {
    return signUp.store(this, jigyoshoCode, password, userId, userName, gender, birthYear, birthMonth);
  }
  resetSignUpError(): Promise<void> {
    return signUp.resetSignUpError(this);
  }

  update(name: string, optionalMemberId: string): Promise<Record<string, boolean>> {
    return account.update(this, name, optionalMemberId);
  }
  changeAccountPassword(oldPassword: string, newPassword: string, confPassword: string): Promise<Record<string, boolean>> {
    return account.changeAccountPassword(this, oldPassword, newPassword, confPassword);
  }
  delete(): Promise<Record<string, boolean>> {
    return account.deleteAccount(this);
  }

  set2FaLoginData(args: twoFactor.TwoFaLoginData): void {
    twoFactor.set2FaLoginData(this, args);
  }
  twoFaLogin(): void {
    twoFactor.twoFaLogin(this);
  }

  maintenanceCheck(body: unknown): boolean {
    return serverState.maintenanceCheck(this, body);
  }
  appUpdateCheck(body: unknown): boolean {
    return serverState.appUpdateCheck(this, body);
  }
  count(id?: unknown): Promise<Record<string, boolean>> {
    return serverState.count(this, id);
  }
  getUuid(): Promise<string> {
    return serverState.getUuid();
  }
  getDeviceName(): Promise<string> {
    return serverState.getDeviceName();
  }
  getAppVer(): Promise<string> {
    return serverState.getAppVer();
  }
  getOsVer(): Promise<string> {
    return serverState.getOsVer();
  }

  authChangePassword(userId: string, birthYear: number, birthMonth: number): Promise<Record<string, boolean>> {
    return forgotPassword.authChangePassword(this, userId, birthYear, birthMonth);
  }
  saveChangePassword(userId: string, newPassword: string, confPassword: string): Promise<Record<string, boolean>> {
    return forgotPassword.saveChangePassword(this, userId, newPassword, confPassword);
  }
}

export const appBaseNotifier = new AppBaseNotifier(appBaseProvider);

/** The current record; re-renders on every publish. */
export function useAppBase(): AppBaseState {
  return useStore(appBaseProvider);
}

export function useAppBaseSelector<T>(selector: (state: AppBaseState) => T): T {
  return useStore(appBaseProvider, selector);
}
