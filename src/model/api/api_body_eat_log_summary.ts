import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/eat_log/summary". */
export class ApiBodyEatLogSummary extends defineApiRecord('ApiBodyEatLogSummary', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
]) {}
