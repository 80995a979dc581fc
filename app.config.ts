import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's settings, fixed at build time from the environment; the defaults serve the real service.
const settings = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? 'https://api.zopal.app',
  demoEmail: process.env.EXPO_PUBLIC_DEMO_EMAIL ?? 'demo@zopal.app',
  demoPassword: process.env.EXPO_PUBLIC_DEMO_PASSWORD ?? 'Demo1234',
  defaultAvatarUrl:
    process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL ?? 'https://api.zopal.app/images/default_avatar.png',
};

const poppins = (file: string, weight: number) => ({
  path: `node_modules/@expo-google-fonts/poppins/${file.replace(/^Poppins_/, '').replace(/\.ttf$/, '')}/${file}`,
  weight,
});

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ZOPAL',
  slug: 'zopal-merchant',
  scheme: 'zopal',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.zopal.merchant',
    // Only what the app uses; libraries may not add more.
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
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
