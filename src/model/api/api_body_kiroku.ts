import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/kiroku". */
export class ApiBodyKiroku extends defineApiRecord('ApiBodyKiroku', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
]) {}
