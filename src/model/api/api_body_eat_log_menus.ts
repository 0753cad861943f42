import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/eat_log/menus". */
export class ApiBodyEatLogMenus extends defineApiRecord('ApiBodyEatLogMenus', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['yearMonth', 'year_month', 'text'],
  ['appVer', 'app_ver', 'text'],
]) {}
