'use strict';

// Endpoint modules beside the sign-in and account ones in api.js. Each exports
// { name, routes, createState? }: `routes` joins the route table (same shape as ROUTES in api.js),
// and `createState(state)`, when present, builds `state[name]` anew at every start and reset.
const AREAS = [require('./order_area')];

module.exports = { AREAS };
