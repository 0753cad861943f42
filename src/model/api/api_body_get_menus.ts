import { defineApiRecord } from './api_record';

/** Body of "/app-api/v1/menus". */
export class ApiBodyGetMenus extends defineApiRecord('ApiBodyGetMenus', [
  ['jigyoshoCode', 'jigyosho_code', 'text'],
  ['appVer', 'app_ver', 'text'],
  ['targetDate', 'target_date', 'text'],
  ['hoursTypeCode', 'hours_type_code', 'textOrNone'],
  ['seasonCode', 'season_code', 'textOrNone'],
  ['needMenu', 'need_menu', 'int'],
  ['needReceivePlace', 'need_receive_place', 'int'],
  ['needReceiveTime', 'need_receive_time', 'int'],
  ['needOrderNotice', 'need_order_notice', 'int'],
  ['needPaymentMethod', 'need_payment_method', 'int'],
]) {}

/** Every part of the answer: menus, pick-up places and times, order notice, payment methods. */
export const ALL_MENU_PARTS = { needMenu: 1, needReceivePlace: 1, needReceiveTime: 1, needOrderNotice: 1, needPaymentMethod: 1 } as const;
