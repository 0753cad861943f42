import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/notification/count". */
export class ApiBodyNotificationCount extends defineApiRecord('ApiBodyNotificationCount', [
  ['notificationId', 'notification_id', 'text'],
  ['appVer', 'app_ver', 'text'],
]) {}
