import { settings } from '@/config/settings';

import { bearerJsonHeaders } from './bearer_headers';
import { httpTransport, type HttpAnswer } from './http_transport';

/** A GET that went out before anyone asked for it, and the session (its token) it was sent in. */
interface SentAhead {
  readonly path: string;
  readonly token: string;
  readonly answer: Promise<HttpAnswer>;
  /** When it went out (`Date.now()`). */
  readonly sentAt: number;
}

let waiting: SentAhead | undefined;

/**
 * Sends now the GET of `path` that `NetworkHttps.getRequest` would send under `token`, for the
 * first `getRequest` of that path in that session to take over (`takeSentAhead`): a start with a
 * stored session knows what its first screen loads long before that screen is drawn. Nothing here
 * reads the answer; whoever takes it over reads it, as its own. Light on purpose: start-up sends it
 * before the rest of the request layer has loaded.
 */
export function sendAhead(path: string, token: string): void {
  const answer = httpTransport().send({
    method: 'GET',
    url: settings().apiBaseUrl + path,
    headers: bearerJsonHeaders('GET')(token),
    timeoutMs: settings().requestTimeoutMs,
  });
  // No one may come for it; a failure then is no one's.
  answer.catch(() => {});
  waiting = { path, token, answer, sentAt: Date.now() };
}

/** When the GET of `path` waiting to be taken over in the session of `token` went out; undefined without one. */
export function sentAheadAt(path: string, token: string): number | undefined {
  return waiting?.path === path && waiting.token === token ? waiting.sentAt : undefined;
}

/**
 * The answer of the GET of `path` sent ahead in the session of `token`, once; undefined when there
 * is none. One sent ahead in any other session is dropped unread: that session has ended.
 */
export function takeSentAhead(path: string, token: string): Promise<HttpAnswer> | undefined {
  if (waiting?.token !== token) {
    waiting = undefined;
    return undefined;
  }
  if (waiting.path !== path) {
    return undefined;
  }
  const { answer } = waiting;
  waiting = undefined;
  return answer;
}
