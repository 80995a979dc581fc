import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { loadSettings, settings, type Settings } from '@/config/settings';

export interface StubAnswer {
  status: number;
  contentType?: string;
  /** Further headers of the answer. */
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Held back this long before it is sent, so a test can see what shows while the app waits. */
  delayMs?: number;
}

export interface Received {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  rawHeaders: string[];
  body: Buffer;
}

export interface StubServer {
  /** What the server answers every request with, until changed. */
  answer: StubAnswer;
  /** When set, answers each request in its place: for answers that depend on the request. */
  respond?: (request: Received) => StubAnswer;
  /** What reached it, in order. */
  readonly received: Received[];
  /** Its address, which the app's settings point at while the file runs. */
  readonly base: string;
}

/** What the cards tab gets when a test isn't about it: no cards. */
export const noCardsAnswer: StubAnswer = {
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify({ status: 1, message: 'ok', data: [] }),
};

/**
 * A tiny HTTP server on this machine for one test file; the app talks to it for real.
 * The dashboard's cards tab loads its cards on every visit: unless `cards` is set, those requests
 * are answered with no cards and left out of `received`.
 */
export function startStubServer({ cards = false }: { cards?: boolean } = {}): StubServer {
  const received: Received[] = [];
  let base = '';
  let saved: Settings;
  const stub: StubServer = {
    answer: { status: 200 },
    received,
    get base() {
      return base;
    },
  };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const { method, url, headers, rawHeaders } = request;
      if (!cards && method === 'GET' && url === '/api/business') {
        response.statusCode = noCardsAnswer.status;
        response.setHeader('content-type', noCardsAnswer.contentType!);
        response.end(noCardsAnswer.body);
        return;
      }
      const entry = { method, url, headers, rawHeaders, body: Buffer.concat(chunks) };
      received.push(entry);
      const answer = stub.respond?.(entry) ?? stub.answer;
      response.statusCode = answer.status;
      if (answer.contentType) {
        response.setHeader('content-type', answer.contentType);
      }
      for (const [name, value] of Object.entries(answer.headers ?? {})) {
        response.setHeader(name, value);
      }
      setTimeout(() => response.end(answer.body ?? ''), answer.delayMs ?? 0);
    });
  });

  beforeAll(async () => {
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    saved = settings();
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    loadSettings({ ...saved, apiBaseUrl: base });
  });
  beforeEach(() => {
    received.length = 0;
    stub.respond = undefined;
  });
  afterAll(async () => {
    loadSettings({ ...saved });
    server.close();
    await once(server, 'close');
  });
  return stub;
}
