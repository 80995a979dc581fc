/** The platform's share sheet for a text. */
export interface ShareService {
  /** Offers `text` (no subject) to the other apps; yields when the sheet has gone. */
  shareText(text: string): Promise<void>;
}
