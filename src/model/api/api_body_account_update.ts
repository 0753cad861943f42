import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/account/update". */
export class ApiBodyAccountUpdate extends defineApiRecord('ApiBodyAccountUpdate', [
  ['name', 'user_name', 'text'],
  ['optionalMemberId', 'optional_member_id', 'text'],
  ['appVer', 'app_ver', 'text'],
]) {}
