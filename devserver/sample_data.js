'use strict';

// Sample data of the stand-in backend. Everything a test needs to sign in lives in SAMPLE;
// createSampleState() builds the mutable copy that the server works on and that a reset rebuilds.

const crypto = require('node:crypto');

/** Passwords travel as the lower-case hex SHA-256 of the typed text, so that is what we keep. */
function sha256Hex(text) {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

const TWO_FACTOR_CODE = '123456';

const SAMPLE = Object.freeze({
  basicUser: 'velmora-dev',
  basicPassword: 'dev-basic-secret',
  twoFactorCode: TWO_FACTOR_CODE,
  /** Office codes typed at sign-up. "7026" (the demo code) is the app's business and is unknown here. */
  officeCodes: Object.freeze({
    ordering: '1001',
    noOrdering: '1002',
    twoFactor: '1003',
    serviceEnded: '1004',
  }),
  members: Object.freeze({
    /** Mobile ordering, no second factor, site logo served by this server. */
    ordering: Object.freeze({ userId: 'member01', password: 'password01', birthYear: 1990, birthMonth: 4 }),
    /** Site without mobile ordering and without a logo. */
    noOrdering: Object.freeze({ userId: 'member02', password: 'password02', birthYear: 1985, birthMonth: 11 }),
    /** Needs the e-mailed code (TWO_FACTOR_CODE) after the password. */
    twoFactor: Object.freeze({ userId: 'member03', password: 'password03', birthYear: 1978, birthMonth: 7 }),
    /** Right password, but the site's service has ended: sign-in answers 501. */
    serviceEnded: Object.freeze({ userId: 'member04', password: 'password04', birthYear: 2000, birthMonth: 1 }),
  }),
});

function sampleSites() {
  return {
    '1001': {
      code: '1001',
      name: 'ベルモラ本社ビル',
      compCode: 'C001',
      appOrderActive: 1,
      twoFactor: false,
      serviceEnded: false,
      logoPath: '/storage/logos/1001.png',
      contactActive: 1,
      contact: {
        contact_name: '本社ビル 社員食堂',
        contact_person_name: '食堂 花子',
        contact_tel: '03-0000-1001',
        contact_email: 'cafeteria-1001@velmora.example',
        contact_method: 1,
      },
    },
    '1002': {
      code: '1002',
      name: 'ベルモラ第二工場',
      compCode: 'C001',
      appOrderActive: 0,
      twoFactor: false,
      serviceEnded: false,
      logoPath: '',
      contactActive: 0,
      contact: {
        contact_name: '第二工場 食堂',
        contact_person_name: '',
        contact_tel: '',
        contact_email: '',
        contact_method: 0,
      },
    },
    '1003': {
      code: '1003',
      name: 'ベルモラ研究所',
      compCode: 'C002',
      appOrderActive: 1,
      twoFactor: true,
      serviceEnded: false,
      logoPath: '/storage/logos/1003.png',
      contactActive: 1,
      contact: {
        contact_name: '研究所 カフェテリア',
        contact_person_name: '研究 太郎',
        contact_tel: '045-000-1003',
        contact_email: 'cafeteria-1003@velmora.example',
        contact_method: 2,
      },
    },
    '1004': {
      code: '1004',
      name: 'ベルモラ旧物流センター',
      compCode: 'C003',
      appOrderActive: 0,
      twoFactor: false,
      serviceEnded: true,
      logoPath: '',
      contactActive: 0,
      contact: {
        contact_name: '',
        contact_person_name: '',
        contact_tel: '',
        contact_email: '',
        contact_method: 0,
      },
    },
  };
}

/** Nicknames keep to the profile page's character rule: an ideographic space, never an ASCII one. */
function sampleMember(sample, jigyoshoCode, userName, gender) {
  return {
    userId: sample.userId,
    passwordDigest: sha256Hex(sample.password),
    userName,
    jigyoshoCode,
    gender,
    birthYear: sample.birthYear,
    birthMonth: sample.birthMonth,
    optionalMemberId: '',
  };
}

function createSampleState() {
  const { members: m, officeCodes: o } = SAMPLE;
  const members = new Map(
    [
      sampleMember(m.ordering, o.ordering, '山田　太郎', 1),
      sampleMember(m.noOrdering, o.noOrdering, '佐藤　花子', 2),
      sampleMember(m.twoFactor, o.twoFactor, '鈴木　一郎', 1),
      sampleMember(m.serviceEnded, o.serviceEnded, '高橋　次郎', 4),
    ].map((member) => [member.userId, member]),
  );
  return {
    /** office code → site; a Map, so that a code such as "__proto__" is just unknown. */
    sites: new Map(Object.entries(sampleSites())),
    members,
    /** bearer token → { userId, pending }; pending = issued before the second factor was passed. */
    sessions: new Map(),
    /** user id → the reset token of its latest forgotten-password identification. */
    resetTokens: new Map(),
    usedTickets: [],
    lastLogins: [],
    notificationCounts: [],
    codeResends: [],
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** ISO text in Japan time with an explicit offset, the way the backend writes its date-times. */
function isoJst(ms) {
  const jst = new Date(ms + 9 * 60 * 60 * 1000).toISOString().slice(0, 19);
  return `${jst}+09:00`;
}

/**
 * Periods are placed around the real clock, so "current" and "not yet begun" stay true on any day.
 * "url" is a full address (the app opens it as is); "file_url" and "image" are paths on this server.
 */
function sampleNotices(baseUrl, now = Date.now()) {
  return [
    {
      id: '101',
      title: '年末年始の営業について',
      body: '12月29日から1月3日まで食堂はお休みです。詳しくはご利用ガイドをご覧ください。',
      url: `${baseUrl}/guide`,
      link_text: 'ご利用ガイドを見る',
      file_url: null,
      image: null,
      public_from: isoJst(now - 3 * DAY_MS),
      public_to: isoJst(now + 30 * DAY_MS),
    },
    {
      id: '102',
      title: '今月のおすすめメニュー',
      body: '旬の野菜を使った定食をご用意しました。献立表はこちらからどうぞ。',
      url: null,
      link_text: '献立表（テキスト）',
      file_url: '/storage/notices/menu-calendar.txt',
      image: '/storage/notices/recommend.png',
      public_from: isoJst(now - 1 * DAY_MS),
      public_to: isoJst(now + 14 * DAY_MS),
    },
    {
      id: '103',
      title: '新しいお支払い方法のご案内',
      body: 'まもなく新しいお支払い方法がご利用いただけます。',
      url: null,
      link_text: '',
      file_url: null,
      image: null,
      public_from: isoJst(now + 7 * DAY_MS),
      public_to: isoJst(now + 60 * DAY_MS),
    },
    {
      id: '104',
      title: 'アプリのご利用ありがとうございます',
      body: 'ご意見・ご要望はアカウント画面のお問い合わせからお寄せください。',
      url: null,
      link_text: '',
      file_url: null,
      image: null,
      public_from: null,
      public_to: null,
    },
  ];
}

function menu(id, typeId, name, price, extra = {}) {
  return {
    menu_id: id,
    menu_type_id: typeId,
    menu_type_name: name,
    image: null,
    price,
    serve_status: 2,
    sale_flags: { recommended: 0, timesale: 0 },
    description: null,
    disp_nutrition: 1,
    nutritions: {
      energy_consumed: '650',
      protein: '25.1',
      fat_total: '18.4',
      carbohydrates: '92.0',
      sodium_chloride_equivalent: '3.2',
    },
    disp_specific_raw_materials: 1,
    specific_raw_materials: {
      srm_egg: 0,
      srm_milk: 0,
      srm_wheat: 1,
      srm_buck_wheat: 0,
      srm_peanuts: 0,
      srm_crab: 0,
      srm_prawn: 0,
      srm_walnut: 0,
    },
    ...extra,
  };
}

module.exports = {
  SAMPLE,
  TWO_FACTOR_CODE,
  sha256Hex,
  isoJst,
  createSampleState,
  sampleNotices,
  sampleMenu: menu,
};
