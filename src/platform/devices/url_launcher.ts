/*
 * Hands web and contact addresses alike to the system, turning a rejected `openURL` into false.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher_types';

async function open(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const urlLauncher = {
  openExternal: open,
  openContact: open,
} satisfies UrlLauncher;
