// The assertions of scripts/android-check.sh, one mode per step:
//   placeholder-google-services         prints a google-services.json with no real values
//   project ANDROID_DIR MAPS_KEY        reads the generated manifest and gradle files
//   bundle EXPORT_DIR TWIN...           reads the Android export and its source map
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('@expo/config-plugins');

const PACKAGE = 'com.morvane.driver';
const failures = [];
const check = (ok, what) => {
  if (!ok) failures.push(what);
};
const finish = (step) => {
  if (failures.length > 0) {
    console.error(`android check (${step}) failed:\n  - ${failures.join('\n  - ')}`);
    process.exit(1);
  }
  console.log(`android check (${step}): ok`);
};

function placeholderGoogleServices() {
  const config = {
    project_info: {
      project_number: '000000000000',
      project_id: 'morvane-android-check',
      storage_bucket: 'morvane-android-check.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: PACKAGE },
        },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder-not-a-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  process.stdout.write(`${JSON.stringify(config, null, 2)}\n`);
}

const NEEDED_PERMISSIONS = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'POST_NOTIFICATIONS',
  'VIBRATE',
  'INTERNET',
];
const UNWANTED_PERMISSIONS = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW'];

async function project(androidDir, mapsKey) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(androidDir, 'app/src/main/AndroidManifest.xml'),
  );
  const entries = (manifest.manifest['uses-permission'] ?? []).map((item) => item.$);
  const short = (name) => name.replace(/^android\.permission\./, '');
  const asked = new Set(
    entries.filter((e) => e['tools:node'] !== 'remove').map((e) => short(e['android:name'])),
  );
  const blocked = new Set(
    entries.filter((e) => e['tools:node'] === 'remove').map((e) => short(e['android:name'])),
  );
  for (const name of NEEDED_PERMISSIONS) check(asked.has(name), `the manifest asks for ${name}`);
  for (const name of UNWANTED_PERMISSIONS) {
    check(!asked.has(name), `the manifest does not ask for ${name}`);
    check(blocked.has(name), `${name} is blocked for the libraries' manifests too`);
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const metaData = application['meta-data'] ?? [];
  const metaItem = (name) => metaData.find((item) => item.$['android:name'] === name)?.$;
  const meta = (name) => metaItem(name)?.['android:value'] ?? metaItem(name)?.['android:resource'];
  check(meta('com.google.android.geo.API_KEY') === mapsKey, 'the Maps key is in the manifest');
  check(
    meta('com.google.firebase.messaging.default_notification_channel_id') === 'default',
    'pushes without a channel go to "default"',
  );
  check(
    meta('com.google.firebase.messaging.default_notification_icon') === '@drawable/notification_icon',
    'pushes carry the notification icon',
  );
  check(
    meta('com.google.firebase.messaging.default_notification_color') === '@color/notification_icon_color',
    'pushes carry the notification colour',
  );
  const res = path.join(androidDir, 'app/src/main/res');
  const icons = readdirSync(res).filter((dir) => existsSync(path.join(res, dir, 'notification_icon.png')));
  check(icons.length >= 5, `the notification icon is drawn for every density (found in ${icons.join(', ')})`);
  const colors = readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
  check(/name="notification_icon_color">#44AEAC</i.test(colors), 'the notification colour is the brand teal');
  check(
    application.$['android:dataExtractionRules'] !== undefined,
    'the secure store is kept out of backups',
  );

  for (const conflict of libraryMetaDataConflicts(metaData)) failures.push(conflict);

  const services = (application.service ?? []).map((item) => item.$['android:name']);
  check(
    !services.includes('expo.modules.audio.service.AudioControlsService'),
    'no background audio service (the ride alert plays only in the foreground)',
  );

  const projectGradle = readFileSync(path.join(androidDir, 'build.gradle'), 'utf8');
  const appGradle = readFileSync(path.join(androidDir, 'app/build.gradle'), 'utf8');
  check(
    /classpath\s+['"]com\.google\.gms:google-services:/.test(projectGradle),
    'the Google services Gradle plugin is on the classpath',
  );
  check(
    /apply\s+plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(appGradle),
    'the app applies the Google services plugin',
  );
  check(
    new RegExp(`applicationId\\s+['"]${PACKAGE.replace(/\./g, '\\.')}['"]`).test(appGradle),
    `the application id is ${PACKAGE}`,
  );
  const servicesFile = path.join(androidDir, 'app/google-services.json');
  check(
    existsSync(servicesFile) &&
      JSON.parse(readFileSync(servicesFile, 'utf8')).client?.[0]?.client_info?.android_client_info
        ?.package_name === PACKAGE,
    'the google-services file of the setting is copied into the app',
  );
  finish('prebuild');
}

/*
 * The manifest merge of a Gradle build fails where a library's manifest gives a meta-data entry
 * another value than the app's, unless the app's entry says it replaces it. The libraries are
 * those npm installed with an Android folder.
 */
function libraryMetaDataConflicts(appMetaData) {
  const manifests = [];
  const scan = (dir) => {
    for (const name of readdirSync(dir)) {
      if (name.startsWith('.')) continue;
      if (name.startsWith('@')) scan(path.join(dir, name));
      else {
        const file = path.join(dir, name, 'android/src/main/AndroidManifest.xml');
        if (existsSync(file)) manifests.push(file);
      }
    }
  };
  scan('node_modules');
  const conflicts = [];
  for (const file of manifests) {
    const xml = readFileSync(file, 'utf8');
    for (const [, attributes] of xml.matchAll(/<meta-data\b([^>]*)>/g)) {
      const name = /android:name\s*=\s*"([^"]+)"/.exec(attributes)?.[1];
      const app = appMetaData.find((item) => item.$['android:name'] === name)?.$;
      if (!app) continue;
      for (const attribute of ['android:value', 'android:resource']) {
        const theirs = new RegExp(`${attribute}\\s*=\\s*"([^"]*)"`).exec(attributes)?.[1];
        if (theirs === undefined || app[attribute] === undefined || theirs === app[attribute]) continue;
        const replaces = (app['tools:replace'] ?? '').split(',').map((part) => part.trim());
        if (!replaces.includes(attribute)) {
          conflicts.push(`${name} replaces the ${attribute} of ${path.relative('node_modules', file)}`);
        }
      }
    }
  }
  return conflicts;
}

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function bundle(exportDir, twins) {
  const dir = path.join(exportDir, '_expo/static/js/android');
  const files = existsSync(dir) ? readdirSync(dir) : [];
  const bytecode = files.filter((file) => file.endsWith('.hbc'));
  check(bytecode.length === 1, `one Hermes bundle (found ${files.join(', ') || 'nothing'})`);
  if (bytecode.length === 1) {
    const head = readFileSync(path.join(dir, bytecode[0])).subarray(0, HERMES_MAGIC.length);
    check(head.equals(HERMES_MAGIC), 'the bundle is Hermes bytecode');
    const map = JSON.parse(readFileSync(path.join(dir, `${bytecode[0]}.map`), 'utf8'));
    const sources = new Set(map.sources.map((source) => source.replace(/^\//, '')));
    check(twins.length > 0, 'the tree has Android twins');
    for (const twin of twins) check(sources.has(twin), `${twin} is in the bundle`);
  }
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  const assets = (metadata.fileMetadata?.android?.assets ?? []).filter((asset) => asset.ext === 'ttf');
  check(assets.length >= 14, `the fourteen font files ship with the bundle (found ${assets.length})`);
  finish(`export, ${twins.length} Android twins in the bundle`);
}

const [mode, ...args] = process.argv.slice(2);
if (mode === 'placeholder-google-services') placeholderGoogleServices();
else if (mode === 'project') await project(args[0], args[1]);
else if (mode === 'bundle') bundle(args[0], args.slice(1));
else {
  console.error(`unknown mode: ${mode}`);
  process.exit(2);
}
