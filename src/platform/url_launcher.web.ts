import type { UrlLauncher } from './url_launcher_types';

/** A new tab that cannot reach back into the app. */
export const urlLauncher = {
  async openExternal(url) {
    // With "noopener" the browser hands back no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlLauncher;
