// The test web build has its backend address baked in, so the ports are fixed per build
// (overridable, so that separate builds can be tested side by side).
module.exports = {
  E2E_API_PORT: Number(process.env.E2E_API_PORT || 18787),
  E2E_WEB_PORT: Number(process.env.E2E_WEB_PORT || 18081),
  E2E_DIST: process.env.E2E_DIST || 'dist-e2e',
  // The usage guide lives on a site of its own.
  E2E_GUIDE_PORT: Number(process.env.E2E_GUIDE_PORT || Number(process.env.E2E_API_PORT || 18787) + 50),
};
