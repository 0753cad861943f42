// The application state record's store and its plain setters, apart from the facade that gathers the
// server operations: the operations and the API client build on this and never import the facade.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { AppBaseState, type AppBaseStateChanges } from '../model/app_base_state';
import { deviceInfo } from '../platform/device_info';
import { secureStore, type SecureStoreApi } from '../platform/secure_store';

/** Its state is the current record. */
export const appBaseProvider: StoreApi<AppBaseState> = createStore<AppBaseState>()(() => AppBaseState.initial());

export class AppBaseStore {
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
}

/** The stored two-factor profile; the untyped values are taken as they come, absent ones included. */
export type TwoFaLoginData = {
  token: string;
  jigyoshoCode: string;
  topPageUrl: string;
  logoPath: unknown;
  userId: string;
  userName: string;
  gender: number;
  birthYear: number;
  birthMonth: number;
  compCode: unknown;
  contactActive: unknown;
  contactName: unknown;
  contactPersonName: unknown;
  contactTel: unknown;
  contactEmail: unknown;
  contactMethod: unknown;
};

type LoginResult = Promise<Record<string, boolean>>;

/** The server operations the facade gathers; operations call each other through it. */
export interface AppBaseOps {
  login(id: string, password: string): LoginResult;
  saveLoginData(id: string, password: string): Promise<void>;
  setLoginData(answer: Record<string, unknown>): Promise<void>;
  getIsLogin(): Promise<void>;
  autoLogin(): LoginResult;
  deleteLoginData(): Promise<boolean>;
  confirm(jigyoshoCode: string, userId: string, password: string, userName: string, gender: number, birthYear: number, birthMonth: number): LoginResult;
  demoSet(): Promise<void>;
  store(jigyoshoCode: string, password: string, userId: string, userName: string, gender: number, birthYear: number, birthMonth: number): LoginResult;
  resetSignUpError(): Promise<void>;
  update(name: string, optionalMemberId: string): LoginResult;
  changeAccountPassword(oldPassword: string, newPassword: string, confPassword: string): LoginResult;
  delete(): LoginResult;
  set2FaLoginData(args: TwoFaLoginData): void;
  twoFaLogin(): void;
  maintenanceCheck(body: unknown): boolean;
  appUpdateCheck(body: unknown): boolean;
  count(id?: unknown): LoginResult;
  getUuid(): Promise<string>;
  getDeviceName(): Promise<string>;
  getAppVer(): Promise<string>;
  getOsVer(): Promise<string>;
  authChangePassword(userId: string, birthYear: number, birthMonth: number): LoginResult;
  saveChangePassword(userId: string, newPassword: string, confPassword: string): LoginResult;
}

/** The facade as the operations and the API client see it. */
export type AppBaseHandle = AppBaseStore & AppBaseOps;

let facade: AppBaseHandle | null = null;

/** The facade registers itself when its module loads. */
export function registerAppBaseNotifier(n: AppBaseHandle): void {
  facade = n;
}

export function theAppBaseNotifier(): AppBaseHandle {
  if (!facade) throw new Error('the app state facade is not loaded yet');
  return facade;
}
