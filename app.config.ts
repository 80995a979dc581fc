import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The app's settings, fixed at build time from the environment; the defaults serve the real service.
const settings = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? 'https://api.zopal.app',
  demoEmail: process.env.EXPO_PUBLIC_DEMO_EMAIL ?? 'demo@zopal.app',
  demoPassword: process.env.EXPO_PUBLIC_DEMO_PASSWORD ?? 'Demo1234',
  defaultAvatarUrl: process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL ?? 'https://api.zopal.app/images/default_avatar.png',
  // Unset: the app's own defaults (src/config/settings.ts).
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  uploadTimeoutMs: process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS,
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

// Saving a QR code into the Download folder needs this permission on Android 9 and below only; later
// versions write through MediaStore. The element replaces the libraries' broader declarations.
const storagePermission = 'android.permission.WRITE_EXTERNAL_STORAGE';
const withStorageUpToAndroid9: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const root = manifest.modResults.manifest;
    root.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const others = (root['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== storagePermission);
    root['uses-permission'] = [
      ...others,
      { $: { 'android:name': storagePermission, 'android:maxSdkVersion': '28', 'tools:node': 'replace' } as never },
    ];
    return manifest;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withStorageUpToAndroid9(
    withoutCleartextTraffic({
      ...config,
      name: 'ZOPAL',
      slug: 'zopal-merchant',
      scheme: 'zopal',
      version: '1.0.0',
      orientation: 'portrait',
      android: {
        package: 'app.zopal.merchant',
        // Only what the app uses (WRITE_EXTERNAL_STORAGE, up to Android 9, comes from the plugin above);
        // the permissions libraries bring that nothing here uses are taken out again.
        permissions: [
          'android.permission.INTERNET',
          'android.permission.NFC',
          // The profile picture from the camera: the picker asks for it when the camera is chosen.
          'android.permission.CAMERA',
          // The short vibration when a tag has been written and read back.
          'android.permission.VIBRATE',
        ],
        blockedPermissions: [
          'android.permission.RECORD_AUDIO',
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.READ_EXTERNAL_STORAGE',
          'android.permission.WAKE_LOCK',
          'android.permission.ACCESS_WIFI_STATE',
          'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
          // expo-brightness asks for it to change the system's setting; the app sets its own window only.
          'android.permission.WRITE_SETTINGS',
        ],
      },
      web: {
        // The screens are Turkish; screen readers pick their voice from the page's language.
        lang: 'tr',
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
    }),
  );
