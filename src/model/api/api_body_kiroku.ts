import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/kiroku". */
export const ApiBodyKiroku = defineApiRecord('ApiBodyKiroku', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
]);
export type ApiBodyKiroku = InstanceType<typeof ApiBodyKiroku>;
