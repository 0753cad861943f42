// The password rule shared by sign-up, the password change and the forgotten-password save.
// Each form words the empty-text message its own way, so the caller passes it in.

export const PASSWORD_REQUIRED = 'パスワードは必須です。';
export const NEW_PASSWORD_REQUIRED = '新しいパスワードは必須です。';
export const PASSWORD_TOO_SHORT = 'パスワードは8文字以上にしてください。';
export const PASSWORD_TOO_LONG = 'パスワードは32文字以下にしてください。';
export const PASSWORD_BAD_CHARACTERS = '半角英数字　ﾊｲﾌﾝ（-）ｱﾝﾀﾞｰﾊﾞｰ（_）のみ入力可能です。';
export const CONFIRMATION_REQUIRED = '新しいパスワード(確認用)は必須です。';
export const CONFIRMATION_MISMATCH = '確認用パスワードが一致しません。';

// No m flag: "$" must not match before a trailing line break.
const ALLOWED = /^[a-zA-Z0-9_-]+$/;

/** The first failing check's message, or "" when the password passes. Lengths are UTF-16 code units. */
export function passwordRuleMessage(password: string, emptyMessage: string): string {
  if (password === '') return emptyMessage;
  if (password.length < 8) return PASSWORD_TOO_SHORT;
  if (password.length > 32) return PASSWORD_TOO_LONG;
  if (!ALLOWED.test(password)) return PASSWORD_BAD_CHARACTERS;
  return '';
}

/** Judged on its own, also when the new password failed its rule. */
export function confirmationRuleMessage(password: string, confirmation: string): string {
  if (confirmation === '') return CONFIRMATION_REQUIRED;
  if (confirmation !== password) return CONFIRMATION_MISMATCH;
  return '';
}
