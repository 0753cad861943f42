import { defineApiRecord } from './api_record';

/** Default body: office code and version; some endpoints splice further members in. */
export class ApiBody extends defineApiRecord('ApiBody', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
]) {}
