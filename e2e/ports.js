// The test web build has its backend address baked in, so the ports are fixed.
module.exports = { E2E_API_PORT: 18787, E2E_WEB_PORT: 18081 };
