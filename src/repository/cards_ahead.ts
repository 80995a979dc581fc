import { sendAhead } from '@/network/sent_ahead';

/** The merchant's cards: what the dashboard's first tab loads. */
export const businessPath = '/api/business';

/**
 * A start with a stored session opens on the cards tab: its request goes out as soon as the token
 * has been read, and the tab's first load reads that answer instead of sending its own. Light on
 * purpose: in the browser it goes out from the first bundle, before the rest of the request layer
 * has loaded.
 */
export function sendCardsAhead(token: string): void {
  sendAhead(businessPath, token);
}
