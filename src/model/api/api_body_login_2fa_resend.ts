import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/login2fa/resend". */
export class ApiBodyLogin2FaResend extends defineApiRecord('ApiBodyLogin2FaResend', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['userId', 'user_id', 'text'],
]) {}
