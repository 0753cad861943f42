import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/order/ticket/move". */
export class ApiBodyTicketMove extends defineApiRecord('ApiBodyTicketMove', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['orderId', 'order_id', 'text'],
]) {}
