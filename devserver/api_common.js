'use strict';

// Answer shapes and field checks shared by every endpoint module.

const ok = (payload = {}) => ({ status: 200, body: { response: payload } });
const reply = (status, body) => ({ status, body });
const fieldErrors = (messages) => reply(422, { message: messages });
const UNAUTHORIZED = () => reply(401, { result: 401, message: 'Unauthorized' });

const isInt = (value, min, max) => Number.isInteger(value) && value >= min && value <= max;
const isText = (value) => typeof value === 'string';

// The backend keeps Japan time, whatever the machine's zone.
const inJapan = () => new Date(Date.now() + 9 * 60 * 60 * 1000).toISOString();

function todayJst() {
  return inJapan().slice(0, 10);
}

/** Now as the backend writes a date and time: "yyyy/MM/dd HH:mm", Japan time. */
function nowJst() {
  return inJapan().slice(0, 16).replace('T', ' ').replaceAll('-', '/');
}

module.exports = { ok, reply, fieldErrors, UNAUTHORIZED, isInt, isText, todayJst, nowJst };
