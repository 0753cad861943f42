// Two-factor sign-in: the session rebuilt from the stored profile.
import type { AppBaseNotifier } from '../app_base_notifier';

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

export function set2FaLoginData(n: AppBaseNotifier, args: TwoFaLoginData): void {
  throw new Error('not available yet');
}

export function twoFaLogin(n: AppBaseNotifier): void {
  throw new Error('not available yet');
}
