import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/account/confirm". Carries no password. */
export class ApiBodyAccountConfirm extends defineApiRecord('ApiBodyAccountConfirm', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['id', 'user_id', 'text'],
  ['name', 'user_name', 'text'],
  ['gender', 'gender', 'int'],
  ['birthYear', 'birth_year', 'int'],
  ['birthMonth', 'birth_month', 'int'],
  ['appVer', 'app_ver', 'text'],
]) {}
