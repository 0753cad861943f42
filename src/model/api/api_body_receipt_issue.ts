import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/order/receipt/issue". */
export class ApiBodyReceiptIssue extends defineApiRecord('ApiBodyReceiptIssue', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['orderId', 'order_id', 'text'],
  ['reissue', 'reissue', 'int'],
]) {}
