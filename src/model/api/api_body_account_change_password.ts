import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/account/password/change". */
export const ApiBodyAccountChangePassword = defineApiRecord('ApiBodyAccountChangePassword', [
  ['oldPassword', 'old_password', 'text'],
  ['newPassword', 'new_password', 'text'],
  ['passwordConf', 'new_password_confirmation', 'text'],
  ['appVer', 'app_ver', 'text'],
]);
export type ApiBodyAccountChangePassword = InstanceType<typeof ApiBodyAccountChangePassword>;
