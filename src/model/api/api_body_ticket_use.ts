import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/order/ticket/use". */
export class ApiBodyTicketUse extends defineApiRecord('ApiBodyTicketUse', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['orderId', 'order_id', 'text'],
  ['ticketNumber', 'ticket_number', 'text'],
]) {}
