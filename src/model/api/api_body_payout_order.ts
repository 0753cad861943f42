import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/order". `orderDetails` is the text made by `encodeOrderDetails`. */
export class ApiBodyPayoutOrder extends defineApiRecord('ApiBodyPayoutOrder', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['dataId', 'data_id', 'text'],
  ['targetDate', 'target_date', 'text'],
  ['paymentMethod', 'payment_method', 'text'],
  ['orderDetails', 'order_details', 'text'],
  ['receivePlace', 'receive_place', 'text'],
  ['receiveTime', 'receive_time', 'text'],
  ['orderNotice', 'order_notice', 'text'],
]) {}
