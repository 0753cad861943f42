/*
 * Pins the exact JSON text of the request records and the rules they share through ApiRecord. In
 * the main table a record is built from its values, apiJsonEncode turns it into text, and that
 * text is compared with a literal. An order line takes a longer path: encodeOrderDetails makes one
 * string from several lines, and that string becomes a field of the payout record and is encoded
 * again. The later groups check refusal of wrong kinds, freezing, equality, hash, text form and
 * the escaping of special characters. The tests share constants but no changing state, so their
 * order does not matter.
 */
import { ApiBody } from './api_body';
import { ApiBodyAccountChangePassword } from './api_body_account_change_password';
import { ApiBodyAccountConfirm } from './api_body_account_confirm';
import { ApiBodyAccountDelete } from './api_body_account_delete';
import { ApiBodyAccountStore } from './api_body_account_store';
import { ApiBodyAccountUpdate } from './api_body_account_update';
import { ApiBodyAuthChangePassword } from './api_body_auth_change_password';
import { ApiBodyEatLogMenus } from './api_body_eat_log_menus';
import { ApiBodyEatLogSummary } from './api_body_eat_log_summary';
import { ApiBodyGetEmail } from './api_body_get_email';
import { ApiBodyGetMenus } from './api_body_get_menus';
import { ApiBodyGetMenusCafeteria } from './api_body_get_menus_cafeteria';
import { ApiBodyGetPayoutMethods } from './api_body_get_payout_methods';
import { ApiBodyIdentificationId } from './api_body_identification_id';
import { ApiBodyKiroku } from './api_body_kiroku';
import { ApiBodyKirokuSaveEP } from './api_body_kiroku_save_ep';
import { ApiBodyLogin } from './api_body_login';
import { ApiBodyLogin2Fa } from './api_body_login_2fa';
import { ApiBodyLogin2FaResend } from './api_body_login_2fa_resend';
import { ApiBodyNotificationCount } from './api_body_notification_count';
import { ApiBodyOrderCancel } from './api_body_order_cancel';
import { ApiBodyOrderDetail } from './api_body_order_detail';
import { ApiBodyOrderHistories } from './api_body_order_histories';
import { ApiBodyOrderHistoriesOrderId } from './api_body_order_histories_order_id';
import { ApiBodyPayoutOrder } from './api_body_payout_order';
import { ApiBodyReceiptIssue } from './api_body_receipt_issue';
import { ApiBodySaveChangePassword } from './api_body_save_change_password';
import { ApiBodySettle } from './api_body_settle';
import { ApiBodyTicketDeposit } from './api_body_ticket_deposit';
import { ApiBodyTicketMove } from './api_body_ticket_move';
import { ApiBodyTicketUse } from './api_body_ticket_use';
import { ApiBodyUpdateEmail } from './api_body_update_email';
import { apiJsonEncode, encodeOrderDetails } from './api_json_encode';
import type { ApiRecord } from './api_record';

/**
 * The leading zeros matter: a record that turned this code into a number would send 42, and the
 * expected "0042" would no longer match.
 */
const J = '0042';
const V = '1.2.3';
/**
 * H and H2 differ so that the change-password row can tell the old password from the new one:
 * old_password must carry the "a" text and new_password the "b" text.
 */
const H = 'a'.repeat(64);
const H2 = 'b'.repeat(64);

// Expected texts are written out by hand: they pin key order, nulls, and numbers vs strings.
describe('JSON text of every record', () => {
  // Each row is the record's name, a factory and the expected text. The factory delays
  // construction until the row's own test runs, so a constructor that throws fails that row alone.
  // ApiBodyLogin and ApiBodyGetMenus have two rows each to show optional fields both given and
  // left out: fcmToken given as '' is sent as "", while fcmToken left out is sent as null.
  const rows: [string, () => ApiRecord, string][] = [
    ['ApiBody', () => new ApiBody({ jigyoshoCode: J, appVer: V }), '{"jigyosho_code":"0042","app_ver":"1.2.3"}'],
    [
      'ApiBodyLogin',
      () => new ApiBodyLogin({ userId: '', password: '', appVer: V, uuid: '', osType: '2', fcmToken: '' }),
      '{"user_id":"","password":"","app_ver":"1.2.3","uuid":"","os_type":"2","fcm_token":"","jigyosho_code":null}',
    ],
    [
      'ApiBodyLogin',
      () => new ApiBodyLogin({ userId: 'u1', password: H, appVer: V, uuid: 'dev-1', osType: '2' }),
      `{"user_id":"u1","password":"${H}","app_ver":"1.2.3","uuid":"dev-1","os_type":"2","fcm_token":null,"jigyosho_code":null}`,
    ],
    [
      'ApiBodyLogin2Fa',
      () => new ApiBodyLogin2Fa({ jigyoshoCode: J, appVer: V, userId: 'u1', code: '012345' }),
      '{"jigyosho_code":"0042","app_ver":"1.2.3","user_id":"u1","code":"012345"}',
    ],
    [
      'ApiBodyLogin2FaResend',
      () => new ApiBodyLogin2FaResend({ jigyoshoCode: J, appVer: V, userId: 'u1' }),
      '{"jigyosho_code":"0042","app_ver":"1.2.3","user_id":"u1"}',
    ],
    [
      'ApiBodyNotificationCount',
      () => new ApiBodyNotificationCount({ notificationId: '77', appVer: V }),
      '{"notification_id":"77","app_ver":"1.2.3"}',
    ],
    [
      'ApiBodyAccountConfirm',
      () =>
        new ApiBodyAccountConfirm({
          jigyoshoCode: '7000', id: 'u1', name: '山田 花子', gender: 2, birthYear: 1990, birthMonth: 4, appVer: V,
        }),
      '{"jigyosho_code":"7000","user_id":"u1","user_name":"山田 花子","gender":2,"birth_year":1990,"birth_month":4,"app_ver":"1.2.3"}',
    ],
    [
      'ApiBodyAccountStore',
      () =>
        new ApiBodyAccountStore({
          jigyoshoCode: '7000', userId: 'u1', password: H, userName: '山田 花子', gender: 0, birthYear: 1990,
          birthMonth: 12, appVer: V, uuid: 'dev-1', osType: '2',
        }),
      `{"jigyosho_code":"7000","user_id":"u1","password":"${H}","user_name":"山田 花子","gender":0,"birth_year":1990,"birth_month":12,"app_ver":"1.2.3","uuid":"dev-1","os_type":"2","fcm_token":null}`,
    ],
    [
      'ApiBodyAccountUpdate',
      () => new ApiBodyAccountUpdate({ name: 'Hanako', optionalMemberId: 'M-9', appVer: V }),
      '{"user_name":"Hanako","optional_member_id":"M-9","app_ver":"1.2.3"}',
    ],
    ['ApiBodyAccountDelete', () => new ApiBodyAccountDelete({ appVer: V }), '{"app_ver":"1.2.3"}'],
    [
      'ApiBodyAccountChangePassword',
      () => new ApiBodyAccountChangePassword({ oldPassword: H, newPassword: H2, passwordConf: H2, appVer: V }),
      `{"old_password":"${H}","new_password":"${H2}","new_password_confirmation":"${H2}","app_ver":"1.2.3"}`,
    ],
    [
      'ApiBodyAuthChangePassword',
      () =>
        new ApiBodyAuthChangePassword({
          userId: 'u1', birthYear: 1985, birthMonth: 1, appVer: V, uuid: 'dev-1', osType: '2', fcmToken: 'tok',
        }),
      '{"user_id":"u1","birth_year":1985,"birth_month":1,"app_ver":"1.2.3","uuid":"dev-1","os_type":"2","fcm_token":"tok"}',
    ],
    [
      'ApiBodySaveChangePassword',
      () =>
        new ApiBodySaveChangePassword({
          userId: 'u1', password: H, passwordConf: H, appVer: V, uuid: 'dev-1', osType: '2', token: 'rst',
        }),
      `{"user_id":"u1","password":"${H}","password_confirmation":"${H}","app_ver":"1.2.3","uuid":"dev-1","os_type":"2","token":"rst"}`,
    ],
    [
      'ApiBodyIdentificationId',
      () => new ApiBodyIdentificationId({ jigyoshoCode: J, appVer: V, type: 0 }),
      '{"jigyosho_code":"0042","app_ver":"1.2.3","type":0}',
    ],
    ['ApiBodyGetEmail', () => new ApiBodyGetEmail({ appVer: V, type: 0 }), '{"app_ver":"1.2.3","type":0}'],
    [
      'ApiBodyUpdateEmail',
      () => new ApiBodyUpdateEmail({ jigyoshoCode: J, appVer: V, email: 'a@example.jp' }),
      '{"jigyosho_code":"0042","app_ver":"1.2.3","email":"a@example.jp"}',
    ],
    [
      'ApiBodyGetMenus',
      () =>
        new ApiBodyGetMenus({
          jigyoshoCode: J, appVer: V, targetDate: '2024-05-01', needMenu: 1, needReceivePlace: 1, needReceiveTime: 1,
          needOrderNotice: 1, needPaymentMethod: 1,
        }),
      '{"jigyosho_code":"0042","app_ver":"1.2.3","target_date":"2024-05-01","hours_type_code":null,"season_code":null,"need_menu":1,"need_receive_place":1,"need_receive_time":1,"need_order_notice":1,"need_payment_method":1}',
    ],
    [
      'ApiBodyGetMenus',
      () =>
        new ApiBodyGetMenus({
          jigyoshoCode: J, appVer: V, targetDate: '2024-05-01', hoursTypeCode: '2', needMenu: 1, needReceivePlace: 1,
          needReceiveTime: 1, needOrderNotice: 1, needPaymentMethod: 1,
        }),
      '{"jigyosho_code":"0042","app_ver":"1.2.3","target_date":"2024-05-01","hours_type_code":"2","season_code":null,"need_menu":1,"need_receive_place":1,"need_receive_time":1,"need_order_notice":1,"need_payment_method":1}',
    ],
    [
      'ApiBodyGetMenusCafeteria',
      () => new ApiBodyGetMenusCafeteria({ jigyoshoCode: J, appVer: V, hoursTypeCode: '1', targetDate: '2024-05-01' }),
      '{"jigyosho_code":"0042","app_ver":"1.2.3","hours_type_code":"1","season_code":null,"target_date":"2024-05-01"}',
    ],
    [
      'ApiBodyGetPayoutMethods',
      () => new ApiBodyGetPayoutMethods({ jigyoshoCode: J, appVer: V, hoursTypeCode: '1', seasonCode: 'S' }),
      '{"jigyosho_code":"0042","app_ver":"1.2.3","hours_type_code":"1","season_code":"S"}',
    ],
    [
      'ApiBodyPayoutOrder',
      () =>
        new ApiBodyPayoutOrder({
          jigyoshoCode: J, appVer: V, dataId: 'dev-1A1B', targetDate: '2024-05-01', paymentMethod: 'cash',
          orderDetails: '[]', receivePlace: '1F', receiveTime: '12:00', orderNotice: '',
        }),
      '{"jigyosho_code":"0042","app_ver":"1.2.3","data_id":"dev-1A1B","target_date":"2024-05-01","payment_method":"cash","order_details":"[]","receive_place":"1F","receive_time":"12:00","order_notice":""}',
    ],
    [
      'ApiBodyOrderDetail',
      () => new ApiBodyOrderDetail({ menuTypeId: '31', orderCount: '2', unitPrice: '450' }),
      '{"menu_type_id":"31","number":"2","unit_price":"450"}',
    ],
    ['ApiBodySettle', () => new ApiBodySettle({ appVer: V, orderId: 12 }), '{"app_ver":"1.2.3","order_id":12}'],
    [
      'ApiBodyOrderHistories',
      () => new ApiBodyOrderHistories({ jigyoshoCode: J, appVer: V, dateFrom: '2024/5/1', dateTo: '2024/5/31' }),
      '{"jigyosho_code":"0042","app_ver":"1.2.3","date_from":"2024/5/1","date_to":"2024/5/31"}',
    ],
    [
      'ApiBodyOrderHistoriesOrderId',
      () => new ApiBodyOrderHistoriesOrderId({ jigyoshoCode: J, appVer: V, orderId: 905 }),
      '{"jigyosho_code":"0042","app_ver":"1.2.3","order_id":905}',
    ],
    [
      'ApiBodyOrderCancel',
      () => new ApiBodyOrderCancel({ jigyoshoCode: J, appVer: V, orderId: '905' }),
      '{"jigyosho_code":"0042","app_ver":"1.2.3","order_id":"905"}',
    ],
    [
      'ApiBodyTicketDeposit',
      () => new ApiBodyTicketDeposit({ jigyoshoCode: J, appVer: V, orderId: '905' }),
      '{"jigyosho_code":"0042","app_ver":"1.2.3","order_id":"905"}',
    ],
    [
      'ApiBodyTicketMove',
      () => new ApiBodyTicketMove({ jigyoshoCode: J, appVer: V, orderId: '905' }),
      '{"jigyosho_code":"0042","app_ver":"1.2.3","order_id":"905"}',
    ],
    [
      'ApiBodyReceiptIssue',
      () => new ApiBodyReceiptIssue({ jigyoshoCode: J, appVer: V, orderId: '905', reissue: 1 }),
      '{"jigyosho_code":"0042","app_ver":"1.2.3","order_id":"905","reissue":1}',
    ],
    [
      'ApiBodyTicketUse',
      () => new ApiBodyTicketUse({ jigyoshoCode: J, appVer: V, orderId: '905', ticketNumber: '3' }),
      '{"jigyosho_code":"0042","app_ver":"1.2.3","order_id":"905","ticket_number":"3"}',
    ],
    ['ApiBodyKiroku', () => new ApiBodyKiroku({ jigyoshoCode: J, appVer: V }), '{"jigyosho_code":"0042","app_ver":"1.2.3"}'],
    [
      'ApiBodyKirokuSaveEP',
      () => new ApiBodyKirokuSaveEP({ jigyoshoCode: J, menuId: 'm7', ep: -1, appVer: V }),
      '{"jigyosho_code":"0042","menu_id":"m7","evaluation_point":-1,"app_ver":"1.2.3"}',
    ],
    [
      'ApiBodyEatLogMenus',
      () => new ApiBodyEatLogMenus({ jigyoshoCode: J, yearMonth: '2024-05', appVer: V }),
      '{"jigyosho_code":"0042","year_month":"2024-05","app_ver":"1.2.3"}',
    ],
    [
      'ApiBodyEatLogSummary',
      () => new ApiBodyEatLogSummary({ jigyoshoCode: J, appVer: V }),
      '{"jigyosho_code":"0042","app_ver":"1.2.3"}',
    ],
  ];

  // The number is a fixed literal and does not discover records by itself. Adding a record means
  // adding its import, a row above and one to this count.
  test('covers all 31 request records and the order line', () => {
    // The Set drops repeated names: the table has 34 rows, two names occur twice, and 32 remain.
    expect(new Set(rows.map(([name]) => name)).size).toBe(32);
  });

  test.each(rows)('%s', (name, make, json) => {
    // Construction happens inside the test, so the kind checks of the constructor are part of what
    // the row proves.
    const record = make();
    // The comparison is on text because comparing parsed objects would ignore key order. It also
    // separates the number 905 of the order-histories row from the text "905" of the cancel row.
    expect(apiJsonEncode(record)).toBe(json);
    // The record's own name leads its text form, so a copy-pasted name shows up here.
    expect(String(record).startsWith(`${name}(`)).toBe(true);
  });
});

describe('shape rules', () => {
  // These records are built while the tests are collected, unlike the factories above. A
  // constructor that throws here stops the collection instead of failing a single row.
  test.each<[string, ApiRecord, boolean]>([
    [
      'ApiBodyAccountConfirm',
      new ApiBodyAccountConfirm({ jigyoshoCode: J, id: 'u', name: 'n', gender: 1, birthYear: 2000, birthMonth: 1, appVer: V }),
      false,
    ],
    [
      'ApiBodyAccountStore',
      new ApiBodyAccountStore({
        jigyoshoCode: J, userId: 'u', password: H, userName: 'n', gender: 1, birthYear: 2000, birthMonth: 1, appVer: V,
        uuid: 'd', osType: '2',
      }),
      true,
    ],
  ])('%s carries a password key: %3$s', (_name, record, has) => {
    // This looks at JSON keys, not field names, and needs an exact match, so a key such as
    // user_name or password_confirmation would not count as password.
    expect(Object.keys(record.toJson()).includes('password')).toBe(has);
  });

  // The order lines are encoded twice: first into one string, then as a text value inside the
  // body. The test follows both steps and reads the result back.
  test('an order of two lines sends order_details as one string reading as an array', () => {
    const lines = [
      new ApiBodyOrderDetail({ menuTypeId: '31', orderCount: '2', unitPrice: '450' }),
      new ApiBodyOrderDetail({ menuTypeId: '8', orderCount: '1', unitPrice: '1200' }),
    ];
    // The lines are joined with a comma and a space, while the objects themselves have no spaces.
    // JSON.stringify on an array of the same objects would leave out that space and give a
    // different text.
    const details = encodeOrderDetails(lines);
    expect(details).toBe(
      '[{"menu_type_id":"31","number":"2","unit_price":"450"}, {"menu_type_id":"8","number":"1","unit_price":"1200"}]',
    );

    // orderDetails is a text field, so it takes the finished string. Passing the array of records
    // would be a wrong kind for it.
    const body = apiJsonEncode(
      new ApiBodyPayoutOrder({
        jigyoshoCode: J, appVer: V, dataId: 'd', targetDate: '2024-05-01', paymentMethod: 'paypay',
        orderDetails: details, receivePlace: 'p', receiveTime: 't', orderNotice: '',
      }),
    );
    // One parse gives order_details back as a string, not as an array. A reader has to parse that
    // string a second time to reach the two lines.
    const sent = JSON.parse(body) as Record<string, unknown>;
    expect(sent.order_details).toBe(details);
    // The doubled backslashes belong to the source literal; the body itself has one backslash
    // before each inner quote. This is the visible mark of the second encoding.
    expect(body).toContain('"order_details":"[{\\"menu_type_id\\":\\"31\\",');
  });

  // toJson builds a new object on each call, and its values are texts, numbers or null, so there
  // is no nested object through which a caller could reach the record.
  test('toJson hands out a copy: changing it changes nothing in the record', () => {
    const record = new ApiBodySettle({ appVer: V, orderId: 12 });
    // The write uses the JSON key order_id, which is what the map holds; the record's own field is
    // orderId. The 99 lands in a temporary map that nothing else refers to.
    record.toJson().order_id = 99;
    expect(apiJsonEncode(record)).toBe('{"app_ver":"1.2.3","order_id":12}');
  });

  // The base constructor freezes the instance as its last step. A subclass that assigned a field
  // after super() would therefore throw, so values have to go through the field list.
  test('a record cannot be changed after construction', () => {
    const record = new ApiBodySettle({ appVer: V, orderId: 12 });
    expect(Object.isFrozen(record)).toBe(true);
    // Reflect.set reports a refused write as false. A plain assignment in strict mode would throw
    // instead, and the unchanged value could not be checked in the same flow.
    expect(Reflect.set(record, 'orderId', 13)).toBe(false);
    expect(record.orderId).toBe(12);
  });
});

// These cases exercise the run-time half of the kind checks, which still works when a caller has
// bypassed the types.
describe('wrong value kinds are refused at construction', () => {
  // The "as never" casts let wrong values past the compiler. The first two rows need none: 1.5 and
  // NaN are both of type number, so Number.isInteger in the constructor has to refuse them.
  test.each<[string, () => unknown]>([
    ['fraction for an integer', () => new ApiBodySettle({ appVer: V, orderId: 1.5 })],
    ['NaN for an integer', () => new ApiBodySettle({ appVer: V, orderId: NaN })],
    ['numeric text for an integer', () => new ApiBodySettle({ appVer: V, orderId: '12' as never })],
    ['number for a text', () => new ApiBodyOrderDetail({ menuTypeId: '1', orderCount: 2 as never, unitPrice: '1' })],
    ['missing required text', () => new ApiBodyAccountDelete({} as never)],
    ['null for a required text', () => new ApiBodyAccountDelete({ appVer: null as never })],
    [
      'number for a text or none',
      () => new ApiBodyGetPayoutMethods({ jigyoshoCode: J, appVer: V, hoursTypeCode: '1', seasonCode: 3 as never }),
    ],
  ])('%s', (_label, make) => {
    // make is handed over uncalled so that expect can catch the error. Only the error class is
    // compared, so the wording of the messages can change freely.
    expect(make).toThrow(TypeError);
  });

  test('the types refuse them too', () => {
    // The array sits in a function because building it throws. The third entry is refused by the
    // types alone: the constructor reads just the listed fields, so an extra orderId goes
    // unnoticed at run time.
    const refused = () => [
      // @ts-expect-error integer field given a text
      new ApiBodySettle({ appVer: V, orderId: '12' }),
      // @ts-expect-error required field missing
      new ApiBodyTicketUse({ jigyoshoCode: J, appVer: V, orderId: '1' }),
      // @ts-expect-error a field the record does not have
      new ApiBodyKiroku({ jigyoshoCode: J, appVer: V, orderId: '1' }),
    ];
    // The first entry throws on the text '12' before the other two are evaluated, so this
    // assertion speaks for that entry only.
    expect(refused).toThrow(TypeError);
  });
});

describe('equality and hash', () => {
  // Each call returns a new record, so the comparisons below cannot succeed through the identity
  // shortcut at the start of equals.
  const use = (ticketNumber: string) =>
    new ApiBodyTicketUse({ jigyoshoCode: J, appVer: V, orderId: '905', ticketNumber });

  test('same type and values: equal, same hash', () => {
    expect(use('3').equals(use('3'))).toBe(true);
    expect(use('3').hashCode()).toBe(use('3').hashCode());
  });

  test('one field different: not equal, different hash', () => {
    expect(use('3').equals(use('4'))).toBe(false);
    // The hash mixes in fields in order, and ticketNumber is last. '3' hashes to its character
    // code 51 and '4' to 52, so the two record hashes differ by exactly 1. In general, unequal
    // records may share a hash; these two do not.
    expect(use('3').hashCode()).not.toBe(use('4').hashCode());
  });

  // null is kept apart from '' in equality and in the hash. An empty text hashes to 0, so null has
  // its own constant, NONE_HASH.
  test('none and an empty text differ', () => {
    // Calling this without an argument passes seasonCode as undefined, which the constructor
    // stores as null. Left out, undefined and null thus become the same record value.
    const methods = (seasonCode?: string | null) =>
      new ApiBodyGetPayoutMethods({ jigyoshoCode: J, appVer: V, hoursTypeCode: '1', seasonCode });
    expect(methods().equals(methods(''))).toBe(false);
    expect(methods().equals(methods(null))).toBe(true);
    expect(methods().hashCode()).toBe(methods(null).hashCode());
  });

  // Equality requires the very same shape object, and each defineApiRecord call makes its own.
  // Matching field lists and values are therefore not enough to make two types equal.
  test('records of different types with the same values never equal', () => {
    const values = { jigyoshoCode: J, appVer: V, orderId: '905' };
    const records = [new ApiBodyOrderCancel(values), new ApiBodyTicketDeposit(values), new ApiBodyTicketMove(values)];
    // Three records give six ordered pairs, so equality is tried in both directions for each pair
    // of types.
    for (const a of records) {
      for (const b of records) {
        // A record does equal itself, so the diagonal has to be skipped.
        if (a === b) continue;
        expect(a.equals(b)).toBe(false);
        // The hash starts from the record's name. Multiplying by the odd number 31 in 32 bits
        // loses nothing, so with identical field values the results differ whenever the name
        // hashes differ.
        expect(a.hashCode()).not.toBe(b.hashCode());
      }
    }
    const pair = { jigyoshoCode: J, appVer: V };
    expect(new ApiBody(pair).equals(new ApiBodyKiroku(pair))).toBe(false);
  });

  test('a plain object with the same fields is not equal', () => {
    const record = new ApiBodySettle({ appVer: V, orderId: 12 });
    // The values match field for field, but the object is not an ApiRecord, so equals stops before
    // comparing any field.
    expect(record.equals({ appVer: V, orderId: 12 })).toBe(false);
    expect(record.equals(record.toJson())).toBe(false);
  });
});

describe('text form', () => {
  // The text form uses field names such as appVer, not JSON keys such as app_ver. Texts appear
  // without quotes, so an empty one leaves nothing after the colon, and an optional field left out
  // prints as null.
  test.each<[ApiRecord, string]>([
    [new ApiBodySettle({ appVer: '1.0.0', orderId: 12 }), 'ApiBodySettle(appVer: 1.0.0, orderId: 12)'],
    [
      new ApiBodyLogin({ userId: 'u1', password: 'p', appVer: V, uuid: 'd', osType: '2' }),
      'ApiBodyLogin(userId: u1, password: p, appVer: 1.2.3, uuid: d, osType: 2, fcmToken: null, jigyoshoCode: null)',
    ],
    [new ApiBodyAccountDelete({ appVer: '' }), 'ApiBodyAccountDelete(appVer: )'],
  ])('%s', (record, text) => {
    expect(record.toString()).toBe(text);
    // A template literal converts through toString, so log lines and messages built this way get
    // the same text.
    expect(`${record}`).toBe(text);
  });
});

describe('apiJsonEncode', () => {
  const email = (value: string) => apiJsonEncode(new ApiBodyUpdateEmail({ jigyoshoCode: J, appVer: V, email: value }));
  // email is the last key, so everything before its value is constant. The prefix stops ahead of
  // the opening quote, and the closing brace is added where the texts are compared.
  const prefix = '{"jigyosho_code":"0042","app_ver":"1.2.3","email":';

  // The third column is the JSON literal with its quotes. Characters that JSON allows raw stay
  // raw, including U+2028 and the slash; quotes, backslashes, control characters and unpaired
  // surrogates are escaped.
  test.each([
    ['Japanese text as is', '山田＠社員食堂・ｶﾌｪ', '"山田＠社員食堂・ｶﾌｪ"'],
    ['emoji (a surrogate pair) as is', 'ok🍱', '"ok🍱"'],
    ['line and paragraph separators as is', 'a\u2028b\u2029c', '"a\u2028b\u2029c"'],
    ['quote and backslash escaped', 'a"b\\c/d', '"a\\"b\\\\c/d"'],
    ['control characters escaped', 'a\nb\tc\u0001d\u001f', '"a\\nb\\tc\\u0001d\\u001f"'],
    ['lone surrogates escaped', 'x\ud800y\udc00', '"x\\ud800y\\udc00"'],
  ])('%s', (_label, value, encoded) => {
    const text = email(value);
    expect(text).toBe(`${prefix}${encoded}}`);
    // Reading the text back must give the original value, which shows that the escapes lose
    // nothing, even for a lone surrogate.
    expect(JSON.parse(text)).toMatchObject({ email: value });
  });

  test('lone surrogates are escaped also where the engine leaves them raw', () => {
    // The stub returns text with raw lone surrogates, as an older engine's JSON.stringify may do.
    // Of the four surrogate groups, only the emoji is a proper pair and has to come through
    // untouched.
    const spy = jest.spyOn(JSON, 'stringify').mockReturnValueOnce('{"a":"\ud800x\udc00🍱\udbff"}');
    try {
      // The empty map does not influence the result, since the stub replaces the output of
      // JSON.stringify. What is tested is the escaping done after that call.
      expect(apiJsonEncode({ toJson: () => ({}) })).toBe('{"a":"\\ud800x\\udc00🍱\\udbff"}');
    } finally {
      // Restoring in finally keeps the stub from reaching later tests when the expectation fails.
      spy.mockRestore();
    }
  });

  test('encodes any key map in its own order', () => {
    // The keys are deliberately out of alphabetical order, so an encoder that sorted them would
    // fail. The argument only needs a toJson method; it does not have to be an ApiRecord.
    expect(apiJsonEncode({ toJson: () => ({ z: 1, a: null, m: 'é' }) })).toBe('{"z":1,"a":null,"m":"é"}');
  });
});
