import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/order/cancel". */
export const ApiBodyOrderCancel = defineApiRecord('ApiBodyOrderCancel', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['orderId', 'order_id', 'text'],
]);
export type ApiBodyOrderCancel = InstanceType<typeof ApiBodyOrderCancel>;
