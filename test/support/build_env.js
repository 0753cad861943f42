// Jest runs against the stand-in backend's settings, as its builds do.
const { standInEnv } = require('../../scripts/build_env');

for (const [k, v] of Object.entries(standInEnv())) process.env[k] ??= v;
