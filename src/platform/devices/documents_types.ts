/** Files the app makes for the merchant to keep or print. */
export interface DocumentService {
  /**
   * Hands the file `name` to the other apps: on Android the share sheet, which offers the apps
   * that open its type; in a browser a download.
   */
  sendFile(name: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}
