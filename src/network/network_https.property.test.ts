import * as fc from 'fast-check';

import type { JsonValue } from '@/model/json';
import { toasts } from '@/platform/feedback/toast';
import { navigation } from '@/platform/navigation/navigation';

import { AppException } from './failure';
import { setHttpTransport, type HttpAnswer } from './http_transport';
import { NetworkHttps } from './network_https';
import { openPrefs } from '../../test/memory_store';

const utf8 = (text: string) => new TextEncoder().encode(text);
const nested = (depth: number, open: string, close: string) => open.repeat(depth) + close.repeat(depth);

/**
 * The listed codes are drawn about as often as the whole range, which alone would rarely hit 200
 * or 401. Zero lies outside that range and is what a browser reports for a redirect it did not
 * follow.
 */
const status = fc.oneof(
  fc.constantFrom(0, 200, 201, 204, 301, 302, 400, 401, 403, 404, 422, 500, 503),
  fc.integer({ min: 100, max: 599 }),
);
const contentType = fc.option(
  fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset="UTF-8"',
    'application/json; charset=us-ascii',
    'text/plain; charset=iso-8859-1',
    'application/json; charset=bogus',
    'application/json; charset=',
  ),
  { nil: null },
);
const refusal = fc.string().map((message) => JSON.stringify({ status: 0, data: { message } }));
const body = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  fc.jsonValue().map((value) => utf8(JSON.stringify(value))),
  refusal.map(utf8),
  // Cut short anywhere.
  fc.tuple(refusal, fc.nat()).map(([text, at]) => utf8(text.slice(0, at % (text.length + 1)))),
  // Deeper than any call stack, as the whole body, beside "data" or as the message itself.
  fc
    .tuple(fc.integer({ min: 1, max: 60_000 }), fc.constantFrom(['[', ']'], ['{"a":', '}']), fc.nat(2))
    .map(([depth, [open, close], where]) => {
      // Repeating the object brackets leaves one hole in the middle: depth 2 gives {"a":{"a":}},
      // and the replacement fills it to {"a":{"a":1}}. Arrays need no filling, since [[]] is
      // already valid.
      const deep = open === '[' ? nested(depth, open, close) : nested(depth, open, close).replace(/:}/, ':1}');
      const text = [deep, `{"data":{"message":"m"},"x":${deep}}`, `{"data":{"message":${deep}}}`][where]!;
      return utf8(text);
    }),
  fc.constantFrom('null', '1', '"metin"', '[]', 'true', '{"data":null}', '{"data":[1]}', '').map(utf8),
);

type Outcome = { value: JsonValue } | { thrown: unknown };

describe('NetworkHttps over any answer', () => {
  it('yields a decoded value for an accepted status, else fails in the ordinary way or lets a misread pass', async () => {
    await openPrefs({ TOKEN: 'tok-prop' });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(toasts, 'show').mockImplementation(() => {});
    jest.spyOn(navigation, 'offAll').mockImplementation(() => {});

    await fc.assert(
      fc.asyncProperty(fc.boolean(), status, contentType, body, async (isGet, code, type, bytes) => {
        const answer: HttpAnswer = { status: code, contentType: type, bytes };
        setHttpTransport({ send: async () => answer });
        const request = isGet ? NetworkHttps.getRequest('/api/x') : NetworkHttps.postRequest('/api/x', { a: 1 });
        let timer: ReturnType<typeof setTimeout> | undefined;
        // A promise that never settles would otherwise only show as a timeout of the whole test;
        // losing this race makes it a failed property, with the input that caused it.
        const hung = new Promise<'hung'>((resolve) => (timer = setTimeout(() => resolve('hung'), 2000)));
        const outcome = await Promise.race([
          request.then(
            (value): Outcome => ({ value }),
            (thrown: unknown): Outcome => ({ thrown }),
          ),
          hung,
        ]);
        clearTimeout(timer);

        expect(outcome).not.toBe('hung');
        // The expectation above has already thrown in this case; the return only narrows the type
        // for the code below.
        if (outcome === 'hung') {
          return;
        }
        // 201 counts as success for a POST but not for a GET.
        const accepted = isGet ? [200] : [200, 201];
        if ('value' in outcome) {
          expect(accepted).toContain(code);
          return;
        }
        const { thrown } = outcome;
        if (thrown instanceof AppException) {
          expect(thrown.message).toMatch(
            isGet ? /^İnternet Bağlantısı Yok\.$/ : /^İnternet Bağlantısı Yok\.---->Exception: /,
          );
        } else {
          // Reading "data"."message" of something that isn't an object: a misread, passed through.
          expect(thrown).toBeInstanceOf(TypeError);
          expect((thrown as TypeError).message).toMatch(/^Cannot read "(data|message)" of /);
          // A misread can arise only under these statuses, the ones whose body is searched for the
          // server's message.
          expect([400, 401, 404, 500]).toContain(code);
        }
      }),
      { numRuns: 300 },
    );
  });
});
