import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/order/ticket/deposit". */
export class ApiBodyTicketDeposit extends defineApiRecord('ApiBodyTicketDeposit', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['orderId', 'order_id', 'text'],
]) {}
