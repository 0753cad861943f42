import { formatLine } from './logger';

describe('masking', () => {
  const cycle: Record<string, unknown> = { token: 'tok-cyc' };
  cycle.self = cycle;

  test.each<[string, unknown[], string[]]>([
    ['a JSON text with an escaped quote in the password', ['body', '{"password":"ab\\"cd-secret","user_id":"u1"}'], ['cd-secret', 'ab']],
    ['a secret as its own argument after its name', ['#### token', 'tok-123'], ['tok-123']],
    ['a secret after "name:"', ['password:', 'pw-1'], ['pw-1']],
    ['an object, nested and in a list', [{ user: { password: 'pw-2' }, list: [{ fcm_token: 'fcm-2' }] }], ['pw-2', 'fcm-2']],
    ['a header map', [new Map([['authorization', 'Basic dXNlcjpwYXNz']])], ['dXNlcjpwYXNz']],
    ['a credential inside a text', ['sent with Basic dXNlcjpwYXNz to /login'], ['dXNlcjpwYXNz']],
    ['a text in key: value form', ['loginToken=abc123, next'], ['abc123']],
    ['an error whose message holds one', [new Error('bad "password": "pw-3"')], ['pw-3']],
    ['an object that refers to itself', [cycle], ['tok-cyc']],
    ['keys named in any case and separator', [{ newPassword: 'np-1', current_password: 'cp-1', pin: '4321', 'PIN-Code': '9876', 'X-Auth-Token': 'xt-1', dataKey_2faToken: 'tf-1' }], ['np-1', 'cp-1', '4321', '9876', 'xt-1', 'tf-1']],
    ['a value after "two-factor code"', ['#### two-factor code', '123456'], ['123456']],
    ['a sign-in code in a JSON body', ['body', '{"code":"654321","user_id":"u1"}'], ['654321']],
    ['a text in key: value form with another spelling', ['sent new-password: pw-9 and pin=1111'], ['pw-9', '1111']],
  ])('%s', (_label, parts, hidden) => {
    const line = formatLine(parts);
    for (const h of hidden) expect(line).not.toContain(h);
    expect(line).toContain('***');
  });

  test('the rest of the line stays readable', () => {
    expect(formatLine(['#### sign-in', { user_id: 'u1', password: 'x' }, 3, undefined])).toBe('#### sign-in {"user_id":"u1","password":"***"} 3 undefined');
    // Codes that name an office, a serving period, a season or a status are no credentials.
    expect(formatLine([{ jigyosho_code: '1001', hours_type_code: '2', seasonCode: 's1', statusCode: 401 }])).toBe('{"jigyosho_code":"1001","hours_type_code":"2","seasonCode":"s1","statusCode":401}');
    expect(formatLine(['#### office code', '1001'])).toBe('#### office code 1001');
    expect(formatLine(['#### preference write failed', 'storage_id', new TypeError('full')])).toBe(
      '#### preference write failed storage_id TypeError: full',
    );
  });
});
