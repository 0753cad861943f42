import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/kiroku/save". `ep` is 1, 0 or -1. */
export class ApiBodyKirokuSaveEP extends defineApiRecord('ApiBodyKirokuSaveEP', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['menuId', 'menu_id', 'text'],
  ['ep', 'evaluation_point', 'int'],
  ['appVer', 'app_ver', 'text'],
]) {}
