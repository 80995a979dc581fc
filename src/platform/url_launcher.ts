/*
 * Opens a URL through React Native's Linking, turning a rejected open into false.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher_types';

export const urlLauncher = {
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
