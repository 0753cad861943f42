// The push project's config files are the builder's own; they are named only when present.
const fs = require('node:fs');
const path = require('node:path');

module.exports = ({ config }) => {
  const has = (file) => fs.existsSync(path.join(__dirname, file));
  return {
    ...config,
    android: { ...config.android, ...(has('google-services.json') ? { googleServicesFile: './google-services.json' } : {}) },
    ios: { ...config.ios, ...(has('GoogleService-Info.plist') ? { googleServicesFile: './GoogleService-Info.plist' } : {}) },
  };
};
