import Constants from 'expo-constants';

/** The settings this build carries, unchecked: `extra.settings` of the app's config (app.config.ts). */
export function packagedSettings(): Record<string, unknown> {
  return (Constants.expoConfig?.extra as { settings?: Record<string, unknown> } | undefined)?.settings ?? {};
}
