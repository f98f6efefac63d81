// The Android project's safety settings that app.json has no field for: which hosts plain http
// may reach, which data leaves the phone in a device-to-device transfer, the storage permission
// the camera needs on old Android, and the apps the app may ask about (Android 11 and later
// answer "no app" for schemes the manifest does not name).
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const NETWORK_CONFIG = 'network_security_config';
const EXTRACTION_RULES = 'veskari_data_extraction_rules';

// This machine and the emulators' host machine: the list the app itself checks requests
// against (ground/cleartext.ts), so the two cannot drift apart.
const CLEARTEXT_HOSTS = require('../ground/cleartextHosts.json');

// The camera of expo-image-picker asks for storage up to Android 9 and fails without it; the
// system photo picker needs nothing, so nothing later is declared.
const WRITE_STORAGE_MAX_SDK = '28';

const QUERIED_SCHEMES = ['https', 'whatsapp', 'tel'];

function networkConfig(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`);
  const development = hosts.length
    ? ['  <domain-config cleartextTrafficPermitted="true">', ...domains, '  </domain-config>']
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...development,
    '</network-security-config>',
    '',
  ].join('\n');
}

// Everything the app keeps (the session, reports waiting to be sent, identity photos) stays on
// this phone: no domain goes into a cloud backup or a transfer to a new phone.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
function extractionRules() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function write(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

function withSafetyFiles(config, { development }) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const src = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      write(path.join(src, 'main', 'res', 'xml', `${NETWORK_CONFIG}.xml`), networkConfig([]));
      write(path.join(src, 'main', 'res', 'xml', `${EXTRACTION_RULES}.xml`), extractionRules());
      // Debug builds (the development profile) read their own copy, which lets them reach the
      // development service on this machine or through the emulator; release builds never do.
      const debugConfig = path.join(src, 'debug', 'res', 'xml', `${NETWORK_CONFIG}.xml`);
      if (development) write(debugConfig, networkConfig(CLEARTEXT_HOSTS));
      else fs.rmSync(debugConfig, { force: true });
      return mod;
    },
  ]);
}

function queryFor(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function withSafetyManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    delete application.$['android:usesCleartextTraffic'];

    const permissions = manifest['uses-permission'] ?? [];
    const write = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const kept = permissions.filter((p) => p.$['android:name'] !== write);
    // Libraries declare it up to Android 12; the replace keeps the merge at Android 9.
    kept.push({
      $: {
        'android:name': write,
        'android:maxSdkVersion': WRITE_STORAGE_MAX_SDK,
        'tools:replace': 'android:maxSdkVersion',
      },
    });
    manifest['uses-permission'] = kept;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';

    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const intents = (queries[0].intent = queries[0].intent ?? []);
    const named = new Set(intents.flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])));
    for (const scheme of QUERIED_SCHEMES) if (!named.has(scheme)) intents.push(queryFor(scheme));
    return mod;
  });
}

/** Options: `development`, whether the build may reach the development service over http. */
module.exports = function withAndroidSafety(config, { development = true } = {}) {
  return withSafetyManifest(withSafetyFiles(config, { development }));
};
