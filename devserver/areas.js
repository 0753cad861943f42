'use strict';

// Endpoint modules beside the sign-in and account ones in api.js. Each exports
// { name, routes, createState? }: `routes` joins the route table (same shape as ROUTES in api.js),
// and `createState(state)`, when present, builds `state[name]` anew at every start and reset.
// Optional: `pages(pathname, { state, baseUrl })` answers a GET page ({ status, html } or null), and
// `control` maps a /__control/ path to a function of the state whose result is served as JSON.
const AREAS = [
  require('./contact_samples'),
  require('./api_account_edit'),
];

module.exports = { AREAS };
