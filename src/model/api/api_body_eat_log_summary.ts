import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/eat_log/summary". */
export const ApiBodyEatLogSummary = defineApiRecord('ApiBodyEatLogSummary', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
]);
export type ApiBodyEatLogSummary = InstanceType<typeof ApiBodyEatLogSummary>;
