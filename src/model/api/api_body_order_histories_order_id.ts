import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/order/histories" for one order. */
export class ApiBodyOrderHistoriesOrderId extends defineApiRecord('ApiBodyOrderHistoriesOrderId', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['orderId', 'order_id', 'int'],
]) {}
