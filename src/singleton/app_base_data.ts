// Process-wide values outside the state holders: nobody is told when they change; readers see
// the new value the next time they read.

export class AppBaseData {
  /** The signed-in member must pass the two-factor sign-in. */
  twoFactorEnabled = false;
  /** Token of a two-factor sign-in passed on this device; "" = not passed. */
  twoFactorToken = '';
  /** Mobile ordering is active at the member's site. */
  appOrderActive = false;
  /** The optional member id as typed in, or fetched into, the profile form. */
  optionalMemberId = '';
}

let instance: AppBaseData | null = null;

/** The one instance, created on first call and never replaced. */
export function getAppBaseData(): AppBaseData {
  instance ??= new AppBaseData();
  return instance;
}

/** Flags without a screen of their own to live in; none is persisted. */
export const appFlags: { isFromNewAccount: boolean; hasRegisteredEmail: boolean; isMailAlertShowing: boolean } = {
  isFromNewAccount: false,
  hasRegisteredEmail: false,
  isMailAlertShowing: false,
};
