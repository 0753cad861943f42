import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/change_password/auth". */
export class ApiBodyAuthChangePassword extends defineApiRecord('ApiBodyAuthChangePassword', [
  ['userId', 'user_id', 'text'],
  ['birthYear', 'birth_year', 'int'],
  ['birthMonth', 'birth_month', 'int'],
  ['appVer', 'app_ver', 'text'],
  ['uuid', 'uuid', 'text'],
  ['osType', 'os_type', 'text'],
  ['fcmToken', 'fcm_token', 'textOrNone'],
]) {}
