import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/account/delete". */
export class ApiBodyAccountDelete extends defineApiRecord('ApiBodyAccountDelete', [
  ['appVer', 'app_ver', 'text'],
]) {}
