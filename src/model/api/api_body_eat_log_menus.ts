import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/eat_log/menus". */
export const ApiBodyEatLogMenus = defineApiRecord('ApiBodyEatLogMenus', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['yearMonth', 'year_month', 'text'],
  ['appVer', 'app_ver', 'text'],
]);
export type ApiBodyEatLogMenus = InstanceType<typeof ApiBodyEatLogMenus>;
