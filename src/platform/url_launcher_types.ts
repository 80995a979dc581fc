import type { ContactLink } from '../utils/contact_links';

/** Opens addresses outside the app. */
export interface UrlLauncher {
  /** Opens `url` in the external browser; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
  /** Opens a checked `tel:` or `mailto:` address in the dialler or the mail app; false when nothing could. */
  openContact(link: ContactLink): Promise<boolean>;
}
