import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/menus/cafeteria". */
export class ApiBodyGetMenusCafeteria extends defineApiRecord('ApiBodyGetMenusCafeteria', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['hoursTypeCode', 'hours_type_code', 'text'],
  ['seasonCode', 'season_code', 'textOrNone'],
  ['targetDate', 'target_date', 'text'],
]) {}
