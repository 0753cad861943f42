import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/order/settle". */
export class ApiBodySettle extends defineApiRecord('ApiBodySettle', [
  ['appVer', 'app_ver', 'text'],
  ['orderId', 'order_id', 'int'],
]) {}
