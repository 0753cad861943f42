import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/login" (sign-in and the start-up version probe). */
export class ApiBodyLogin extends defineApiRecord('ApiBodyLogin', [
  ['userId', 'user_id', 'text'],
  ['password', 'password', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['uuid', 'uuid', 'text'],
  ['osType', 'os_type', 'text'],
  ['fcmToken', 'fcm_token', 'textOrNone'],
  ['jigyoshoCode', 'jigyosho_code', 'textOrNone'],
]) {}
