import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/account/store". */
export class ApiBodyAccountStore extends defineApiRecord('ApiBodyAccountStore', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['userId', 'user_id', 'text'],
  ['password', 'password', 'text'],
  ['userName', 'user_name', 'text'],
  ['gender', 'gender', 'int'],
  ['birthYear', 'birth_year', 'int'],
  ['birthMonth', 'birth_month', 'int'],
  ['appVer', 'app_ver', 'text'],
  ['uuid', 'uuid', 'text'],
  ['osType', 'os_type', 'text'],
  ['fcmToken', 'fcm_token', 'textOrNone'],
]) {}
