/** Opens addresses outside the app. */
export interface UrlLauncher {
  /** Opens `url` in the external browser; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}
