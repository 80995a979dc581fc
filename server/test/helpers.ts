/*
 * Runs the application on a local port and drives it with real requests, so tests meet the same
 * routing, headers and encoding as a client. startServer returns functions that share one app and
 * its address: login goes through call, and its token is then passed back in the options of later
 * calls. The caller owns the server and has to close it. The remaining helpers stand apart from
 * that state; they post from a chosen source address, read refusal messages and build upload data.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { PNG } from 'pngjs';

import { buildServer, type ServerOptions } from '../src/app.js';
import { DEMO_ACCOUNT } from '../src/seed.js';

export type Json = Record<string, unknown>;

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /**
   * Parsed only for paths under /api/ and /__test/; for others it stays an empty object and text
   * holds the answer.
   */
  json: Json;
}

/**
 * Only one payload is sent: json wins over form, form over multipart, and multipart over body. A
 * token replaces an authorization header given in lower case under headers.
 */
export interface CallOptions {
  method?: 'GET' | 'POST' | 'OPTIONS';
  token?: string;
  json?: unknown;
  form?: Record<string, string>;
  multipart?: FormData;
  /** A raw body, sent with whatever content type `headers` gives. */
  body?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  base: string;
  call(path: string, options?: CallOptions): Promise<Answer>;
  login(email?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/** Starts a real server on a free loopback port. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  // The options are spread last, so a caller can replace even dbPath.
  const app = await buildServer({ dbPath: ':memory:', ...options });
  // Port 0 lets the system pick a free port, so the address can be built only after listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  await app.cardPicturesMade();
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  async function call(path: string, o: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...o.headers };
    if (o.token !== undefined) headers.authorization = `Bearer ${o.token}`;
    let body: string | FormData | undefined;
    if (o.json !== undefined) {
      headers['content-type'] = 'application/json; charset=utf-8';
      body = JSON.stringify(o.json);
    } else if (o.form !== undefined) {
      headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      body = new URLSearchParams(o.form).toString();
    } else if (o.multipart !== undefined) {
      // No content type is set here, because fetch adds one with the boundary it generated; one
      // written by hand would lack that boundary.
      body = o.multipart;
    } else {
      body = o.body;
    }
    // Even an empty string counts as a body and makes this a POST; only undefined gives a GET.
    const method = o.method ?? (body === undefined ? 'GET' : 'POST');
    const response = await fetch(base + path, { method, headers, body });
    // A response body can be read only once, so it is taken as text and parsed from that below.
    const text = await response.text();
    let json: Json = {};
    if (path.startsWith('/api/') || path.startsWith('/__test/')) {
      // Every API answer, refusals included, names its charset.
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8', `${method} ${path}`);
      // Nor is any of them kept in a browser's cache.
      assert.equal(response.headers.get('cache-control'), 'no-store', `${method} ${path}`);
      json = JSON.parse(text) as Json;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  async function login(email: string = DEMO_ACCOUNT.email, password: string = DEMO_ACCOUNT.password): Promise<string> {
    const answer = await call('/api/login', { form: { email, password } });
    assert.equal(answer.json.status, 1, `login of ${email}`);
    const token = (answer.json.data as Json).token;
    assert.equal(typeof token, 'string');
    return token as string;
  }

  return { base, call, login, close: () => app.close() };
}

/** Posts a form from another loopback address (127.0.0.2 and up), as another device would; resolves with the body. */
export function postFormFrom(
  base: string,
  localAddress: string,
  path: string,
  form: Record<string, string>,
): Promise<Json> {
  const body = new URLSearchParams(form).toString();
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: hostname,
        port,
        path,
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        // Joined as bytes before decoding, so a character split across two chunks stays whole.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          assert.equal(response.statusCode, 200, `${path} from ${localAddress}`);
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Json);
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** The "data"."message" text of a refusal. */
export function dataMessage(answer: Answer): unknown {
  const data = answer.json.data;
  // typeof null is 'object', hence the second check. An answer without data gives undefined, so
  // the caller's comparison fails instead of this throwing.
  return typeof data === 'object' && data !== null ? (data as Json).message : undefined;
}

export function tinyPng(): Buffer {
  const png = new PNG({ width: 4, height: 4 });
  // Fills all four channels, so each of the 16 pixels is 128, 128, 128 with alpha 128.
  png.data.fill(0x80);
  return PNG.sync.write(png);
}

/** A multipart form as the app's profile upload builds it. */
export function profileForm(fields: Record<string, string>, file?: { bytes: Buffer; name: string }): FormData {
  const form = new FormData();
  // The text fields go in before the file, so they also come first in the request. The file's type
  // is the generic one and does not say that it is a picture.
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) form.append('avtar', new Blob([file.bytes], { type: 'application/octet-stream' }), file.name);
  return form;
}
