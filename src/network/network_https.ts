import { settings } from '@/config/settings';
import { memberOf, type JsonValue } from '@/model/json';
import { connection } from '@/platform/devices/connection';
import { currentSession, isCurrent, type SessionMark } from '@/session/session';

import { bearerJsonHeaders } from './bearer_headers';
import { charsetOf, decodeText, type Charset } from './charset';
import { AppException, type FailureKind } from './failure';
import { httpTransport, HttpTransportError, type HttpAnswer, type HttpRequest } from './http_transport';
import { takeSentAhead } from './sent_ahead';

/** Statuses whose answer carries "data"."message" for the user. */
const toastedStatuses: ReadonlySet<number> = new Set([400, 401, 404, 500]);

/**
 * The JSON text of a decoded value, as JSON.stringify writes it, but built with a stack of its own:
 * an answer nested deeper than the engine's call stack must still become a failure message.
 */
export function jsonText(value: JsonValue): string {
  const parts: string[] = [];
  // Each entry is a value still to write, or a text (a separator or a closing bracket) to put out as is.
  const pending: ({ value: JsonValue } | string)[] = [{ value }];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (typeof next === 'string') {
      parts.push(next);
      continue;
    }
    const current = next.value;
    if (current === null || typeof current !== 'object') {
      parts.push(JSON.stringify(current));
    } else if (Array.isArray(current)) {
      parts.push('[');
      pending.push(']');
      for (let index = current.length - 1; index >= 0; index--) {
        pending.push({ value: current[index] ?? null });
        if (index > 0) {
          pending.push(',');
        }
      }
    } else {
      const keys = Object.keys(current);
      parts.push('{');
      pending.push('}');
      for (let index = keys.length - 1; index >= 0; index--) {
        const key = keys[index]!;
        pending.push({ value: current[key] ?? null });
        pending.push(`${JSON.stringify(key)}:`);
        if (index > 0) {
          pending.push(',');
        }
      }
    }
  }
  return parts.join('');
}

/** The body read in the set its content type names (or in `charset`), then parsed as JSON. */
export function decodeJson(answer: HttpAnswer, charset: Charset = charsetOf(answer.contentType)): JsonValue {
  const text = decodeText(answer.bytes, charset);
  if (text === null) {
    throw new AppException(`The answer is not valid ${charset} text`, 'malformed bytes');
  }
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    // The parser's own message quotes the body, so it is not kept.
    throw new AppException('The answer is not valid JSON', 'malformed JSON');
  }
}

/** A request of the app to its server. */
export interface AppRequest {
  readonly method: HttpRequest['method'];
  /** Begins with "/": the request stays on the configured server. */
  readonly path: string;
  /** The headers of a request sent under `token`. */
  readonly headers: (token: string) => Readonly<Record<string, string>>;
  readonly body?: string | FormData;
  /** Without one of its own it gets the configured time-out. */
  readonly timeoutMs?: number;
  /** The session it belongs to, when that began before the request was built; else the one in force. */
  readonly session?: SessionMark;
  /** This very request, already sent in that session (see sent_ahead.ts): its answer is read, nothing is sent. */
  readonly sentAhead?: Promise<HttpAnswer>;
}

/**
 * Sends `request` with the token of its session and hands the answer back only to that session.
 * A request whose session has ended before it leaves is not sent; an answer that comes after the
 * session has ended (a sign-out, a newer login) fails before anyone acts on it: it stores nothing,
 * signs nobody out and shows nothing. Every request of the app goes through here, and each is
 * written to the console once, by its method, path and status.
 */
async function sendInSession(request: AppRequest): Promise<HttpAnswer> {
  const { method, path } = request;
  // Only a path on the configured server: "@host", ":port" or ".domain" would lead elsewhere.
  if (!path.startsWith('/')) {
    throw new TypeError('A request path must begin with "/"');
  }
  const session = request.session ?? currentSession();
  if (!isCurrent(session)) {
    throw new AppException('The session the request was made in has ended', 'session ended');
  }
  let answer: HttpAnswer;
  try {
    answer = await (request.sentAhead ??
      httpTransport().send({
        method,
        url: settings().apiBaseUrl + path,
        headers: request.headers(session.token),
        body: request.body,
        timeoutMs: request.timeoutMs ?? settings().requestTimeoutMs,
      }));
  } catch (error) {
    if (error instanceof HttpTransportError) {
      // The request itself is the evidence that the server can't be reached now.
      connection.noteNoAnswer();
      throw new AppException(error.message, 'no answer');
    }
    throw error;
  }
  connection.noteAnswer();
  console.log(`${method} ${path} ${answer.status}`);
  if (!isCurrent(session)) {
    throw new AppException('The session the request was sent in has ended', 'session ended');
  }
  return answer;
}

/** The statuses a request accepts, and the message of its failure otherwise. */
interface Outcomes {
  readonly accepted: readonly number[];
  readonly failureMessage: (failure: AppException) => string;
}

const getOutcomes: Outcomes = { accepted: [200], failureMessage: () => 'İnternet Bağlantısı Yok.' };
const postOutcomes: Outcomes = {
  accepted: [200, 201],
  failureMessage: (failure) => `İnternet Bağlantısı Yok.---->${failure.toString()}`,
};

/**
 * The one place where the repositories' requests are made: the bearer token of the signed-in
 * user, the answer decoded, and every other outcome a typed failure. It tells nobody and ends
 * nothing: it reports.
 */
export class NetworkHttps {
  /** The decoded answer to a GET of `path`; only 200 is accepted. */
  static getRequest(path: string): Promise<JsonValue> {
    return NetworkHttps.request('GET', path, undefined, getOutcomes);
  }

  /** The decoded answer to a POST of `body` as JSON to `path`; 200 and 201 are accepted. */
  static postRequest(path: string, body: Readonly<Record<string, JsonValue>>): Promise<JsonValue> {
    return NetworkHttps.request('POST', path, JSON.stringify(body), postOutcomes);
  }

  /**
   * The answer to a request that reads its statuses itself (the login's form, the profile's
   * upload). It keeps the same-session rule and is logged like every request; a connection that
   * fails ends it with a failure of kind "no answer", and nothing more is done for it here.
   */
  static send(request: AppRequest): Promise<HttpAnswer> {
    return sendInSession(request);
  }

  /**
   * Reads what the server said, where it said something, and always fails: the failure carries
   * the server's message for whoever tells the merchant (see server_reports.ts).
   */
  static _handleError(answer: HttpAnswer, kind: FailureKind = 'status refused'): never {
    if (toastedStatuses.has(answer.status)) {
      const body = decodeJson(answer);
      const message = memberOf(memberOf(body, 'data'), 'message');
      // Only a text is shown; anything else in its place is no message for the user.
      throw new AppException(jsonText(body), kind, typeof message === 'string' ? message : undefined);
    }
    throw new AppException(`Bir Hata Oluştu. Hata Kodu : ${answer.status}`, kind);
  }

  private static async request(
    method: HttpRequest['method'],
    path: string,
    body: string | undefined,
    { accepted, failureMessage }: Outcomes,
  ): Promise<JsonValue> {
    let status: number | undefined;
    try {
      // The token is read now: a request made after a login or a sign-out carries the token of that moment.
      const session = currentSession();
      // The first GET of a path that start-up sent ahead in this session is that request.
      const sentAhead = method === 'GET' ? takeSentAhead(path, session.token) : undefined;
      const answer = await sendInSession({
        method,
        path,
        headers: bearerJsonHeaders(method),
        body,
        session,
        sentAhead,
      });
      status = answer.status;
      if (accepted.includes(status)) {
        return decodeJson(answer);
      }
      // A 401: the session the request was made in is over; whoever hears of it ends it.
      return NetworkHttps._handleError(answer, status === 401 ? 'signed out' : 'status refused');
    } catch (error) {
      if (!(error instanceof AppException)) {
        throw error;
      }
      // A summary only: the failure's own message may be the whole answer body.
      console.log(`err->${method} ${path}${status === undefined ? '' : ` ${status}`}: ${error.kind}`);
      throw new AppException(failureMessage(error), error.kind, error.serverMessage);
    }
  }
}
