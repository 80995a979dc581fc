/*
 * Runs NetworkHttps against local HTTP servers and checks both ends of the exchange: what reaches
 * the wire, and what the caller gets back or sees thrown. A stub server gives the answer each test
 * sets, a silent one accepts connections and says nothing, and a few tests start a server of their
 * own. Most tests put the outcome through `settle`, so that values and failures are compared in
 * the same way. Tokens, settings, the transport and the stub are shared state, so each test sets
 * what it needs before it sends.
 */
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { loadSettings, settings } from '@/config/settings';
import type { JsonValue } from '@/model/json';
import { toasts } from '@/platform/feedback/toast';
import { navigation } from '@/platform/navigation/navigation';
import { Prefs } from '@/platform/storage/prefer';

import { AppException } from './failure';
import { httpTransport, setHttpTransport, type HttpRequest } from './http_transport';
import { jsonText, NetworkHttps } from './network_https';
import { sendAhead } from './sent_ahead';
import { guardSecret } from '../../test/log_guard';
import { openPrefs } from '../../test/memory_store';
import { startSilentServer } from '../../test/silent_server';
import { startStubServer } from '../../test/stub_server';

const utf8Json = 'application/json; charset=utf-8';
const stub = startStubServer();
/**
 * Taken from the stub once, so the tests all look at this one array. Checks for an exact or empty
 * list hold only if it is emptied in place between tests, not replaced.
 */
const { received } = stub;
const silent = startSilentServer();

// `loggedLines` reads the calls recorded by this spy, so it works only while console.log is
// mocked.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

type Method = 'GET' | 'POST';

/**
 * A GET has no body, so `body` counts only for a POST.
 */
function request(method: Method, path = '/api/x', body: Record<string, JsonValue> = {}): Promise<JsonValue> {
  return method === 'GET' ? NetworkHttps.getRequest(path) : NetworkHttps.postRequest(path, body);
}

/** The value yielded, or what was thrown. */
function settle(promise: Promise<JsonValue>): Promise<{ value: JsonValue } | { thrown: unknown }> {
  // Turning a rejection into a plain object lets one `toEqual` cover both outcomes, and the
  // separate keys keep a thrown error from passing for a yielded value.
  return promise.then(
    (value) => ({ value }),
    (thrown: unknown) => ({ thrown }),
  );
}

/**
 * `message` may be a text or a Jest matcher. Leaving out `serverMessage` still checks it: the
 * error must then hold undefined there, so an unexpected server text fails the test.
 */
const failure = (message: unknown, serverMessage?: string) => ({
  thrown: expect.objectContaining({ name: 'AppException', message, serverMessage }),
});
const offline = 'İnternet Bağlantısı Yok.';
/**
 * A failed GET carries the fixed text alone, while a POST adds its cause, as in "---->Exception:
 * No answer within 300 ms".
 */
const offlinePost = (description: string) => `İnternet Bağlantısı Yok.---->Exception: ${description}`;
/** An answer refusing the request, with the text for the user under "data"."message". */
const refusal = (message: string) => JSON.stringify({ status: 0, message: 'refused', data: { message } });
const loggedLines = () => (console.log as jest.Mock).mock.calls.map((args: unknown[]) => args.join(' '));

describe('NetworkHttps', () => {
  it('sends the three headers, with the token read at each request, and the body as UTF-8 JSON', async () => {
    await openPrefs();
    const sent: HttpRequest[] = [];
    // Fetched before the replacement below; looked up inside the wrapper, it would be the wrapper
    // itself and `send` would call itself without end.
    const real = httpTransport();
    setHttpTransport({ send: (sending) => (sent.push(sending), real.send(sending)) });
    stub.answer = { status: 200, contentType: utf8Json, body: '{"status":1}' };

    await NetworkHttps.getRequest('/api/appointment?page=2');
    guardSecret('tok-7f3a');
    // The write is deliberately not awaited: the very next request must already carry the new
    // token.
    void Prefs.setToken('tok-7f3a');
    await NetworkHttps.postRequest('/api/appointment_status', { id: 7, status: 'onaylandı' });

    // First what was handed to the transport, then what the server received. Only the first can
    // show the blank after "Bearer" when there is no token.
    expect(sent.map(({ method, url, headers }) => [method, url, headers])).toEqual([
      [
        'GET',
        `${stub.base}/api/appointment?page=2`,
        { Authorization: 'Bearer ', 'content-type': 'application/json', 'cache-control': 'no-cache' },
      ],
      [
        'POST',
        `${stub.base}/api/appointment_status`,
        {
          Authorization: 'Bearer tok-7f3a',
          'content-type': 'application/json; charset=utf-8',
          'cache-control': 'no-cache',
        },
      ],
    ]);
    // HTTP drops a header value's trailing blank on the wire: "Bearer " arrives as "Bearer".
    expect(
      received.map(({ method, url, headers, body }) => [
        method,
        url,
        headers.authorization,
        headers['content-type'],
        headers['cache-control'],
        body,
      ]),
    ).toEqual([
      ['GET', '/api/appointment?page=2', 'Bearer', 'application/json', 'no-cache', Buffer.alloc(0)],
      [
        'POST',
        '/api/appointment_status',
        'Bearer tok-7f3a',
        'application/json; charset=utf-8',
        'no-cache',
        Buffer.from('{"id":7,"status":"onaylandı"}', 'utf8'),
      ],
    ]);
    // Node lists raw headers as alternating names and values with their letter case kept, unlike
    // `headers`, whose names are lower case. The filter keeps our three names, which must arrive
    // in the order and case they were given.
    const ours = new Set(['authorization', 'content-type', 'cache-control']);
    expect(received[1]?.rawHeaders.filter((name) => ours.has(name.toLowerCase()))).toEqual([
      'Authorization',
      'content-type',
      'cache-control',
    ]);
  });

  // The last column is the text callers can show. It is filled for 400, 404 and 500 when the body
  // has one, whereas 403 and 422 leave it undefined even though their bodies hold a message. For a
  // POST the first three also put the whole body into the error's message, and other refused
  // statuses only the code.
  it.each<[Method, number, string, { value: JsonValue } | { failure: string }, string | undefined]>([
    ['GET', 200, '{"status":1,"data":{"id":3}}', { value: { status: 1, data: { id: 3 } } }, undefined],
    ['POST', 200, '{"status":1,"data":[]}', { value: { status: 1, data: [] } }, undefined],
    ['POST', 201, '{"status":1}', { value: { status: 1 } }, undefined],
    ['GET', 201, '{"status":1}', { failure: offline }, undefined],
    ['GET', 400, refusal('Eksik alan'), { failure: offline }, 'Eksik alan'],
    ['GET', 404, refusal('Kayıt bulunamadı'), { failure: offline }, 'Kayıt bulunamadı'],
    ['GET', 500, refusal('Sunucu hatası'), { failure: offline }, 'Sunucu hatası'],
    ['POST', 400, refusal('Eksik alan'), { failure: offlinePost(refusal('Eksik alan')) }, 'Eksik alan'],
    ['POST', 404, refusal('Yok'), { failure: offlinePost(refusal('Yok')) }, 'Yok'],
    ['POST', 500, refusal('Sunucu hatası'), { failure: offlinePost(refusal('Sunucu hatası')) }, 'Sunucu hatası'],
    ['POST', 422, refusal('Geçersiz'), { failure: offlinePost('Bir Hata Oluştu. Hata Kodu : 422') }, undefined],
    ['GET', 403, refusal('Yasak'), { failure: offline }, undefined],
    ['POST', 204, '', { failure: offlinePost('Bir Hata Oluştu. Hata Kodu : 204') }, undefined],
    ['GET', 404, 'Not Found', { failure: offline }, undefined],
    ['POST', 200, '<html></html>', { failure: offlinePost('The answer is not valid JSON') }, undefined],
  ])('%s answered %i with %s', async (method, status, body, outcome, serverMessage) => {
    await openPrefs({ TOKEN: 'tok' });
    const shown = jest.spyOn(toasts, 'show').mockImplementation(() => {});
    stub.answer = { status, contentType: utf8Json, body };

    const settled = await settle(request(method));

    expect(settled).toEqual('value' in outcome ? outcome : failure(outcome.failure, serverMessage));
    // The layer reports what the server said and shows nothing itself.
    expect(shown).not.toHaveBeenCalled();
  });

  const utf8 = (text: string) => Buffer.from(text, 'utf8');
  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  const json = 'application/json';
  // The letter ş is the two bytes C5 9F in UTF-8, so reading them as Latin-1 yields the two
  // characters U+00C5 and U+009F. Of the malformed rows, C3 must be followed by a continuation
  // byte and 28 is not one, and E2 82 is the start of a three-byte sequence whose last byte is
  // missing.
  it.each<[string, string | undefined, Buffer, JsonValue | 'fails']>([
    // No charset, or a name other than the UTF-8 and US-ASCII ones, reads the bytes as Latin-1.
    ['no content type: Latin-1', undefined, utf8('{"ad":"ş"}'), { ad: '\u00c5\u009f' }],
    ['no charset: Latin-1', json, utf8('{"ad":"ş"}'), { ad: '\u00c5\u009f' }],
    ['utf-8', `${json}; charset=utf-8`, utf8('{"ad":"ş"}'), { ad: 'ş' }],
    ['a quoted name in capitals', `${json};Charset="UTF-8"`, utf8('{"ad":"ş"}'), { ad: 'ş' }],
    [
      'ISO-8859-1, each byte its own letter',
      `${json}; charset=ISO-8859-1`,
      latin1('{"ad":"\u0080þ"}'),
      { ad: '\u0080þ' },
    ],
    ['windows-1252 read as Latin-1', `${json}; charset=windows-1252`, latin1('{"ad":"\u0080"}'), { ad: '\u0080' }],
    ['us-ascii', `${json}; charset=us-ascii`, utf8('{"ad":"s"}'), { ad: 's' }],
    ['a byte above 0x7f in US-ASCII', `${json}; charset=US-ASCII`, utf8('{"ad":"ş"}'), 'fails'],
    [
      'a malformed UTF-8 sequence',
      `${json}; charset=utf-8`,
      Buffer.concat([utf8('{"a":"'), Buffer.from([0xc3, 0x28]), utf8('"}')]),
      'fails',
    ],
    [
      'a UTF-8 sequence cut short',
      `${json}; charset=utf-8`,
      Buffer.concat([utf8('"'), Buffer.from([0xe2, 0x82])]),
      'fails',
    ],
  ])('decodes by the charset: %s', async (_case, contentType, bytes, expected) => {
    await openPrefs();
    stub.answer = { status: 200, contentType, body: bytes };

    expect(await settle(request('GET'))).toEqual(expected === 'fails' ? failure(offline) : { value: expected });
  });

  // All four bodies are valid JSON, but "data"."message" can't be reached in them: "data" is
  // absent or a text, or the answer itself is an array or null. That is a fault in reading, so a
  // TypeError comes out and no AppException.
  it.each<[Method, string]>([
    ['GET', '{"status":0,"message":"no data member"}'],
    ['GET', '{"data":"metin"}'],
    ['GET', '[1,2]'],
    ['POST', 'null'],
  ])('lets a fault in reading %s answer 404 %s pass through unconverted', async (method, body) => {
    await openPrefs();
    const shown = jest.spyOn(toasts, 'show').mockImplementation(() => {});
    stub.answer = { status: 404, contentType: utf8Json, body };

    const settled = await settle(request(method));

    expect(settled).toEqual({ thrown: expect.any(TypeError) });
    expect(shown).not.toHaveBeenCalled();
    // Only the status line is logged; the "err->" line belongs to ordinary failures.
    expect(loggedLines()).toEqual([`${method} /api/x 404`]);
  });

  it.each<Method>(['GET', 'POST'])('fails a %s that gets no answer', async (method) => {
    // Port 0 lets the system pick a free port. Once the server is closed nothing listens there, so
    // connecting is refused at once and no time-out is needed.
    const closed = http.createServer();
    closed.listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const { port } = closed.address() as AddressInfo;
    closed.close();
    await once(closed, 'close');
    await openPrefs();
    const saved = settings();
    loadSettings({ ...saved, apiBaseUrl: `http://127.0.0.1:${port}` });
    try {
      const settled = await settle(request(method, '/api/business'));

      // What follows the description's "Exception: " is the platform's own text.
      const postMessage = expect.stringMatching(/^İnternet Bağlantısı Yok\.---->Exception: \S/);
      expect(settled).toEqual(method === 'GET' ? failure(offline) : failure(postMessage));
      expect((settled as { thrown: unknown }).thrown).toBeInstanceOf(AppException);
      expect(loggedLines()).toEqual([`err->${method} /api/business: no answer`]);
    } finally {
      // Restored even when an expectation throws, or the settings would keep pointing at the dead
      // port.
      loadSettings({ ...saved });
    }
  });

  it('logs the method, path and status of a request, never its token or a body', async () => {
    guardSecret('tok-log-1');
    guardSecret('Gizli9876');
    await openPrefs({ TOKEN: 'tok-log-1' });
    jest.spyOn(toasts, 'show').mockImplementation(() => {});
    // The answer echoes the password, so logging either the request's body or the answer's would
    // reveal it.
    const body = JSON.stringify({ data: { message: 'Şifre hatalı' }, echo: 'Gizli9876' });
    stub.answer = { status: 400, contentType: utf8Json, body };

    await settle(NetworkHttps.postRequest('/api/change_password', { password: 'Gizli9876' }));

    // Comparing the complete list leaves no room for a further line with a token or body in it.
    // The first line reports the answer, the second the failure and its kind.
    expect(loggedLines()).toEqual([
      'POST /api/change_password 400',
      'err->POST /api/change_password 400: status refused',
    ]);
  });
});

describe('NetworkHttps on 401', () => {
  it.each<Method>(['GET', 'POST'])(
    'reports a %s answered 401 as signed out, and ends nothing itself',
    async (method) => {
      guardSecret('tok-401');
      await openPrefs({ TOKEN: 'tok-401', userName: 'Ayşe' });
      const offAll = jest.spyOn(navigation, 'offAll');
      stub.answer = { status: 401, contentType: utf8Json, body: refusal('Oturumunuz sona erdi') };

      const settled = await settle(request(method));

      expect(settled).toEqual({
        thrown: expect.objectContaining({ kind: 'signed out', serverMessage: 'Oturumunuz sona erdi' }),
      });
      // The token and the user name must survive: the layer only reports the 401, and ending the
      // session is left to whoever hears of it.
      expect([Prefs.getToken(), Prefs.getString('userName')]).toEqual(['tok-401', 'Ayşe']);
      expect(offAll).not.toHaveBeenCalled();
    },
  );
});

/** A JSON text nested `depth` arrays deep, deeper than any engine's call stack. */
const deepArrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('NetworkHttps faults', () => {
  it.each<Method>(['GET', 'POST'])(
    'ends a %s that a server never answers as no answer, at the time-out',
    async (method) => {
      await openPrefs();
      const saved = settings();
      // A short time-out keeps the test quick; the base address and the limit are both taken from
      // the settings.
      loadSettings({ ...saved, apiBaseUrl: silent.base, requestTimeoutMs: 300 });
      const begun = Date.now();
      try {
        const settled = await settle(request(method, '/api/business'));

        expect(settled).toEqual(failure(method === 'GET' ? offline : offlinePost('No answer within 300 ms')));
        // A loose bound, far above the 300 ms limit, so that a slow machine doesn't fail the test.
        expect(Date.now() - begun).toBeLessThan(5000);
        // Shows that the server was reached, so the failure is a stall and not a refused
        // connection.
        expect(silent.connections).toBeGreaterThan(0);
        expect(loggedLines()).toEqual([`err->${method} /api/business: no answer`]);
      } finally {
        loadSettings({ ...saved });
      }
    },
  );

  // 307 and 308 matter for a POST because a client that follows them repeats the method and the
  // body at the new address.
  it.each<[Method, number]>([
    ['GET', 301],
    ['POST', 302],
    ['POST', 307],
    ['POST', 308],
  ])('takes a %s answered %i as an answer, never following it with the token', async (method, status) => {
    // A second server stands at the redirect's target and notes each request that reaches it,
    // token included, so an empty list proves that nothing was followed.
    const elsewhere: string[] = [];
    const other = http.createServer((incoming, response) => {
      elsewhere.push(`${incoming.method} ${incoming.url} ${incoming.headers.authorization ?? ''}`);
      response.setHeader('content-type', utf8Json);
      response.end('{"status":1}');
    });
    other.listen(0, '127.0.0.1');
    await once(other, 'listening');
    try {
      guardSecret('tok-redirect');
      await openPrefs({ TOKEN: 'tok-redirect' });
      const shown = jest.spyOn(toasts, 'show').mockImplementation(() => {});
      const target = `http://127.0.0.1:${(other.address() as AddressInfo).port}/api/elsewhere`;
      stub.answer = { status, contentType: utf8Json, headers: { location: target }, body: refusal('Taşındı') };

      const settled = await settle(request(method, '/api/logout'));

      expect(settled).toEqual(
        failure(method === 'GET' ? offline : offlinePost(`Bir Hata Oluştu. Hata Kodu : ${status}`)),
      );
      expect(elsewhere).toEqual([]);
      expect(shown).not.toHaveBeenCalled();
    } finally {
      other.close();
      await once(other, 'close');
    }
  });

  // A recursive walk over the deep bodies would end in a RangeError, which `failure` doesn't match
  // since it asks for an AppException. The other rows hold no text under "message", which must
  // leave the server's message undefined without counting as a misread.
  it.each<[Method, number, string, string]>([
    ['GET', 400, 'a deep member beside "data"', `{"data":{"message":"Derin"},"x":${deepArrays(100_000)}}`],
    ['POST', 404, 'a deep member beside "data"', `{"data":{"message":"Derin"},"x":${deepArrays(100_000)}}`],
    ['POST', 500, 'a deep "message"', `{"data":{"message":${deepArrays(100_000)}}}`],
    ['GET', 401, 'a deep member beside "data"', `{"data":{"message":"Derin"},"x":${deepArrays(100_000)}}`],
    ['GET', 404, 'no "message"', '{"data":{}}'],
    ['POST', 400, 'a "message" null', '{"data":{"message":null}}'],
    ['GET', 500, 'a number for "message"', '{"data":{"message":42}}'],
    ['POST', 404, 'an object for "message"', '{"data":{"message":{"tr":"Yok"}}}'],
  ])('fails a %s answered %i with %s as an ordinary failure', async (method, status, _what, body) => {
    await openPrefs();
    stub.answer = { status, contentType: utf8Json, body };

    const settled = await settle(request(method));

    // Only a text is the server's message.
    const serverMessage = body.includes('"Derin"') ? 'Derin' : undefined;
    // For a POST the message repeats the body as received, all 200,000 brackets of the deep ones
    // included.
    expect(settled).toEqual(failure(method === 'GET' ? offline : offlinePost(body), serverMessage));
  });

  it('writes a decoded value as JSON.stringify does', () => {
    // The values cover the places where a hand-written serializer could differ: exponents,
    // escapes, empty containers, an empty key and a key with a quote in it.
    const values: JsonValue[] = [
      null,
      true,
      0,
      -1.5e-7,
      'ş"\\\n',
      [],
      {},
      [1, [2, [3]], { a: null }],
      { b: { '': [] }, 'ç"': 'x' },
    ];
    for (const value of values) {
      expect(jsonText(value)).toBe(JSON.stringify(value));
    }
  });

  it.each(['api/business', '@evil.example/api', ':8443/api', '.evil.example/api', '', '?page=1'])(
    'refuses the path %j before anything is sent',
    async (path) => {
      await openPrefs();
      for (const method of ['GET', 'POST'] as const) {
        // `settle` handles only a promise's rejection, so the refusal has to arrive that way; an
        // error thrown directly by the call would fail the test here.
        const settled = await settle(request(method, path));
        expect(settled).toEqual({ thrown: expect.any(TypeError) });
        expect((settled as { thrown: Error }).thrown.message).toBe('A request path must begin with "/"');
      }
      expect(received).toEqual([]);
      expect(loggedLines()).toEqual([]);
    },
  );
});

describe('NetworkHttps and a GET sent ahead', () => {
  /** Each answer says which request it was, in the order they reached the server. */
  const numbered = () => {
    // `received` already counts the request being answered, so the first one gets n = 1.
    stub.respond = () => ({
      status: 200,
      contentType: utf8Json,
      body: JSON.stringify({ status: 1, data: { n: received.length } }),
    });
  };
  // The stub is shared by the whole file, so a responder left in place would reach into later
  // tests.
  afterEach(() => (stub.respond = undefined));
  const urls = () => received.map(({ url, headers }) => `${url} ${headers.authorization}`);

  it('is the first GET of its path in its session: sent once, read as that GET; the next is sent anew', async () => {
    guardSecret('tok-ahead-1');
    await openPrefs({ TOKEN: 'tok-ahead-1' });
    numbered();
    sendAhead('/api/x', 'tok-ahead-1');

    // The request sent ahead reached the server first and holds n = 1, so this one gets 2. The
    // first GET of /api/x then takes over the waiting answer, and the second finds none left and
    // goes out as number 3.
    expect(await NetworkHttps.getRequest('/api/y')).toEqual({ status: 1, data: { n: 2 } });
    expect(await NetworkHttps.getRequest('/api/x')).toEqual({ status: 1, data: { n: 1 } });
    expect(await NetworkHttps.getRequest('/api/x')).toEqual({ status: 1, data: { n: 3 } });

    expect(urls()).toEqual(['/api/x Bearer tok-ahead-1', '/api/y Bearer tok-ahead-1', '/api/x Bearer tok-ahead-1']);
    // Each request is logged once, when its answer is read.
    expect(loggedLines()).toEqual(['GET /api/y 200', 'GET /api/x 200', 'GET /api/x 200']);
  });

  it('is dropped unread once its session has ended: its 401 ends nothing, the GET goes out anew', async () => {
    guardSecret('tok-ahead-old');
    guardSecret('tok-ahead-new');
    await openPrefs({ TOKEN: 'tok-ahead-old', userName: 'Ayşe' });
    const shown = jest.spyOn(toasts, 'show').mockImplementation(() => {});
    // The answer depends on the token, so reading the stale one would show up as a failed GET
    // where {"status":1} is expected.
    stub.respond = ({ headers }) =>
      headers.authorization === 'Bearer tok-ahead-old'
        ? { status: 401, contentType: utf8Json, body: refusal('Oturum sona erdi') }
        : { status: 200, contentType: utf8Json, body: '{"status":1}' };
    sendAhead('/api/x', 'tok-ahead-old');
    // Changing the token is what ends the old session here, while the request sent ahead is still
    // unread.
    void Prefs.setToken('tok-ahead-new');

    expect(await NetworkHttps.getRequest('/api/x')).toEqual({ status: 1 });

    // Sorted because the two requests may overlap and reach the server in either order.
    expect(urls().sort()).toEqual(['/api/x Bearer tok-ahead-new', '/api/x Bearer tok-ahead-old']);
    expect([Prefs.getToken(), Prefs.getString('userName')]).toEqual(['tok-ahead-new', 'Ayşe']);
    expect(shown).not.toHaveBeenCalled();
  });

  it('that gets no answer fails the GET that takes it over as no answer, with nothing sent again', async () => {
    await openPrefs({ TOKEN: 'tok-ahead-2' });
    const saved = settings();
    loadSettings({ ...saved, apiBaseUrl: silent.base, requestTimeoutMs: 300 });
    try {
      const sent: string[] = [];
      const real = httpTransport();
      setHttpTransport({ send: (sending) => (sent.push(sending.url), real.send(sending)) });
      // Must come after the new settings and the recording transport are in place, since it sends
      // at once and would otherwise miss them.
      sendAhead('/api/business', 'tok-ahead-2');

      expect(await settle(NetworkHttps.getRequest('/api/business'))).toEqual(failure(offline));
      // Exactly one send: the GET takes over the stalled request together with its failure and
      // does not try again.
      expect(sent).toEqual([`${silent.base}/api/business`]);
      expect(loggedLines()).toEqual(['err->GET /api/business: no answer']);
    } finally {
      loadSettings({ ...saved });
    }
  });
});
