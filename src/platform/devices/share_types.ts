/** How a text was offered: through a share sheet, or put on the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/** The platform's share sheet for a text. */
export interface ShareService {
  /** Offers `text` (no subject) to the other apps; yields when the sheet has gone. */
  shareText(text: string): Promise<ShareOutcome>;
}
