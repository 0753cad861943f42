import { fakePlatform } from '../platform/fakes';
import { formatLocalDateTime, LocalOrderDataModel, TICKET_FIELDS } from './local_order_data_model';

const NOW = new Date(2024, 4, 2, 8, 30, 5, 9);
const NOW_TEXT = '2024-05-02 08:30:05.009';

const DEFAULTS = {
  id: 'defaultId',
  user_id: 'defaultUserId',
  jigyosho_code: 'defaultJigyoshoCode',
  ticket_number: 'defaultTicketNumber',
  order_id: 'defaultOrderId',
  order_number: 'defaultOrderNumber',
  menu_id: 'defaultMenuId',
  menu_name: 'defaultMenuName',
  image_path: 'defaultImagePath',
  price: 1234,
  business_segments: 'defaultBusinessSegments',
  order_day: NOW_TEXT,
  recieve_limit_day: NOW_TEXT,
  provided_day: NOW_TEXT,
  is_provided: false,
  provided_place: 'defaultProvidedPlace',
  cancel_limit_day: NOW_TEXT,
  is_canceled: false,
  payment_type: 'defaultPaymentType',
  nums: 1,
  nums_index: 0,
  is_deposit: false,
  is_online_payment: false,
};

describe('LocalOrderDataModel.fromjson', () => {
  beforeEach(() => {
    fakePlatform.clock.now = NOW;
  });

  const allNull = Object.fromEntries(TICKET_FIELDS.map((f) => [f.key, null]));
  test.each([
    ['missing', {}],
    ['null', allNull],
  ])('%s keys take the defaults, dates the current time', (_, map) => {
    const json = LocalOrderDataModel.fromjson(map).toJson();
    expect(json).toEqual(DEFAULTS);
    expect(Object.keys(json)).toEqual(TICKET_FIELDS.map((f) => f.key));
  });

  test.each([
    ['price', '1234'],
    ['price', 12.5],
    ['nums_index', true],
    ['is_provided', 'false'],
    ['is_online_payment', 0],
    ['user_id', 42],
    ['order_day', 1714600000000],
  ])('"%s" = %p is a TypeError', (key, value) => {
    expect(() => LocalOrderDataModel.fromjson({ [key]: value })).toThrow(TypeError);
  });

  test.each([[[]], ['text'], [null], [7]])('%p is not a ticket object', (value) => {
    expect(() => LocalOrderDataModel.fromjson(value)).toThrow(TypeError);
  });
});

describe('formatLocalDateTime', () => {
  test.each([
    [new Date(2024, 4, 2, 0, 0, 0, 0), '2024-05-02 00:00:00.000'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31 23:59:59.999'],
    [new Date(2024, 0, 9, 7, 5, 3, 40), '2024-01-09 07:05:03.040'],
  ])('%p → %s in local time', (date, text) => {
    expect(formatLocalDateTime(date)).toBe(text);
  });

  test('an invalid date is refused', () => {
    expect(() => formatLocalDateTime(new Date(NaN))).toThrow(RangeError);
  });
});
