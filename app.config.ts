import path from 'node:path';

import { config as loadEnvFile } from 'dotenv';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// The settings' rules are shared with the app, in TypeScript: let Node load them.
register();
const { readSettings, redirectScheme, SettingsError } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/services/settingsSchema') as typeof import('./src/services/settingsSchema');
const { REQUESTS_PER_HOST } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/services/requestsPerHost') as typeof import('./src/services/requestsPerHost');

// Development values for the local sandbox platform. Variables already set in
// the build's environment win (dotenv never overrides), which is how a release
// build or a build against another platform gets its values.
const envFile = process.env.BRIVARO_ENV_FILE ?? path.join(__dirname, 'sandbox', 'sandbox.env');
if (envFile !== 'none') loadEnvFile({ path: envFile, quiet: true });

function settingsOrExit() {
  try {
    return readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      // Stop the build here, naming each setting, rather than ship an app that fails later.
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsOrExit();
  return {
    ...config,
    name: 'Brivaro',
    slug: 'brivaro',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/img/icon.png',
    userInterfaceStyle: 'light',
    scheme: redirectScheme(settings),
    android: {
      package: settings.PACKAGE_ID,
      // The local store holds tokens and patient data: it must not leave the phone in a backup.
      allowBackup: false,
      // What the app uses: the camera and the network (ACCESS_NETWORK_STATE comes with the
      // connectivity library). Everything else that Expo's template or a library's manifest
      // would merge in is removed; `npm run check:permissions` keeps it that way.
      permissions: ['android.permission.CAMERA', 'android.permission.INTERNET'],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        // The connectivity library reads the Wi-Fi name only when this is granted.
        'android.permission.ACCESS_WIFI_STATE',
        // The screen-capture library's screenshot listener, which the app does not use.
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.DETECT_SCREEN_CAPTURE',
      ],
      adaptiveIcon: {
        foregroundImage: './assets/img/adaptive-icon.png',
        backgroundColor: '#FFFFFF',
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/img/favicon.png',
    },
    plugins: [
      [
        'expo-camera',
        {
          cameraPermission: 'We need your permission to use your camera',
          recordAudioAndroid: false,
          barcodeScannerEnabled: true,
        },
      ],
      'expo-secure-store',
      // Release builds speak HTTPS only; debug builds keep React Native's own
      // allowance, which is what reaches the loopback sandbox during development.
      ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
      './plugins/withMainComponentName',
      ['./plugins/withRequestsPerHost', { requestsPerHost: REQUESTS_PER_HOST }],
    ],
    extra: { settings },
  };
};
