import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/order/settle". */
export const ApiBodySettle = defineApiRecord('ApiBodySettle', [
  ['appVer', 'app_ver', 'text'],
  ['orderId', 'order_id', 'int'],
]);
export type ApiBodySettle = InstanceType<typeof ApiBodySettle>;
