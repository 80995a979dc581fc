/** A newer version of the app that has been downloaded and waits to take over. */
export interface AppUpdate {
  /** A newer version is there: the app offers to show it. */
  readonly ready: boolean;
  /** Reloads the app into the newer version. */
  apply(): void;
}
