/** The size of a printed page, in millimetres. */
export interface PageSize {
  readonly widthMm: number;
  readonly heightMm: number;
}

/** A4 folded twice: a counter stand's page. */
export const a6Portrait: PageSize = { widthMm: 105, heightMm: 148 };

/** Files the app makes for the merchant to keep or print. */
export interface DocumentService {
  /**
   * Hands the file `name` to the other apps: on Android the share sheet, which offers the apps
   * that open its type; in a browser a download.
   */
  sendFile(name: string, bytes: Uint8Array, mimeType: string): Promise<void>;
  /**
   * A page of `html` (a whole document, its own styles inside), `page` large: on Android a PDF made
   * from it and then shared as `name`.pdf; in a browser the print dialog, with the page alone.
   */
  printPage(html: string, page: PageSize, name: string): Promise<void>;
}
