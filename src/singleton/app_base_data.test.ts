import { appFlags, getAppBaseData } from './app_base_data';

describe('process-wide values', () => {
  it('start with their initial values and stay one instance', () => {
    const d = getAppBaseData();
    expect({ ...d }).toEqual({ twoFactorEnabled: false, twoFactorToken: '', appOrderActive: false, optionalMemberId: '' });
    expect(appFlags).toEqual({ isFromNewAccount: false, hasRegisteredEmail: false, isMailAlertShowing: false });
    d.twoFactorToken = 't';
    expect(getAppBaseData()).toBe(d);
    expect(getAppBaseData().twoFactorToken).toBe('t');
  });
});
