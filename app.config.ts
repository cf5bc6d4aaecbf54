/*
 * The app config. Two Android settings come from the environment of the build, so that neither
 * is ever committed:
 *   GOOGLE_SERVICES_JSON         path of the Firebase project's google-services.json
 *                                (default ./google-services.json when there is one; git ignores it)
 *   GOOGLE_MAPS_ANDROID_API_KEY  the Maps SDK for Android key of the Google map
 *                                (default "dev-key": the map then draws no tiles)
 * The web build reads neither.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Without the file (a web build, a fresh clone) the setting is left out, and a prebuild stops
// with the Firebase plugin's own message that it is missing.
const googleServicesFile = (projectRoot: string) =>
  process.env.GOOGLE_SERVICES_JSON ||
  (existsSync(path.join(projectRoot, 'google-services.json')) ? './google-services.json' : undefined);
const androidMapsKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY || 'dev-key';

/** The brand teal, behind the notification icon. */
const NOTIFICATION_COLOR = '#44AEAC';

/*
 * The Firebase messaging library declares the push channel and colour in its own manifest; the
 * app's entries (written by expo-notifications) must say that they replace those, or the merge of
 * the manifests fails the Gradle build.
 */
const PUSH_META_DATA: Record<string, 'android:value' | 'android:resource'> = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
};

const withPushMetaDataReplacingTheLibrary: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const item of application['meta-data'] ?? []) {
      const replaced = PUSH_META_DATA[item.$['android:name']];
      if (replaced) (item.$ as Record<string, string>)['tools:replace'] = replaced;
    }
    return mod;
  });

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  withPushMetaDataReplacingTheLibrary({
    ...config,
    name: 'Morvane Driver',
    slug: 'morvane-driver',
    scheme: 'morvanedriver',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.morvane.driver',
      googleServicesFile: googleServicesFile(projectRoot),
      permissions: [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_BACKGROUND_LOCATION',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_LOCATION',
        'VIBRATE',
        'POST_NOTIFICATIONS',
      ],
      // A driver app records no sound and draws over no other app; blocked, no library's
      // manifest can bring these back when the manifests are merged.
      blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
    },
    web: {
      output: 'single',
      bundler: 'metro',
    },
    // A route address that names no screen of routes/ is a type error (see scripts/route-types.mjs).
    experiments: { typedRoutes: true },
    plugins: [
      ['expo-router', { root: './routes' }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      ['react-native-maps', { androidGoogleMapsApiKey: androidMapsKey }],
      [
        'expo-location',
        { isAndroidBackgroundLocationEnabled: true, isAndroidForegroundServiceEnabled: true },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/images/notification-icon.png',
          color: NOTIFICATION_COLOR,
          defaultChannel: 'default',
        },
      ],
      // The ride alert plays only while the app is open.
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
      ],
      ['expo-image-picker', { microphonePermission: false }],
      'expo-secure-store',
    ],
  });
