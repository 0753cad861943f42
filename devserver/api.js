'use strict';

// The endpoints under /app-api/v1. Each handler gets a context
// ({ body, state, baseUrl, member, session, token }) and returns { status, body }.
// Answers that succeed carry their payload under "response"; refusals carry the shapes the app reads.

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const { TWO_FACTOR_CODE, sampleNotices } = require('./sample_data');
const { ok, reply, fieldErrors, UNAUTHORIZED, isInt, isText } = require('./api_common');
const { AREAS } = require('./areas');

const DIGEST = /^[0-9a-f]{64}$/;


function newToken() {
  return crypto.randomBytes(24).toString('hex');
}

function issueSession(state, userId, pending) {
  const token = newToken();
  state.sessions.set(token, { userId, pending });
  return token;
}

function revokeSessionsOf(state, userId) {
  for (const [token, session] of state.sessions) {
    if (session.userId === userId) state.sessions.delete(token);
  }
}

function absolute(baseUrl, path) {
  return path === '' ? '' : `${baseUrl}${path}`;
}

/** The sign-in answer; the code check answers with the same shape. Key order follows the app's table. */
function signInAnswer(ctx, member, token) {
  const site = ctx.state.sites.get(member.jigyoshoCode);
  return {
    token,
    top_page_url: `${ctx.baseUrl}/app/top/${encodeURIComponent(member.userId)}`,
    user_name: member.userName,
    user_id: member.userId,
    jigyosho_code: member.jigyoshoCode,
    logo_path: absolute(ctx.baseUrl, site.logoPath),
    gender: member.gender,
    birth_year: member.birthYear,
    birth_month: member.birthMonth,
    comp_code: site.compCode,
    contact_active: site.contactActive,
    contact_detail: { ...site.contact },
    app_order_active: site.appOrderActive,
    need_2fa: site.twoFactor ? 1 : 0,
  };
}


/** Field checks shared by the sign-up check and the registration. */
function signUpErrors(state, body) {
  const errors = {};
  const site = isText(body.jigyosho_code) ? state.sites.get(body.jigyosho_code) : undefined;
  if (!isText(body.jigyosho_code) || body.jigyosho_code === '') {
    errors.jigyosho_code = '事業所コードは必須です。';
  } else if (!site || site.serviceEnded) {
    errors.jigyosho_code = '事業所コードが存在しません。';
  }
  if (!isText(body.user_id) || body.user_id === '') {
    errors.user_id = 'IDは必須です。';
  } else if (state.members.has(body.user_id)) {
    errors.user_id = 'このIDは既に使用されています。';
  }
  if (!isText(body.user_name) || body.user_name.trim() === '') {
    errors.user_name = 'ニックネームは必須です。';
  } else if ([...body.user_name].length < 2 || [...body.user_name].length > 8) {
    errors.user_name = 'ニックネームは2文字以上8文字以内で入力してください。';
  }
  if (!isInt(body.gender, 1, 4)) errors.gender = '性別を選択してください。';
  if (!isInt(body.birth_year, 1900, new Date().getFullYear())) errors.birth_year = '生まれ年を選択してください。';
  if (!isInt(body.birth_month, 1, 12)) errors.birth_month = '生まれ月を選択してください。';
  return errors;
}


const handlers = {
  login(ctx) {
    const { user_id: userId, password } = ctx.body;
    const member = isText(userId) ? ctx.state.members.get(userId) : undefined;
    if (!member || member.passwordDigest !== password) {
      return reply(401, { result: 401, message: 'IDまたはパスワードが正しくありません。' });
    }
    const site = ctx.state.sites.get(member.jigyoshoCode);
    if (!site || site.serviceEnded) {
      return reply(501, { result: 501, message: 'ご利用の事業所ではサービスを終了しました。' });
    }
    return ok(signInAnswer(ctx, member, issueSession(ctx.state, member.userId, site.twoFactor)));
  },

  login2fa(ctx) {
    if (ctx.body.user_id !== ctx.member.userId) return UNAUTHORIZED();
    const site = ctx.state.sites.get(ctx.member.jigyoshoCode);
    if (!site.twoFactor || ctx.body.code !== TWO_FACTOR_CODE) {
      return reply(400, { result: 4010, message: '認証コードが誤っています。' });
    }
    // The code answer carries a new token; the one from the password step is spent.
    ctx.state.sessions.delete(ctx.token);
    return ok(signInAnswer(ctx, ctx.member, issueSession(ctx.state, ctx.member.userId, false)));
  },

  login2faResend(ctx) {
    if (ctx.body.user_id !== ctx.member.userId) return UNAUTHORIZED();
    ctx.state.codeResends.push({ userId: ctx.member.userId, at: new Date().toISOString() });
    return ok();
  },

  notificationCount(ctx) {
    ctx.state.notificationCounts.push({ notificationId: ctx.body.notification_id, at: new Date().toISOString() });
    return ok();
  },

  updateLastLogin(ctx) {
    ctx.state.lastLogins.push({ userId: ctx.member.userId, at: new Date().toISOString() });
    return ok();
  },

  messages(ctx) {
    return ok(sampleNotices(ctx.baseUrl));
  },

  accountConfirm(ctx) {
    const errors = signUpErrors(ctx.state, ctx.body);
    return Object.keys(errors).length > 0 ? fieldErrors(errors) : ok();
  },

  accountStore(ctx) {
    const { body, state } = ctx;
    const errors = signUpErrors(state, body);
    if (!isText(body.password) || !DIGEST.test(body.password)) errors.password = 'パスワードの形式が正しくありません。';
    if (Object.keys(errors).length > 0) return fieldErrors(errors);
    state.members.set(body.user_id, {
      userId: body.user_id,
      passwordDigest: body.password,
      userName: body.user_name,
      jigyoshoCode: body.jigyosho_code,
      gender: body.gender,
      birthYear: body.birth_year,
      birthMonth: body.birth_month,
      optionalMemberId: '',
    });
    return ok();
  },

  accountUpdate(ctx) {
    const { user_name: userName, optional_member_id: optionalMemberId } = ctx.body;
    if (!isText(userName) || userName.trim() === '') return fieldErrors({ user_name: 'ニックネームは必須です。' });
    ctx.member.userName = userName;
    if (isText(optionalMemberId)) ctx.member.optionalMemberId = optionalMemberId;
    return ok();
  },

  accountPasswordChange(ctx) {
    const { old_password: oldPassword, new_password: newPassword } = ctx.body;
    if (oldPassword !== ctx.member.passwordDigest) {
      return reply(401, { message: '現在のパスワードが正しくありません。' });
    }
    if (!isText(newPassword) || !DIGEST.test(newPassword)) {
      return fieldErrors({ new_password: 'パスワードの形式が正しくありません。' });
    }
    if (newPassword !== ctx.body.new_password_confirmation) {
      return fieldErrors({ new_password_confirmation: '確認用パスワードが一致しません。' });
    }
    ctx.member.passwordDigest = newPassword;
    return ok();
  },

  accountDelete(ctx) {
    const { userId } = ctx.member;
    ctx.state.members.delete(userId);
    ctx.state.resetTokens.delete(userId);
    revokeSessionsOf(ctx.state, userId);
    return ok();
  },

  changePasswordAuth(ctx) {
    const { user_id: userId, birth_year: birthYear, birth_month: birthMonth } = ctx.body;
    const member = isText(userId) ? ctx.state.members.get(userId) : undefined;
    if (!member || member.birthYear !== birthYear || member.birthMonth !== birthMonth) {
      return reply(401, { message: 'ユーザー情報が一致しません。' });
    }
    // Only the latest identification's token is good for the save.
    const token = newToken();
    ctx.state.resetTokens.set(member.userId, token);
    return ok({ token });
  },

  changePasswordSave(ctx) {
    const { user_id: userId, password, password_confirmation: confirmation, token } = ctx.body;
    const expected = isText(userId) ? ctx.state.resetTokens.get(userId) : undefined;
    const member = isText(userId) ? ctx.state.members.get(userId) : undefined;
    if (!member || expected === undefined || token !== expected) {
      return reply(401, { message: 'パスワード再設定の有効期限が切れています。' });
    }
    if (!isText(password) || !DIGEST.test(password)) {
      return fieldErrors({ password: 'パスワードの形式が正しくありません。' });
    }
    if (password !== confirmation) {
      return fieldErrors({ password_confirmation: '確認用パスワードが一致しません。' });
    }
    member.passwordDigest = password;
    ctx.state.resetTokens.delete(userId);
    return ok();
  },
};

/** Path under /app-api/v1 → which credential it takes and who answers it. */
const ROUTES = {
  '/login': { auth: 'basic', handle: handlers.login },
  // The only two that take the token of a password step still waiting for its code.
  '/login2fa': { auth: 'bearer', beforeCode: true, handle: handlers.login2fa },
  '/login2fa/resend': { auth: 'bearer', beforeCode: true, handle: handlers.login2faResend },
  '/notification/count': { auth: 'basic', handle: handlers.notificationCount },
  '/account/updateLastLogin': { auth: 'bearer', handle: handlers.updateLastLogin },
  '/messages': { auth: 'bearer', handle: handlers.messages },
  '/account/confirm': { auth: 'basic', handle: handlers.accountConfirm },
  '/account/store': { auth: 'basic', handle: handlers.accountStore },
  '/account/update': { auth: 'bearer', handle: handlers.accountUpdate },
  '/account/password/change': { auth: 'bearer', handle: handlers.accountPasswordChange },
  '/account/delete': { auth: 'bearer', handle: handlers.accountDelete },
  '/change_password/auth': { auth: 'basic', handle: handlers.changePasswordAuth },
  '/change_password/save': { auth: 'basic', handle: handlers.changePasswordSave },
};
for (const area of AREAS) Object.assign(ROUTES, area.routes);

function basicCredential(user, password) {
  return `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
}

/** "Bearer <token>"; a browser may drop the blank after a bare "Bearer", which is an empty token. */
function bearerToken(header) {
  if (header === 'Bearer') return '';
  return isText(header) && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

/**
 * Answers one API request. `request` is { endpoint, headers, json }, endpoint being the path after
 * /app-api/v1. Returns { status, body }, or { status, html } for a page.
 */
function handleApi(request, { state, baseUrl, basicAuth, appUrl = null }) {
  const route = Object.hasOwn(ROUTES, request.endpoint) ? ROUTES[request.endpoint] : undefined;
  if (!route) return reply(404, { result: 404, message: 'Not Found' });

  const authorization = request.headers.authorization;
  const ctx = { state, baseUrl, appUrl, headers: request.headers, body: null, member: null, session: null, token: null };
  if (route.auth === 'basic') {
    if (authorization !== basicAuth) return UNAUTHORIZED();
  } else {
    const token = bearerToken(authorization);
    const session = token ? state.sessions.get(token) : undefined;
    const member = session ? state.members.get(session.userId) : undefined;
    if (!member) return UNAUTHORIZED();
    // As the real backend: the password step's token opens nothing but the code check.
    if (session.pending && !route.beforeCode) return UNAUTHORIZED();
    Object.assign(ctx, { token, session, member });
  }

  const contentType = request.headers['content-type'] || '';
  if (!/^application\/json\b/i.test(contentType)) {
    return reply(415, { result: 415, message: 'content-type must be application/json' });
  }
  if (request.json === null || typeof request.json !== 'object' || Array.isArray(request.json)) {
    return reply(400, { result: 400, message: 'body must be a JSON object' });
  }
  ctx.body = request.json;
  return route.handle(ctx);
}

module.exports = { handleApi, basicCredential, ROUTES };
