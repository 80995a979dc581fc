import { settings } from '@/config/settings';
import { commonToast } from '@/platform/feedback/toast';
import { navigation } from '@/platform/navigation/navigation';
import { Prefs } from '@/platform/storage/prefer';
import { RouteNames } from '@/utils/route_names';

import { charsetOf, decodeText } from './charset';
import { httpTransport, HttpTransportError, type HttpAnswer, type HttpRequest } from './http_transport';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** What went wrong, in words that never carry a body; used for the console only. */
export type FailureKind =
  'no answer' | 'malformed bytes' | 'malformed JSON' | 'status refused' | 'session ended' | 'application';

/**
 * An ordinary failure: no connection, malformed data, or one the app raises itself.
 * Anything else that is thrown (a TypeError from reading a member of a non-object, say) is a
 * fault in the code and is left to pass through.
 */
export class AppException extends Error {
  override readonly name = 'AppException';

  constructor(
    message: string,
    readonly kind: FailureKind = 'application',
  ) {
    super(message);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Statuses whose answer carries "data"."message" for the user. */
const toastedStatuses: ReadonlySet<number> = new Set([400, 401, 404, 500]);

/** The member `key` of a JSON object, null when absent; reading one of anything else is a fault. */
function member(value: JsonValue, key: string): JsonValue {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    const what = value === null ? 'null' : Array.isArray(value) ? 'an array' : `a ${typeof value}`;
    throw new TypeError(`Cannot read "${key}" of ${what}`);
  }
  return Object.prototype.hasOwnProperty.call(value, key) ? (value[key] ?? null) : null;
}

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

/** The body read in the set its content type names, then parsed as JSON. */
export function decodeJson(answer: HttpAnswer): JsonValue {
  const charset = charsetOf(answer.contentType);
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

/** A request of the app; without a time-out of its own it gets the configured one. */
export type RequestInSession = Omit<HttpRequest, 'timeoutMs'> & { readonly timeoutMs?: number };

/**
 * Sends the request `build` makes with the stored access token, and hands back the answer only to
 * the session it was sent in. An answer that comes after that token has been replaced (a sign-out,
 * a newer login) fails before anyone acts on it: it stores nothing, signs nobody out and shows
 * nothing. Every request of the app goes through here, the login and the profile upload included.
 */
export async function sendInSession(build: (token: string) => RequestInSession): Promise<HttpAnswer> {
  const token = Prefs.getToken();
  const request = build(token);
  const answer = await httpTransport().send({
    ...request,
    timeoutMs: request.timeoutMs ?? settings().requestTimeoutMs,
  });
  if (Prefs.getToken() !== token) {
    throw new AppException('The session the request was sent in has ended', 'session ended');
  }
  return answer;
}

async function send(build: (token: string) => RequestInSession): Promise<HttpAnswer> {
  try {
    return await sendInSession(build);
  } catch (error) {
    if (error instanceof HttpTransportError) {
      throw new AppException(error.message, 'no answer');
    }
    throw error;
  }
}

/**
 * The one place where the repositories' requests are made: the bearer token of the signed-in
 * user, the answer decoded, and every other outcome a failure after the user has been told.
 */
export class NetworkHttps {
  /** The decoded answer to a GET of `path`; only 200 is accepted. */
  static getRequest(path: string): Promise<JsonValue> {
    return NetworkHttps.request('GET', path, undefined, [200], () => 'İnternet Bağlantısı Yok.');
  }

  /** The decoded answer to a POST of `body` as JSON to `path`; 200 and 201 are accepted. */
  static postRequest(path: string, body: Readonly<Record<string, JsonValue>>): Promise<JsonValue> {
    return NetworkHttps.request(
      'POST',
      path,
      JSON.stringify(body),
      [200, 201],
      (failure) => `İnternet Bağlantısı Yok.---->${failure.toString()}`,
    );
  }

  /** Tells the user what the server said, where it said something, and always fails. */
  static _handleError(answer: HttpAnswer): never {
    if (toastedStatuses.has(answer.status)) {
      const body = decodeJson(answer);
      const message = member(member(body, 'data'), 'message');
      // Only a text is shown; anything else in its place is no message for the user.
      if (typeof message === 'string') {
        commonToast(message);
      }
      throw new AppException(jsonText(body), 'status refused');
    }
    throw new AppException(`Bir Hata Oluştu. Hata Kodu : ${answer.status}`, 'status refused');
  }

  private static async request(
    method: HttpRequest['method'],
    path: string,
    body: string | undefined,
    accepted: readonly number[],
    failureMessage: (failure: AppException) => string,
  ): Promise<JsonValue> {
    // Only a path on the configured server: "@host", ":port" or ".domain" would lead elsewhere.
    if (!path.startsWith('/')) {
      throw new TypeError('A request path must begin with "/"');
    }
    let status: number | undefined;
    try {
      // The token is read now: a request made after a login or a sign-out carries the token of that moment.
      const answer = await send((token) => ({
        method,
        url: settings().apiBaseUrl + path,
        headers: {
          Authorization: `Bearer ${token}`,
          'content-type': method === 'POST' ? 'application/json; charset=utf-8' : 'application/json',
          'cache-control': 'no-cache',
        },
        body,
      }));
      status = answer.status;
      console.log(`${method} ${path} ${status}`);
      if (accepted.includes(status)) {
        return decodeJson(answer);
      }
      // The session the request was made in has ended: nothing of it may outlive the answer, not even
      // the open screens.
      if (status === 401) {
        await Prefs.clear();
        navigation.offAll(RouteNames.login);
      }
      return NetworkHttps._handleError(answer);
    } catch (error) {
      if (!(error instanceof AppException)) {
        throw error;
      }
      // A summary only: the failure's own message may be the whole answer body.
      console.log(`err->${method} ${path}${status === undefined ? '' : ` ${status}`}: ${error.kind}`);
      throw new AppException(failureMessage(error));
    }
  }
}
