import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/order/histories" for one order. */
export const ApiBodyOrderHistoriesOrderId = defineApiRecord('ApiBodyOrderHistoriesOrderId', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['orderId', 'order_id', 'int'],
]);
export type ApiBodyOrderHistoriesOrderId = InstanceType<typeof ApiBodyOrderHistoriesOrderId>;
