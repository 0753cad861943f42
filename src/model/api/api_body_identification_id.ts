import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/account/optionalMemberId". */
export class ApiBodyIdentificationId extends defineApiRecord('ApiBodyIdentificationId', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['type', 'type', 'int'],
]) {}
