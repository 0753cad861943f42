import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/email/get". */
export const ApiBodyGetEmail = defineApiRecord('ApiBodyGetEmail', [
  ['appVer', 'app_ver', 'text'],
  ['type', 'type', 'int'],
]);
export type ApiBodyGetEmail = InstanceType<typeof ApiBodyGetEmail>;
