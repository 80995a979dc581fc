import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The app's settings, fixed at build time from the environment; the defaults serve the real service.
const settings = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? 'https://api.zopal.app',
  demoEmail: process.env.EXPO_PUBLIC_DEMO_EMAIL ?? 'demo@zopal.app',
  demoPassword: process.env.EXPO_PUBLIC_DEMO_PASSWORD ?? 'Demo1234',
  defaultAvatarUrl:
    process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL ?? 'https://api.zopal.app/images/default_avatar.png',
  // Unset: the app's own default (src/config/settings.ts).
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
};

// The Latin cut of each weight (tools/subset_fonts.mjs); other scripts fall back to the system's fonts.
const poppins = (file: string, weight: number) => ({ path: `asset/font/${file}`, weight });

// Release builds speak https only; the debug manifest of the template re-allows cleartext for Metro.
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const application = manifest.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:usesCleartextTraffic'] = 'false';
    }
    return manifest;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withoutCleartextTraffic({
  ...config,
  name: 'ZOPAL',
  slug: 'zopal-merchant',
  scheme: 'zopal',
  version: '1.0.0',
  orientation: 'portrait',
  android: {
    package: 'app.zopal.merchant',
    // Only what the app uses; libraries may not add more.
    permissions: [
      'android.permission.INTERNET',
      // The profile picture from the camera: the picker asks for it when the camera is chosen.
      'android.permission.CAMERA',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-dev-client',
    // The picker never records sound.
    ['expo-image-picker', { microphonePermission: false }],
    'expo-secure-store',
    [
      'expo-font',
      {
        android: {
          fonts: [
            {
              fontFamily: 'Poppins',
              fontDefinitions: [
                poppins('Poppins_400Regular.ttf', 400),
                poppins('Poppins_500Medium.ttf', 500),
                poppins('Poppins_600SemiBold.ttf', 600),
                poppins('Poppins_700Bold.ttf', 700),
              ],
            },
          ],
        },
      },
    ],
  ],
  extra: { settings },
  });
