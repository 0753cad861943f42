import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/order/cancel". */
export class ApiBodyOrderCancel extends defineApiRecord('ApiBodyOrderCancel', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['orderId', 'order_id', 'text'],
]) {}
