'use strict';

// Endpoint modules beside the sign-in and account ones in api.js. Each exports
// { name, routes, createState? }: `routes` joins the route table (same shape as ROUTES in api.js),
// and `createState(state)`, when present, builds `state[name]` anew at every start and reset.
// Optional: `pages(pathname, { state, baseUrl, query, appUrl })` answers a GET page ({ status, html } or null),
// `control` maps a /__control/ path to a function of the state whose result is served as JSON, and
// `files` maps /storage paths to { type, body } served as they are. A route may answer { status, html }.
// A later area's route of the same path replaces an earlier one's (the payment area wraps the read-back).
const AREAS = [
  require('./contact_samples'),
  require('./api_account_edit'),
  require('./api_meal_log'),
  require('./ticket_area'),
  require('./order_area'),
  require('./order_history_area'),
  require('./order_placing'),
  require('./payment_area'),
];

module.exports = { AREAS };
