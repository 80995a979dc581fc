import { requestDeferredRoot } from './deferred_root_loading';

/**
 * In the browser the request layer comes with the later bundle, which a start with a stored session
 * is fetching already: the cards go out as soon as it has run, still before the dashboard is drawn.
 * So the first bundle, which the welcome screen waits for, doesn't carry the request layer.
 */
export function sendCardsAhead(token: string): void {
  requestDeferredRoot((root) => root.sendCardsAhead(token));
}
