import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/login2fa". */
export class ApiBodyLogin2Fa extends defineApiRecord('ApiBodyLogin2Fa', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['userId', 'user_id', 'text'],
  ['code', 'code', 'text'],
]) {}
