import type { ShareService } from './share_types';

/** The browser's share sheet where it has one; otherwise the text goes to the clipboard. */
export const shareService = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
      } catch (error) {
        // The user closing the sheet is not a failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) {
          throw error;
        }
      }
      return 'shared';
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
} satisfies ShareService;
