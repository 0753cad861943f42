'use strict';

// Profile extras and the e-mail address: the optional member id, the registered address and its
// change, which only takes effect once the member opens the link of the confirmation mail.

const crypto = require('node:crypto');
const { ok, fieldErrors, isText } = require('./api_common');
const { sha256Hex } = require('./sample_data');

const MAX_EMAIL_LENGTH = 319;
const EMAIL_SYNTAX = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CONFIRM_PATH = '/email/confirm/';

/** Members of this area besides the shared ones; passwords as everywhere: the typed text here, the digest in the state. */
const ACCOUNT_EDIT_SAMPLE = Object.freeze({
  /** member02 (no mobile ordering) has a registered address and a member id. */
  withAddress: Object.freeze({ userId: 'member02', email: 'member02@velmora.example', optionalMemberId: 'VM-0002' }),
  /** Mobile ordering, gender 3, neither address nor member id. */
  plain: Object.freeze({ userId: 'member05', password: 'password05', jigyoshoCode: '1001', userName: '伊藤　三郎', gender: 3, birthYear: 1995, birthMonth: 6 }),
});

function createState(fresh) {
  // The extra sample values live on the shared member records, so sign-in and withdrawal see them.
  const { withAddress, plain } = ACCOUNT_EDIT_SAMPLE;
  const member = fresh.members.get(withAddress.userId);
  if (member) Object.assign(member, { email: withAddress.email, optionalMemberId: withAddress.optionalMemberId });
  // The order tab's sample member has an address, so that only members without one are prompted.
  const orderer = fresh.members.get('member01');
  if (orderer) orderer.email = 'member01@velmora.example';
  fresh.members.set(plain.userId, {
    userId: plain.userId,
    passwordDigest: sha256Hex(plain.password),
    userName: plain.userName,
    jigyoshoCode: plain.jigyoshoCode,
    gender: plain.gender,
    birthYear: plain.birthYear,
    birthMonth: plain.birthMonth,
    optionalMemberId: '',
  });
  return {
    /** Confirmation mails, oldest first: { to, userId, subject, body, link, at }. */
    outbox: [],
    /** Confirmation token → { userId, email }; a link works once. */
    pending: new Map(),
  };
}

function optionalMemberId(ctx) {
  const id = ctx.member.optionalMemberId;
  return ok({ optional_member_id: isText(id) && id !== '' ? id : null });
}

function emailGet(ctx) {
  const email = ctx.member.email;
  return ok({ email: isText(email) && email !== '' ? email : null });
}

function emailUpdate(ctx) {
  const { email } = ctx.body;
  if (!isText(email) || email === '') return fieldErrors({ email: 'メールアドレスは必須です。' });
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL_SYNTAX.test(email)) return fieldErrors({ email: 'メールアドレスの形式が正しくありません。' });
  const area = ctx.state.accountEdit;
  const token = crypto.randomBytes(16).toString('hex');
  area.pending.set(token, { userId: ctx.member.userId, email });
  const link = `${ctx.baseUrl}${CONFIRM_PATH}${token}`;
  area.outbox.push({
    to: email,
    userId: ctx.member.userId,
    subject: '【メールアドレス確認】',
    body: `以下のリンクを開いて、メールアドレスの確認を完了してください。\n${link}`,
    link,
    at: new Date().toISOString(),
  });
  return ok();
}

function page(status, message) {
  const html = `<!doctype html><html lang="ja"><head><meta charset="utf-8"><title>メールアドレス確認</title></head><body><p>${message}</p></body></html>`;
  return { status, html };
}

/** The confirmation link: registers the address of that request, once. */
function confirmPage(pathname, { state }) {
  if (!pathname.startsWith(CONFIRM_PATH)) return null;
  const token = pathname.slice(CONFIRM_PATH.length);
  const request = state.accountEdit.pending.get(token);
  const member = request && state.members.get(request.userId);
  if (!member) return page(404, 'このリンクは無効です。');
  state.accountEdit.pending.delete(token);
  member.email = request.email;
  return page(200, 'メールアドレスの確認が完了しました。');
}

module.exports = {
  name: 'accountEdit',
  createState,
  ACCOUNT_EDIT_SAMPLE,
  routes: {
    '/account/optionalMemberId': { auth: 'bearer', handle: optionalMemberId },
    '/email/get': { auth: 'bearer', handle: emailGet },
    '/email/update': { auth: 'bearer', handle: emailUpdate },
  },
  pages: confirmPage,
  control: {
    '/__control/outbox': (state) => state.accountEdit.outbox,
  },
};
