import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/login2fa". */
export const ApiBodyLogin2Fa = defineApiRecord('ApiBodyLogin2Fa', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['userId', 'user_id', 'text'],
  ['code', 'code', 'text'],
]);
export type ApiBodyLogin2Fa = InstanceType<typeof ApiBodyLogin2Fa>;
