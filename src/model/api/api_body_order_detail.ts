import { defineApiRecord } from './api_record';

/** One line of an order's "order_details"; the backend wants every value as a text. */
export const ApiBodyOrderDetail = defineApiRecord('ApiBodyOrderDetail', [
  ['menuTypeId', 'menu_type_id', 'text'],
  ['orderCount', 'number', 'text'],
  ['unitPrice', 'unit_price', 'text'],
]);
export type ApiBodyOrderDetail = InstanceType<typeof ApiBodyOrderDetail>;
