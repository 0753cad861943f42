// The push project's config files are the builder's own; they are named only when present.
const fs = require('node:fs');
const path = require('node:path');
const { resolveBuildEnv, paymentAppSchemes } = require('./scripts/build_env');

// Stops a build that has no backend settings of its own; fills the stand-in ones where they apply.
Object.assign(process.env, resolveBuildEnv(process.env));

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
