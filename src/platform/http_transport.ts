export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Sent with the names exactly as given. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
}

export interface HttpAnswer {
  readonly status: number;
  /** The answer's "content-type" header as received, or null without one. */
  readonly contentType: string | null;
  /** The body exactly as received: the caller picks the character set. */
  readonly bytes: Uint8Array;
}

/** Sends one request and waits for the whole answer; no time-out, no retry. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

/** No answer came: the connection failed or broke off before the body was complete. */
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
 */
export function fetchTransport(fetchFn: typeof fetch = (input, init) => fetch(input, init)): HttpTransport {
  return {
    async send({ method, url, headers, body }) {
      let response: Response;
      let buffer: ArrayBuffer;
      try {
        response = await fetchFn(url, { method, headers, body });
        buffer = await response.arrayBuffer();
      } catch (error) {
        // fetch reports a failed connection as a TypeError; it is no fault in our code.
        throw new HttpTransportError(error instanceof Error ? error.message : String(error));
      }
      const contentType = response.headers.get('content-type');
      return { status: response.status, contentType, bytes: new Uint8Array(buffer) };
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
