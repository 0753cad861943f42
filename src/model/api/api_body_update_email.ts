import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/email/update". */
export class ApiBodyUpdateEmail extends defineApiRecord('ApiBodyUpdateEmail', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['email', 'email', 'text'],
]) {}
