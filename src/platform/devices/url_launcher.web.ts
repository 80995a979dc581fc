import type { UrlLauncher } from './url_launcher_types';

export const urlLauncher = {
  /** A new tab that cannot reach back into the app. */
  async openExternal(url) {
    // With "noopener" the browser hands back no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
  /**
   * The browser hands a tel: or mailto: address to the app registered for it and stays on the
   * page; a new tab would be left blank behind.
   */
  async openContact(link) {
    window.location.assign(link);
    return true;
  },
} satisfies UrlLauncher;
