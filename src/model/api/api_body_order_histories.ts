import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/order/histories" for a date range. */
export class ApiBodyOrderHistories extends defineApiRecord('ApiBodyOrderHistories', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['dateFrom', 'date_from', 'text'],
  ['dateTo', 'date_to', 'text'],
]) {}
