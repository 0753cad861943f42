import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/account/password/change". */
export class ApiBodyAccountChangePassword extends defineApiRecord('ApiBodyAccountChangePassword', [
  ['oldPassword', 'old_password', 'text'],
  ['newPassword', 'new_password', 'text'],
  ['passwordConf', 'new_password_confirmation', 'text'],
  ['appVer', 'app_ver', 'text'],
]) {}
