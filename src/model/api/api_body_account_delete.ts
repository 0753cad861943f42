import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/account/delete". */
export const ApiBodyAccountDelete = defineApiRecord('ApiBodyAccountDelete', [
  ['appVer', 'app_ver', 'text'],
]);
export type ApiBodyAccountDelete = InstanceType<typeof ApiBodyAccountDelete>;
