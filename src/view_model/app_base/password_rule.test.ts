import { confirmationRuleMessage, passwordRuleMessage } from './password_rule';

const EMPTY = '空のときの文言';
const SHORT = 'パスワードは8文字以上にしてください。';
const LONG = 'パスワードは32文字以下にしてください。';
const CHARS = '半角英数字\u3000ﾊｲﾌﾝ（-）ｱﾝﾀﾞｰﾊﾞｰ（_）のみ入力可能です。';

describe('password rule', () => {
  it.each<[string, string, string]>([
    ['empty gives the caller’s message', '', EMPTY],
    ['7 code units', 'abc1234', SHORT],
    ['exactly 8', 'abcd1234', ''],
    ['exactly 32', 'A1'.repeat(16), ''],
    ['33 code units', 'a'.repeat(33), LONG],
    ['letters, digits, underscore and hyphen', 'aZ09_-xY', ''],
    ['a full-width letter', 'abcdefghＡ', CHARS],
    ['a half-width katakana', 'abcdefghｱ', CHARS],
    ['a space', 'abcd efghij', CHARS],
    ['a dot', 'abcd.efgh', CHARS],
    ['a trailing line break', 'abcdefgh\n', CHARS],
    ['5 characters with a space: length first', 'ab cd', SHORT],
    ['an emoji counts two units (6 + 2 = 8)', 'abcdef😀', CHARS],
    ['an emoji counts two units (31 + 2 = 33)', 'a'.repeat(31) + '😀', LONG],
  ])('%s', (_label, password, message) => {
    expect(passwordRuleMessage(password, EMPTY)).toBe(message);
  });
});

describe('confirmation rule', () => {
  it.each<[string, string, string, string]>([
    ['missing', 'abcd1234', '', '新しいパスワード(確認用)は必須です。'],
    ['differs in letter case', 'abcd1234', 'ABCD1234', '確認用パスワードが一致しません。'],
    ['equal', 'abcd1234', 'abcd1234', ''],
    ['equal to a password that fails its own rule', 'ab', 'ab', ''],
  ])('%s', (_label, password, confirmation, message) => {
    expect(confirmationRuleMessage(password, confirmation)).toBe(message);
  });
});
