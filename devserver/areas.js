'use strict';

// Endpoint modules beside the sign-in and account ones in api.js. Each exports
// { name, routes, createState? }: `routes` joins the route table (same shape as ROUTES in api.js),
// and `createState(state)`, when present, builds `state[name]` anew at every start and reset.
// Optional: `pages(pathname, { state, baseUrl })` answers a GET page ({ status, html } or null),
// `control` maps a /__control/ path to a function of the state whose result is served as JSON, and
// `files` maps /storage paths to { type, body } served as they are.
const AREAS = [
  require('./contact_samples'),
  require('./api_account_edit'),
  require('./api_meal_log'),
  require('./ticket_area'),
  require('./order_area'),
];

module.exports = { AREAS };
