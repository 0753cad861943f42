import { defineApiRecord } from './api_record';

/** One line of an order's "order_details"; the backend wants every value as a text. */
export class ApiBodyOrderDetail extends defineApiRecord('ApiBodyOrderDetail', [
  ['menuTypeId', 'menu_type_id', 'text'],
  ['orderCount', 'number', 'text'],
  ['unitPrice', 'unit_price', 'text'],
]) {}
