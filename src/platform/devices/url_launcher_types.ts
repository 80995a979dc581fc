/**
 * A `tel:` or `mailto:` address made from a checked number or e-mail address: besides web
 * pages, the only addresses the app hands to the system to open.
 */
export type ContactLink = string & { readonly __contactLink: true };

/** Opens addresses outside the app. */
export interface UrlLauncher {
  /** Opens `url` in the external browser; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
  /** Opens a checked `tel:` or `mailto:` address in the dialler or the mail app; false when nothing could. */
  openContact(link: ContactLink): Promise<boolean>;
}
