import { sendAhead, sentAheadAt } from '@/network/sent_ahead';
import { currentSession } from '@/session/session';

/** The merchant's cards: what the dashboard's first tab loads. */
export const businessPath = '/api/business';

/**
 * A start with a stored session opens on the cards tab: its request goes out as soon as the token
 * has been read, and the tab's first load reads that answer instead of sending its own.
 */
export function sendCardsAhead(token: string): void {
  sendAhead(businessPath, token);
}

/** When the cards request sent ahead in this session went out, while none has taken it over. */
export function cardsSentAheadAt(): number | undefined {
  return sentAheadAt(businessPath, currentSession().token);
}
