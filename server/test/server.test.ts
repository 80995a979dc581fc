import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { dataMessage, profileForm, startServer, tinyPng, type Json, type TestServer } from './helpers.js';
import { answerClientError } from '../src/http.js';
import { MSG } from '../src/messages.js';
import { DEMO_ACCOUNT } from '../src/seed.js';

interface RawAnswer {
  statusCode: number;
  headers: Map<string, string>;
  body: string;
  /** The whole answer as received, head and body. */
  text: string;
}

/** Sends bytes as they are over a plain socket, and reads the one answer that comes back. */
function rawExchange(base: string, request: string): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    let received = Buffer.alloc(0);
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no whole answer within 5 s: ${JSON.stringify(received.toString('utf8'))}`));
    }, 5000);
    const parse = (): RawAnswer | null => {
      const end = received.indexOf('\r\n\r\n');
      if (end === -1) return null;
      const [statusLine = '', ...lines] = received.subarray(0, end).toString('latin1').split('\r\n');
      const headers = new Map<string, string>();
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
      }
      const length = Number(headers.get('content-length') ?? NaN);
      if (!Number.isInteger(length) || received.length < end + 4 + length) return null;
      return {
        statusCode: Number(statusLine.split(' ')[1]),
        headers,
        body: received.subarray(end + 4, end + 4 + length).toString('utf8'),
        text: received.toString('utf8'),
      };
    };
    const settle = () => {
      const answer = parse();
      if (answer === null) return false;
      clearTimeout(timer);
      socket.destroy();
      resolve(answer);
      return true;
    };
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      settle();
    });
    socket.on('close', () => {
      if (settle()) return;
      clearTimeout(timer);
      reject(new Error(`closed without a whole answer: ${JSON.stringify(received.toString('utf8'))}`));
    });
    // The server may close the connection before reading all that was sent.
    socket.on('error', () => {});
    socket.write(request, 'latin1');
  });
}

function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'zopal-test-'));
}

describe('web export on the same origin', () => {
  const dir = tempDir();
  const md5 = '0123456789abcdef0123456789abcdef';
  let server: TestServer;
  before(async () => {
    mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
    mkdirSync(join(dir, 'assets', 'asset'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>ZOPAL</title><div id="root"></div>');
    writeFileSync(join(dir, '_expo', 'static', 'js', 'entry.js'), 'console.log("app")');
    writeFileSync(join(dir, 'assets', 'asset', '.env'), 'IS_DEMO_MODE=true\n');
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(join(dir, '_expo', 'static', 'js', `index-${md5}.js`), 'console.log("hashed")');
    writeFileSync(join(dir, 'assets', 'asset', `logo.${md5}@2x.png`), 'png');
    server = await startServer({ staticDir: dir });
  });
  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves files, falls back to index.html for app pages, and keeps API misses as JSON', async () => {
    const cases: [string, number, string, RegExp][] = [
      ['/', 200, 'text/html', /id="root"/],
      ['/_expo/static/js/entry.js', 200, 'javascript', /console\.log/],
      ['/assets/asset/.env', 200, '', /IS_DEMO_MODE=true/],
      ['/dashboard/randevu', 200, 'text/html', /id="root"/],
      ['/api/yok', 404, 'application/json; charset=utf-8', /İstenen adres bulunamadı/],
    ];
    for (const [path, status, type, body] of cases) {
      const response = await fetch(server.base + path);
      assert.equal(response.status, status, path);
      assert.ok(
        (response.headers.get('content-type') ?? '').includes(type),
        `${path}: ${response.headers.get('content-type')}`,
      );
      assert.match(await response.text(), body, path);
    }
    assert.equal(
      (await server.call('/api/login', { form: { ...DEMO_ACCOUNT } })).json.status,
      1,
      'the API still answers',
    );
  });

  it('lets browsers keep the hashed files for good and ask again for everything else', async () => {
    const cases: [string, string][] = [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/dashboard/randevu', 'no-cache'],
      ['/_expo/static/js/entry.js', 'no-cache'],
      [`/_expo/static/js/index-${md5}.js`, 'public, max-age=31536000, immutable'],
      [`/assets/asset/logo.${md5}@2x.png`, 'public, max-age=31536000, immutable'],
      ['/media/avatar/default.png', 'public, max-age=3600'],
      ['/media/logo/isik-kuafor.png', 'public, max-age=3600'],
    ];
    for (const [path, cacheControl] of cases) {
      const response = await fetch(server.base + path);
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('cache-control'), cacheControl, path);
    }
  });
});

describe('data folder', () => {
  const dir = tempDir();
  const dbPath = join(dir, 'zopal.sqlite');
  after(() => rmSync(dir, { recursive: true, force: true }));

  const total = async (server: TestServer) => {
    const token = await server.login();
    return ((await server.call('/api/appointment?page=1', { token })).json.data as Json).total;
  };

  it('seeds on first start, keeps changes across restarts, and seeds afresh on reset', async () => {
    let server = await startServer({ dbPath });
    const token = await server.login();
    await server.call('/api/delete_appointment', { token, json: { appointment_id: 3 } });
    const upload = await server.call('/api/edit_profile', {
      token,
      multipart: profileForm({ name: 'Kalıcı Ad', email: DEMO_ACCOUNT.email }, { bytes: tinyPng(), name: 'a.png' }),
    });
    const avatar = (upload.json.data as Json).avtar as string;
    await server.close();

    server = await startServer({ dbPath });
    assert.equal(await total(server), 34);
    const kept = await server.call('/api/login', { form: { ...DEMO_ACCOUNT } });
    assert.equal((kept.json.data as Json).name, 'Kalıcı Ad');
    const keptAvatar = new URL(new URL(avatar).pathname, server.base);
    assert.equal((await fetch(keptAvatar)).status, 200, 'the upload survives too');
    await server.close();

    server = await startServer({ dbPath, reset: true });
    assert.equal(await total(server), 35);
    assert.equal((await fetch(new URL(keptAvatar.pathname, server.base))).status, 404, 'uploads are cleared on reset');
    await server.close();
  });
});

describe('a request that takes too long', () => {
  it('is answered 408 with the envelope by the handler of unreadable requests', async () => {
    // Node's own timers, shortened; the server keeps Node's defaults.
    const server = http.createServer({ requestTimeout: 400, headersTimeout: 300, connectionsCheckingInterval: 50 });
    server.on('clientError', answerClientError);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as net.AddressInfo;
      // Headers that never end.
      const answer = await rawExchange(`http://127.0.0.1:${port}`, 'GET /api/business HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      assert.equal(answer.statusCode, 408);
      assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.deepEqual(JSON.parse(answer.body), {
        status: 0,
        message: MSG.requestTimeout,
        data: { message: MSG.requestTimeout },
      });
    } finally {
      server.close();
    }
  });
});

describe('data folder from an earlier version', () => {
  const dir = tempDir();
  const dbPath = join(dir, 'zopal.sqlite');
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('is brought up to date in place, keeping its data', async () => {
    let server = await startServer({ dbPath });
    const token = await server.login();
    await server.call('/api/delete_appointment', { token, json: { appointment_id: 3 } });
    await server.close();
    // As the first schema left it: no failed sign-ins or known addresses, no pictures kept with the cards.
    const db = new Database(dbPath);
    db.exec(`DROP TABLE sign_in_failures;
      DROP TABLE sign_in_devices;
      ALTER TABLE cards DROP COLUMN qr_png;
      ALTER TABLE cards DROP COLUMN qr_links;
      PRAGMA user_version = 1;`);
    db.close();

    server = await startServer({ dbPath, signInLimits: { perAccountAtAddress: 1 } });
    try {
      const again = await server.login();
      assert.equal(((await server.call('/api/appointment', { token: again })).json.data as Json).total, 34);
      const cards = (await server.call('/api/business', { token: again })).json.data as Json[];
      assert.equal(cards.length, 6);
      assert.ok(cards.every((card) => typeof card.qrcode_base64 === 'string' && card.qrcode_base64.length > 100));
      const wrong = () => server.call('/api/login', { form: { email: DEMO_ACCOUNT.email, password: 'Yanlis-1234' } });
      assert.equal((await wrong()).json.message, MSG.loginWrong);
      assert.match((await wrong()).json.message as string, /^Çok fazla hatalı giriş denemesi/);
    } finally {
      await server.close();
    }
  });
});

describe('log', () => {
  it('writes method, path and status only: no token, password, query or body', async () => {
    const lines: string[] = [];
    const server = await startServer({ log: (line) => lines.push(line) });
    try {
      const token = await server.login();
      await server.call('/api/appointment?page=2', { token });
      await server.call('/api/change_password', {
        token,
        json: { old_password: DEMO_ACCOUNT.password, password: 'Gizli-Şifre9', password_confirmation: 'Gizli-Şifre9' },
      });
      await server.call('/api/edit_profile', {
        token,
        multipart: profileForm({ name: 'Gizli Ad', email: 'gizli@zopal.app' }),
      });
      await server.call('/api/login', { json: '{"email":' });
      assert.ok(lines.length >= 5, lines.join('\n'));
      for (const line of lines) assert.match(line, /^(GET|POST) \/[\w/]* \d{3} \d+ms$/, line);
      const all = lines.join('\n');
      for (const secret of [
        token,
        DEMO_ACCOUNT.password,
        'Gizli-Şifre9',
        'Gizli Ad',
        'gizli@zopal.app',
        'page=',
        'Bearer',
      ]) {
        assert.ok(!all.includes(secret), `the log shows ${secret}`);
      }
    } finally {
      await server.close();
    }
  });
});

// The web export is served by a plugin of its own; the API's answers must not change with it.
for (const served of ['the API alone', 'the API and the web export']) {
  describe(`requests the server refuses as a whole, serving ${served}`, () => {
    const uploads = tempDir();
    const webExport = tempDir();
    let server: TestServer;
    before(async () => {
      writeFileSync(join(webExport, 'index.html'), '<!doctype html><title>ZOPAL</title>');
      server = await startServer({
        uploadsDir: uploads,
        staticDir: served === 'the API alone' ? undefined : webExport,
      });
    });
    after(async () => {
      await server.close();
      for (const dir of [uploads, webExport]) rmSync(dir, { recursive: true, force: true });
    });

    it('answers JSON with a message for oversized, mistyped and unknown requests', async () => {
      const token = await server.login();
      const cases: [string, Promise<Awaited<ReturnType<TestServer['call']>>>, number, string][] = [
        [
          'a body over the limit',
          server.call('/api/login', { form: { email: 'a', password: 'x'.repeat(100_000) } }),
          413,
          MSG.tooLarge,
        ],
        [
          'an unknown body type',
          server.call('/api/login', {
            method: 'POST',
            headers: { 'content-type': 'application/xml' },
            body: '<email/>',
          }),
          415,
          MSG.unsupportedType,
        ],
        ['an unknown path', server.call('/api/nothing', { token }), 404, MSG.notFound],
        ['a wrong method', server.call('/api/logout', { token }), 404, MSG.notFound],
      ];
      for (const [label, pending, status, message] of cases) {
        const answer = await pending;
        assert.equal(answer.status, status, label);
        assert.equal(dataMessage(answer), message, label);
      }
    });

    it('answers broken JSON with 400 and a message', async () => {
      const token = await server.login();
      const response = await fetch(`${server.base}/api/delete_appointment`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=utf-8' },
        body: '{"appointment_id": ',
      });
      assert.equal(response.status, 400);
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(((await response.json()) as { data: Json }).data.message, MSG.badRequest);
    });

    it('answers requests that Node or Fastify cannot read with the envelope, echoing nothing', async () => {
      // Each request carries this mark where a default answer would echo it.
      const mark = 'zzEchoMark';
      const login = 'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';
      const cases: [string, string, number, string][] = [
        [
          'a bad %-encoding in an API path',
          `GET /api/${mark}%zz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
          400,
          MSG.badRequest,
        ],
        [
          'a bad %-encoding in a page path',
          `GET /${mark}/%E0%A4%A HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
          400,
          MSG.badRequest,
        ],
        [
          'a malformed chunked body',
          `${login}Transfer-Encoding: chunked\r\n\r\nzz\r\n{"email":"${mark}"}\r\n0\r\n\r\n`,
          400,
          MSG.badRequest,
        ],
        ['a Content-Length that is not a number', `${login}Content-Length: ${mark}\r\n\r\n{}`, 400, MSG.badRequest],
        [
          'two different Content-Lengths',
          `${login}Content-Length: 2\r\nContent-Length: 20\r\n\r\n{"email":"${mark}"}`,
          400,
          MSG.badRequest,
        ],
        [
          'both Content-Length and chunked',
          `${login}Content-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n${mark}`,
          400,
          MSG.badRequest,
        ],
        [
          'headers over the size limit',
          `GET /api/business HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Filler: ${mark}${'a'.repeat(20_000)}\r\n\r\n`,
          431,
          MSG.headersTooLarge,
        ],
        ['no Host header', `GET /api/${mark} HTTP/1.1\r\n\r\n`, 400, MSG.badRequest],
        [
          'an Expect the server cannot meet',
          `${login}Expect: ${mark}\r\nContent-Length: 2\r\n\r\n{}`,
          417,
          MSG.expectationFailed,
        ],
        ['bytes that are not a request', `${mark} bu bir istek değil\r\n\r\n`, 400, MSG.badRequest],
      ];
      // With the web export, such a path falls through to its pages and is answered with the app.
      if (served === 'the API alone') {
        cases.push([
          'a path part over its length limit',
          `GET /c/${mark}${'a'.repeat(200)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
          414,
          MSG.addressTooLong,
        ]);
      }
      for (const [label, request, status, message] of cases) {
        const answer = await rawExchange(server.base, request);
        assert.equal(answer.statusCode, status, label);
        assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8', label);
        assert.equal(answer.headers.get('cache-control'), 'no-store', label);
        assert.deepEqual(JSON.parse(answer.body), { status: 0, message, data: { message } }, label);
        assert.ok(!answer.text.toLowerCase().includes(mark.toLowerCase()), `${label}: ${answer.text}`);
      }
      assert.equal(
        (await server.call('/api/login', { form: { ...DEMO_ACCOUNT } })).json.status,
        1,
        'the server goes on',
      );
    });

    it("answers a failing upload 500 with the usual envelope and nothing of the server's files", async () => {
      const token = await server.login();
      // The uploads folder has gone, so the picture cannot be written.
      rmSync(uploads, { recursive: true, force: true });
      const answer = await server.call('/api/edit_profile', {
        token,
        multipart: profileForm({ name: 'Demo', email: DEMO_ACCOUNT.email }, { bytes: tinyPng(), name: 'a.png' }),
      });
      assert.equal(answer.status, 500);
      assert.deepEqual(answer.json, { status: 0, message: MSG.serverError, data: { message: MSG.serverError } });
    });
  });
}

describe('browser access from a development app on another loopback port', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('allows loopback origins only', async () => {
    for (const [origin, allowed] of [
      ['http://localhost:8081', true],
      ['http://127.0.0.1:19006', true],
      ['https://evil.example', false],
    ] as const) {
      const response = await fetch(`${server.base}/api/business`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
      assert.equal(response.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      if (allowed) assert.match(response.headers.get('access-control-allow-headers') ?? '', /authorization/);
    }
  });
});

describe('under load', () => {
  it('takes in connections opened at once while others keep it busy', async () => {
    const server = await startServer({ seedLarge: true });
    const { port } = new URL(server.base);
    const token = await server.login();
    const get = (agent: http.Agent, path: string) =>
      new Promise<number>((resolve, reject) => {
        const request = http.get({
          host: '127.0.0.1',
          port,
          path,
          agent,
          headers: { authorization: `Bearer ${token}` },
        });
        request.on('response', (response) => response.resume().on('end', () => resolve(response.statusCode ?? 0)));
        request.on('error', reject);
      });
    // Sixty clients on open connections ask for the 200 cards, one after another, for at most 4 s.
    const busy = new http.Agent({ keepAlive: true, maxSockets: 60 });
    const fresh = new http.Agent({ keepAlive: false, maxSockets: 30 });
    const end = Date.now() + 4000;
    const clients = Array.from({ length: 60 }, async () => {
      for (let n = 0; n < 200 && Date.now() < end; n++) assert.equal(await get(busy, '/api/business'), 200);
    });
    try {
      await new Promise((resolve) => setTimeout(resolve, 500));
      const started = Date.now();
      const late = await Promise.all(
        Array.from({ length: 30 }, () => get(fresh, '/api/appointment').then(() => Date.now() - started)),
      );
      await Promise.all(clients);
      assert.ok(Math.max(...late) < 1500, `the last new connection was answered after ${Math.max(...late)} ms`);
    } finally {
      busy.destroy();
      fresh.destroy();
      await server.close();
    }
  });
});
