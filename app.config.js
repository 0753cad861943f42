// The push project's config files are the builder's own; they are named only when present.
const fs = require('node:fs');
const path = require('node:path');
const { resolveBuildEnv, paymentAppSchemes, BuildSettingsError } = require('./scripts/build_env');

// Stops a build that has no backend settings of its own; fills the stand-in ones where they apply.
// Expo would print the reason twice with its stack: one line says it.
try {
  Object.assign(process.env, resolveBuildEnv(process.env));
} catch (e) {
  if (!(e instanceof BuildSettingsError)) throw e;
  console.error(`error: ${e.message}`);
  process.exit(1);
}

module.exports = ({ config }) => {
  const has = (file) => fs.existsSync(path.join(__dirname, file));
  return {
    ...config,
    android: { ...config.android, ...(has('google-services.json') ? { googleServicesFile: './google-services.json' } : {}) },
    ios: {
      ...config.ios,
      // canOpenURL answers false for a scheme the app does not list.
      infoPlist: { ...config.ios?.infoPlist, LSApplicationQueriesSchemes: [...(config.ios?.infoPlist?.LSApplicationQueriesSchemes ?? []), ...paymentAppSchemes(process.env)] },
      ...(has('GoogleService-Info.plist') ? { googleServicesFile: './GoogleService-Info.plist' } : {}),
    },
  };
};
