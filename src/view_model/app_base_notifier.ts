// The facade of the application state: the store's setters plus the server operations.
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import type { AppBaseState } from '../model/app_base_state';
import { AppBaseStore, appBaseProvider, registerAppBaseNotifier, type AppBaseOps, type TwoFaLoginData } from './app_base_store';
import * as loginOps from './app_base/login_ops';
import { accountOps, forgotPasswordOps, signUpOps } from './app_base/op_sources';
import * as serverState from './app_base/server_state_ops';
import * as session from './app_base/session_ops';
import * as twoFactor from './app_base/two_factor_ops';

export { appBaseProvider };

export class AppBaseNotifier extends AppBaseStore implements AppBaseOps {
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
  deleteLoginData(): Promise<boolean> {
    return session.deleteLoginData(this);
  }

  async confirm(
    jigyoshoCode: string,
    userId: string,
    password: string,
    userName: string,
    gender: number,
    birthYear: number,
    birthMonth: number,
  ): Promise<Record<string, boolean>> {
    return (await signUpOps()).confirm(this, jigyoshoCode, userId, password, userName, gender, birthYear, birthMonth);
  }
  async demoSet(): Promise<void> {
    return (await signUpOps()).demoSet(this);
  }
  async store(
    jigyoshoCode: string,
    password: string,
    userId: string,
    userName: string,
    gender: number,
    birthYear: number,
    birthMonth: number,
  ): Promise<Record<string, boolean>> {
    return (await signUpOps()).store(this, jigyoshoCode, password, userId, userName, gender, birthYear, birthMonth);
  }
  // Here rather than with the sign-up ops: the welcome screen calls it, and their file loads later.
  async resetSignUpError(): Promise<void> {
    this.publish({ signUpError: {} });
  }

  async update(name: string, optionalMemberId: string): Promise<Record<string, boolean>> {
    return (await accountOps()).update(this, name, optionalMemberId);
  }
  async changeAccountPassword(oldPassword: string, newPassword: string, confPassword: string): Promise<Record<string, boolean>> {
    return (await accountOps()).changeAccountPassword(this, oldPassword, newPassword, confPassword);
  }
  async delete(): Promise<Record<string, boolean>> {
    return (await accountOps()).deleteAccount(this);
  }

  set2FaLoginData(args: TwoFaLoginData): void {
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

  async authChangePassword(userId: string, birthYear: number, birthMonth: number): Promise<Record<string, boolean>> {
    return (await forgotPasswordOps()).authChangePassword(this, userId, birthYear, birthMonth);
  }
  async saveChangePassword(userId: string, newPassword: string, confPassword: string): Promise<Record<string, boolean>> {
    return (await forgotPasswordOps()).saveChangePassword(this, userId, newPassword, confPassword);
  }
}

export const appBaseNotifier = new AppBaseNotifier(appBaseProvider);
registerAppBaseNotifier(appBaseNotifier);

/** The current record; re-renders on every publish, every keystroke of a form included. */
export function useAppBase(): AppBaseState {
  return useStore(appBaseProvider);
}

/** Re-renders only when the selected value changes (compared with Object.is). */
export function useAppBaseSelector<T>(selector: (state: AppBaseState) => T): T {
  return useStore(appBaseProvider, selector);
}

/** The named fields; re-renders only when one of them changes. */
export function useAppBaseFields<K extends keyof AppBaseState>(...keys: K[]): Pick<AppBaseState, K> {
  return useStore(
    appBaseProvider,
    useShallow((s: AppBaseState) => Object.fromEntries(keys.map((k) => [k, s[k]])) as Pick<AppBaseState, K>),
  );
}
