import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/order/methods". */
export class ApiBodyGetPayoutMethods extends defineApiRecord('ApiBodyGetPayoutMethods', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['hoursTypeCode', 'hours_type_code', 'text'],
  ['seasonCode', 'season_code', 'textOrNone'],
]) {}
