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
  ])('%s', (_label, parts, hidden) => {
    const line = formatLine(parts);
    for (const h of hidden) expect(line).not.toContain(h);
    expect(line).toContain('***');
  });

  test('the rest of the line stays readable', () => {
    expect(formatLine(['#### sign-in', { user_id: 'u1', password: 'x' }, 3, undefined])).toBe('#### sign-in {"user_id":"u1","password":"***"} 3 undefined');
    expect(formatLine(['#### preference write failed', 'storage_id', new TypeError('full')])).toBe(
      '#### preference write failed storage_id TypeError: full',
    );
  });
});
