import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/change_password/save". */
export class ApiBodySaveChangePassword extends defineApiRecord('ApiBodySaveChangePassword', [
  ['userId', 'user_id', 'text'],
  ['password', 'password', 'text'],
  ['passwordConf', 'password_confirmation', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['uuid', 'uuid', 'text'],
  ['osType', 'os_type', 'text'],
  ['token', 'token', 'text'],
]) {}
