import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/email/get". */
export class ApiBodyGetEmail extends defineApiRecord('ApiBodyGetEmail', [
  ['appVer', 'app_ver', 'text'],
  ['type', 'type', 'int'],
]) {}
