// Android manifest settings that app.json cannot express.
// - Nothing of the app goes into a backup or a device-to-device transfer: a restored ticket store or
//   sign-in profile would let one ticket be used on two phones. allowBackup="false" alone does not stop
//   the transfer on Android 12+, so the extraction rules exclude every domain as well.
// - Package visibility (Android 11+): the schemes the app opens outside are declared, or canOpenURL
//   answers false for them; the payment apps' schemes come from the build's settings.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { paymentAppSchemes } = require('../scripts/build_env');

const RULES = 'app_no_backup_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const OPENED_SCHEMES = ['http', 'https', 'mailto', 'tel', 'market'];

const exclusions = (indent) => DOMAINS.map((d) => `${indent}<exclude domain="${d}" path="." />`).join('\n');
const EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${exclusions('    ')}
  </cloud-backup>
  <device-transfer>
${exclusions('    ')}
  </device-transfer>
</data-extraction-rules>
`;
// Android 11 and older read this form.
const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${exclusions('  ')}
</full-backup-content>
`;

function applyManifest(manifest, env = process.env) {
  const app = manifest.manifest.application?.[0];
  if (app) {
    app.$['android:allowBackup'] = 'false';
    app.$['android:fullBackupContent'] = `@xml/${RULES}_legacy`;
    app.$['android:dataExtractionRules'] = `@xml/${RULES}`;
  }
  const queries = manifest.manifest.queries ?? [];
  const intents = [...OPENED_SCHEMES, ...paymentAppSchemes(env)].map((scheme) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  manifest.manifest.queries = [...queries, { intent: intents }];
  return manifest;
}

const withAppAndroidManifest = (config) => {
  config = withAndroidManifest(config, (c) => {
    c.modResults = applyManifest(c.modResults);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES}.xml`), EXTRACTION_RULES);
      fs.writeFileSync(path.join(dir, `${RULES}_legacy.xml`), FULL_BACKUP_CONTENT);
      return c;
    },
  ]);
};

module.exports = withAppAndroidManifest;
module.exports.applyManifest = applyManifest;
module.exports.EXTRACTION_RULES = EXTRACTION_RULES;
module.exports.FULL_BACKUP_CONTENT = FULL_BACKUP_CONTENT;
