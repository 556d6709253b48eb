import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const FLAVORS = ['prod', 'dev', 'sim'] as const;
type Flavor = (typeof FLAVORS)[number];

/** Key/value lines of a settings file; "#" starts a comment line. */
function readSettingsFile(fileName: string): Record<string, string> {
  const text = fs.readFileSync(path.join(__dirname, fileName), 'utf8');
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (!trimmed || trimmed.startsWith('#')) continue;
    const eq = trimmed.indexOf('=');
    if (eq > 0) values[trimmed.slice(0, eq).trim()] = trimmed.slice(eq + 1).trim();
  }
  return values;
}

const flavor: Flavor = FLAVORS.find((f) => f === process.env.APP_FLAVOR) ?? 'prod';

/** The map component's key is a build setting, like the flavour; it never sits in the sources. */
const mapApiKey = process.env.MAP_API_KEY?.trim() ?? '';

/**
 * The push service's options (API key, app id, sender id, project id, storage bucket) are the
 * deployment's Firebase file, named by this build setting; without it the app gets no push token.
 */
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE?.trim() ?? '';

/** Plain HTTP only for the flavours that talk to development servers on the local network. */
const cleartext = flavor !== 'prod';

/**
 * Attributes of single permissions by API level. The old Bluetooth permissions end with Android 11,
 * where BLUETOOTH_SCAN and BLUETOOTH_CONNECT take over. BLUETOOTH_SCAN is not marked
 * "neverForLocation": the app's Bluetooth checks ask for location with the scan permission on every
 * Android version, and the simulated radio gives scan results only to an app holding location, as
 * the system does for an unmarked scan permission. Shared storage needs the storage permissions
 * only up to Android 12; READ_MEDIA_IMAGES takes over from 13.
 */
const permissionAttributes: Record<string, Record<string, string | number>> = {
  'android.permission.BLUETOOTH': { maxSdkVersion: 30 },
  'android.permission.BLUETOOTH_ADMIN': { maxSdkVersion: 30 },
  'android.permission.READ_EXTERNAL_STORAGE': { maxSdkVersion: 32 },
  'android.permission.WRITE_EXTERNAL_STORAGE': { maxSdkVersion: 32 },
};

/**
 * Attributes that the libraries' manifests give a permission and that must not reach the merged
 * manifest: react-native-ble-plx declares BLUETOOTH_SCAN "neverForLocation", which Gradle's merge
 * would otherwise copy onto the app's unmarked declaration.
 */
const strippedAttributes: Record<string, string[]> = {
  'android.permission.BLUETOOTH_SCAN': ['usesPermissionFlags'],
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: flavor === 'prod' ? '스토어 매니저' : `스토어 매니저 ${flavor}`,
  slug: 'store-staff-app',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'storeapp',
  userInterfaceStyle: 'automatic',
  icon: './assets/icons/icon.png',
  locales: { ko: './assets/locales/ko.json' },
  android: {
    package: flavor === 'prod' ? 'com.storeapp.staff' : `com.storeapp.staff.${flavor}`,
    ...(googleServicesFile !== '' && { googleServicesFile }),
    ...(mapApiKey !== '' && { config: { googleMaps: { apiKey: mapApiKey } } }),
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.CAMERA',
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_ADMIN',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_MEDIA_LOCATION',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.NEARBY_WIFI_DEVICES',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
    ],
    // expo-camera asks for the microphone for video; the app takes barcodes and stills only.
    // Expo's template asks to draw over other apps, which the app never does. expo-media-library's
    // plugin asks for videos and audio; the app asks that library for photos only, and the
    // uploads pick videos with expo-document-picker, whose system picker (ACTION_OPEN_DOCUMENT)
    // grants each picked file without any media permission.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'storeapp', host: 'route' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  experiments: { baseUrl: '/app' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/icons/splash.png', backgroundColor: '#ffffff', imageWidth: 120 },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // Messages the system shows while the app is in the background go to the app's channel.
    ['expo-notifications', { defaultChannel: 'important_channel' }],
    './plugins/with_packaged_pages',
    [
      './plugins/with_android_manifest_rules',
      { permissionAttributes, strippedAttributes, cleartext },
    ],
  ],
  extra: {
    flavor,
    mapKeyPackaged: mapApiKey !== '',
    // Each build carries its own flavour's settings only, so a store's build holds no
    // development addresses.
    settingsFiles: { [`.env.${flavor}`]: readSettingsFile(`.env.${flavor}`) },
  },
});
