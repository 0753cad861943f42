'use strict';

// Answer shapes and field checks shared by every endpoint module.

const ok = (payload = {}) => ({ status: 200, body: { response: payload } });
const reply = (status, body) => ({ status, body });
const fieldErrors = (messages) => reply(422, { message: messages });
const UNAUTHORIZED = () => reply(401, { result: 401, message: 'Unauthorized' });

const isInt = (value, min, max) => Number.isInteger(value) && value >= min && value <= max;
const isText = (value) => typeof value === 'string';

function todayJst() {
  return new Date(Date.now() + 9 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

module.exports = { ok, reply, fieldErrors, UNAUTHORIZED, isInt, isText, todayJst };
