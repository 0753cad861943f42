'use strict';

// Members whose sites publish the cafeteria contact in each form the app must cope with. They are
// added to the sample sites and members at every start and reset.

const crypto = require('node:crypto');

function digest(text) {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

/** user id → [office code, contact_active, contact_detail]; a key left out is absent from the answer. */
const CONTACT_FORMS = Object.freeze({
  contact01: ['2001', 1, { contact_name: '東棟 食堂', contact_person_name: '東 一子', contact_tel: '03-0000-2001', contact_email: 'east+lunch@velmora.example' }],
  contact02: ['2002', 1, { contact_name: '西棟 食堂' }],
  contact03: ['2003', 1, { contact_name: '南棟 食堂', contact_person_name: '南 二郎', contact_tel: null, contact_email: 'south@velmora.example' }],
  contact04: ['2004', '1', { contact_name: '北棟 食堂', contact_person_name: '北 三子', contact_tel: '03-0000-2004', contact_email: 'north@velmora.example' }],
  contact05: ['2005', 1, { contact_name: null, contact_person_name: '中 四郎', contact_tel: '03-0000-2005', contact_email: 'centre@velmora.example' }],
  contact06: ['2006', 0, {}],
});

/** The password of each of these members is its user id followed by "pw". */
const CONTACT_PASSWORD_SUFFIX = 'pw';

function addContactSamples(state) {
  for (const [userId, [code, active, contact]] of Object.entries(CONTACT_FORMS)) {
    state.sites.set(code, {
      code,
      name: `コンタクト見本 ${code}`,
      compCode: 'C002',
      appOrderActive: 1,
      twoFactor: false,
      serviceEnded: false,
      logoPath: '',
      contactActive: active,
      contact: { ...contact },
    });
    state.members.set(userId, {
      userId,
      passwordDigest: digest(userId + CONTACT_PASSWORD_SUFFIX),
      userName: `見本${userId.slice(-2)}`,
      jigyoshoCode: code,
      gender: 1,
      birthYear: 1992,
      birthMonth: 6,
      optionalMemberId: '',
    });
  }
  return Object.keys(CONTACT_FORMS);
}

module.exports = { name: 'contactSamples', routes: {}, createState: addContactSamples, CONTACT_FORMS, CONTACT_PASSWORD_SUFFIX };
