export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Sent with the names exactly as given. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
  /** How long the whole exchange may take, in milliseconds; past it the request has got no answer. */
  readonly timeoutMs: number;
}

export interface HttpAnswer {
  readonly status: number;
  /** The answer's "content-type" header as received, or null without one. */
  readonly contentType: string | null;
  /** The body exactly as received: the caller picks the character set. */
  readonly bytes: Uint8Array;
}

/** Sends one request and waits for the whole answer, up to the time-out; no retry, no redirect followed. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

/** No answer came: the connection failed, broke off before the body was complete, or stalled past the time-out. */
export class HttpTransportError extends Error {
  override readonly name = 'HttpTransportError';
}

/**
 * The transport on a WHATWG fetch. The global `fetch` gives the body's bytes everywhere we run:
 * on Android Expo's runtime installs its native fetch as the global, whose `arrayBuffer()` is the
 * bytes read from the socket; React Native's own XHR-based fetch (when an app opts back into it)
 * reads the body as a blob and `arrayBuffer()` goes through FileReader, which also keeps every byte;
 * in the browser it is the browser's fetch. `text()` is never used: it would pick UTF-8 for us.
 * Expo's native fetch takes FormData parts that are strings, Blobs or files with `bytes()`,
 * not `{ uri }` objects.
 *
 * A redirect is an answer like any other, never followed: following one would re-send a POST as a
 * GET elsewhere, and carry the bearer token along. Expo's native fetch then hands over the 3xx
 * itself; a browser gives an opaque answer with status 0 and no body. Either way the status is not
 * one the request layer accepts.
 *
 * The whole exchange must end within the time-out; a server that accepts the connection and then
 * says nothing ends as "no answer", like a dropped connection.
 */
export function fetchTransport(fetchFn: typeof fetch = (input, init) => fetch(input, init)): HttpTransport {
  return {
    async send({ method, url, headers, body, timeoutMs: limit }) {
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stalled = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          reject(new HttpTransportError(`No answer within ${limit} ms`));
          abort.abort();
        }, limit);
      });
      const exchange = async () => {
        let response: Response;
        let buffer: ArrayBuffer;
        try {
          response = await fetchFn(url, { method, headers, body, redirect: 'manual', signal: abort.signal });
          buffer = await response.arrayBuffer();
        } catch (error) {
          // fetch reports a failed connection as a TypeError; it is no fault in our code.
          throw new HttpTransportError(error instanceof Error ? error.message : String(error));
        }
        const contentType = response.headers.get('content-type');
        return { status: response.status, contentType, bytes: new Uint8Array(buffer) };
      };
      try {
        // Raced as well as aborted: a platform whose fetch ignores the signal still lets go here.
        return await Promise.race([exchange(), stalled]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

let current: HttpTransport = fetchTransport();

/** The transport requests go through now. */
export function httpTransport(): HttpTransport {
  return current;
}

/** Replaces the transport, for tests. */
export function setHttpTransport(transport: HttpTransport): void {
  current = transport;
}
