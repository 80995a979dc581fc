/*
 * Checks the business cards a merchant is given: their listing, public pages, logos, QR pictures
 * and the addresses built into them. The tests talk to running servers over HTTP and decode the
 * pictures, so a code is judged by what a scanner would read. Where the number of renderings
 * matters, QRCode.toBuffer is wrapped in a mock, and whether that happens before or after the
 * server starts decides what is counted. Some tests also open the SQLite file directly, to read
 * stored pictures or plant awkward texts.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import jsqr from 'jsqr';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import { startServer, type Json, type TestServer } from './helpers.js';
import { SECOND_ACCOUNT } from '../src/seed.js';

// The package is CommonJS that also sets its own "default"; from ESM that is where the typed function is.
const jsQR = jsqr.default;

/**
 * Compared in order with Object.keys, so moving a key fails too. The values are all strings,
 * except that subtitle may be null.
 */
const CARD_KEYS = ['title', 'subtitle', 'logo', 'domain', 'links', 'subdomain', 'qrcode_base64'];

async function cards(server: TestServer, token: string): Promise<Json[]> {
  const answer = await server.call('/api/business', { token });
  assert.equal(answer.status, 200);
  assert.equal(answer.json.status, 1);
  assert.equal(typeof answer.json.message, 'string');
  return answer.json.data as Json[];
}

describe('cards', () => {
  let server: TestServer;
  let token: string;
  let list: Json[];
  before(async () => {
    server = await startServer();
    token = await server.login();
    list = await cards(server, token);
  });
  after(() => server.close());

  it('lists the demo cards with the seven text keys', () => {
    assert.equal(list.length, 6);
    for (const card of list) {
      assert.deepEqual(Object.keys(card), CARD_KEYS);
      for (const key of CARD_KEYS) {
        if (!(key === 'subtitle' && card[key] === null)) assert.equal(typeof card[key], 'string', key);
      }
    }
    assert.equal(list.filter((c) => c.subtitle === null).length, 1, 'one card has no subtitle');
    // Some one title must hold two capitals in a row and also two small letters in a row. The
    // Unicode classes, which need the u flag, count letters such as İ and ş that A-Z and a-z would
    // miss.
    assert.ok(
      list.some((c) => /\p{Lu}\p{Lu}/u.test(c.title as string) && /\p{Ll}\p{Ll}/u.test(c.title as string)),
      'a mixed-case title',
    );
  });

  it('gives each card a QR code that decodes to its own address', () => {
    for (const card of list) {
      const base64 = card.qrcode_base64 as string;
      // Buffer.from does not reject characters outside the base64 alphabet, so the form is checked
      // before decoding. A data: prefix fails here because the colon is not in the class.
      assert.match(base64, /^[A-Za-z0-9+/]+={0,2}$/, 'standard base64 without a prefix');
      const png = PNG.sync.read(Buffer.from(base64, 'base64'));
      // jsQR expects four bytes per pixel in RGBA order, which is how pngjs lays out its data. It
      // returns null when it finds no code.
      const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
      assert.ok(code, `a QR code for ${card.title as string}`);
      assert.equal(code.data, card.links);
    }
    // Together with the check above, distinct links mean that no two cards share a QR code.
    assert.equal(new Set(list.map((c) => c.links)).size, list.length);
  });

  it('links to a public page of the card and a PNG logo, both served here', async () => {
    for (const card of list) {
      const links = new URL(card.links as string);
      // Checked before the fetch, so a wrong address fails here and no request goes to another
      // host.
      assert.equal(links.origin, server.base);
      const page = await fetch(links);
      assert.equal(page.status, 200);
      assert.equal(page.headers.get('content-type'), 'text/html; charset=utf-8');
      const html = await page.text();
      // Only the ampersand is replaced, which is enough while the seeded titles hold none of the
      // other characters the page escapes. The escaping suite below covers those.
      const title = (card.title as string).replace(/&/g, '&#38;');
      assert.ok(html.includes(`<h1>${title}</h1>`), `the page names ${card.title as string}`);

      const logo = await fetch(card.logo as string);
      assert.equal(logo.status, 200);
      assert.equal(logo.headers.get('content-type'), 'image/png');
      const image = PNG.sync.read(Buffer.from(await logo.arrayBuffer()));
      assert.ok(image.width >= 64);
    }
    assert.equal((await fetch(`${server.base}/c/yok-boyle-kart`)).status, 404);
  });
});

/** What a QR picture reads as. */
function decodeQr(png: Buffer): string | undefined {
  // PNG.sync.read throws on bytes that are not a PNG, whereas a readable picture without a code
  // gives undefined.
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

describe('QR pictures', () => {
  // Twenty listings are sent at once so that they overlap. If each made a missing picture for
  // itself, the render count would show it.
  const burst = async (server: TestServer, token: string) =>
    Promise.all(Array.from({ length: 20 }, () => server.call('/api/business', { token })));

  it('are made once per card when the server starts, kept through a reset, and never made by a listing', async (t) => {
    // Installed before the server starts, so the renderings made at start are counted. Without a
    // replacement function the mock still calls the real one, and the test context restores it
    // afterwards.
    const render = t.mock.method(QRCode, 'toBuffer');
    const server = await startServer({ testMode: true });
    try {
      const token = await server.login();
      const atStart = render.mock.calls.map((call) => call.arguments[0]).sort();
      // The demo merchant's six cards and the second merchant's two.
      assert.equal(atStart.length, 8);
      const answers = await burst(server, token);
      const links = (answers[0]!.json.data as Json[]).map((card) => card.links as string);
      // The whole data is compared, base64 pictures included, so all twenty answers must carry
      // identical images.
      for (const answer of answers) assert.deepEqual(answer.json.data, answers[0]!.json.data);
      assert.ok(
        links.every((link) => atStart.includes(link)),
        'the listed cards are the ones made',
      );
      assert.equal(render.mock.callCount(), 8, 'the listings made none');

      assert.equal((await server.call('/__test/reset', { method: 'POST' })).json.status, 1);
      const again = await burst(server, await server.login());
      // Equality covers qrcode_base64, so the pictures must be back after the reset, and the count
      // below shows that they were not drawn again.
      assert.deepEqual(again[0]!.json.data, answers[0]!.json.data, 'the seeded cards have their pictures');
      assert.equal(render.mock.callCount(), 8, 'the same cards at the same address are not made again');
    } finally {
      await server.close();
    }
  });

  it('are made by the first listing that needs one whose making failed, once', async (t) => {
    // Taken before the mock is installed; looked up later, the name would lead back to the mock
    // and call itself without end.
    const original = QRCode.toBuffer.bind(QRCode);
    let failures = 1;
    const render = t.mock.method(QRCode, 'toBuffer', (text: string, options: QRCode.QRCodeToBufferOptions) =>
      failures-- > 0 ? Promise.reject(new Error('render failed')) : original(text, options),
    );
    const server = await startServer();
    try {
      // The mock records a call even when it rejects, so the first entry names the card whose
      // picture failed. The server is expected to start all the same.
      const failed = render.mock.calls[0]!.arguments[0] as string;
      const token = await server.login();
      const answers = await burst(server, token);
      const renders = (links: unknown) => render.mock.calls.filter((call) => call.arguments[0] === links).length;
      const list = answers[0]!.json.data as Json[];
      assert.ok(list.some((card) => card.links === failed));
      for (const card of list) {
        // The failed card counts 2, one attempt at start and one retry shared by all twenty
        // listings. The others stay at the 1 made at start.
        assert.equal(renders(card.links), card.links === failed ? 2 : 1, card.links as string);
        assert.equal(decodeQr(Buffer.from(card.qrcode_base64 as string, 'base64')), card.links);
      }
    } finally {
      await server.close();
    }
  });

  it('are kept across restarts, and made again when the public address changes', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'zopal-qr-'));
    const dbPath = join(dir, 'zopal.sqlite');
    const render = t.mock.method(QRCode, 'toBuffer');
    // Reads the stored rows past the server, through a read-only connection of its own. Unlike a
    // listing, which shows one merchant's cards, it returns those of both.
    const kept = () => {
      const db = new Database(dbPath, { readonly: true });
      try {
        return db
          .prepare<[], { slug: string; qr_links: string; qr_png: Buffer }>('SELECT slug, qr_links, qr_png FROM cards')
          .all();
      } finally {
        db.close();
      }
    };
    // One full life of a server on the shared database file: start, list, close. Whatever the next
    // run finds without rendering must have come from that file.
    const run = async (publicBaseUrl: string) => {
      const server = await startServer({ dbPath, publicBaseUrl });
      try {
        const token = await server.login();
        return (await server.call('/api/business', { token })).json.data as Json[];
      } finally {
        await server.close();
      }
    };
    try {
      await run('https://bir.example');
      assert.equal(render.mock.callCount(), 8);
      await run('https://bir.example');
      assert.equal(render.mock.callCount(), 8, 'nothing made again for the same address');

      const list = await run('https://iki.example');
      // Eight pictures from the first run, none from the second and eight more for the new address
      // make 16.
      assert.equal(render.mock.callCount(), 16);
      for (const card of list) assert.ok((card.links as string).startsWith('https://iki.example/c/'));
      const rows = kept();
      assert.equal(rows.length, 8);
      for (const row of rows) {
        // The address stored beside the picture must be the card's current one; decoding the
        // picture then shows that the two agree.
        assert.equal(row.qr_links, `https://iki.example/c/${row.slug}`);
        assert.equal(decodeQr(row.qr_png), row.qr_links, 'the kept picture encodes the new address');
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('large seed', () => {
  it('gives the demo merchant 200 cards and 1,000 appointments, and the second merchant its usual few', async (t) => {
    const server = await startServer({ seedLarge: true });
    try {
      // Installed after the server has started, unlike in the tests above, so the pictures made at
      // start are not counted and a single call would mean that a listing rendered one.
      const render = t.mock.method(QRCode, 'toBuffer');
      const token = await server.login();
      const list = await cards(server, token);
      assert.equal(list.length, 200);
      assert.equal(new Set(list.map((card) => card.links)).size, 200);
      assert.equal(render.mock.callCount(), 0, 'the pictures were made at start');
      // With 1,000 appointments at ten a page, page 100 is the last and is still full, holding
      // items 991 to 1000.
      const listing = await server.call('/api/appointment?page=100', { token });
      assert.equal((listing.json.data as Json).total, 1000);
      assert.equal(((listing.json.data as Json).data as Json[]).length, 10);
      const second = await server.login(SECOND_ACCOUNT.email, SECOND_ACCOUNT.password);
      assert.equal((await cards(server, second)).length, 2);
    } finally {
      await server.close();
    }
  });
});

describe('card page escaping', () => {
  // Created while the suite is being defined, since the hooks and the server share this path.
  const dir = mkdtempSync(join(tmpdir(), 'zopal-cards-'));
  const dbPath = join(dir, 'zopal.sqlite');
  let server: TestServer;
  before(async () => {
    server = await startServer({ dbPath });
    // A second connection edits the row while the server runs, and only after startServer has
    // resolved, because the update needs the seeded card to exist. The page must show the texts as
    // they stand when it is requested.
    const db = new Database(dbPath);
    db.prepare("UPDATE cards SET title = ?, subtitle = ? WHERE slug = 'isik-kuafor'").run(
      '<script>alert("x")</script>',
      `O'Neil & <b>Ortakları</b>`,
    );
    db.close();
  });
  after(async () => {
    // The server is closed first so that it no longer holds the database file when the directory
    // is removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('writes card texts into its page as text, never as markup', async () => {
    const html = await (await fetch(`${server.base}/c/isik-kuafor`)).text();
    assert.ok(!html.includes('<script>') && !html.includes('<b>'));
    // Special characters are expected as decimal references: 60 and 62 for the angle brackets, 34
    // for the double quote, 39 for the apostrophe, 38 for the ampersand. Each is escaped once;
    // replacing ampersands after the others would turn &#60; into &#38;#60; and fail here.
    assert.ok(html.includes('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;'));
    assert.ok(html.includes('O&#39;Neil &#38; &#60;b&#62;Ortakları&#60;/b&#62;'));
  });
});

/** A GET through node:http, which, unlike fetch, sends the Host header it is given. */
function getWithHost(base: string, path: string, token: string, host: string): Promise<Json> {
  return new Promise((resolve, reject) => {
    // The connection goes to the address in base, and only the header names another host, so the
    // request reaches the test server with a misleading Host.
    const request = http.get(base + path, { headers: { host, authorization: `Bearer ${token}` } }, (response) => {
      let body = '';
      // Makes the stream decode UTF-8 across chunk borders; otherwise a Turkish letter split
      // between two chunks would be garbled when they are joined.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve(JSON.parse(body) as Json));
    });
    request.on('error', reject);
  });
}

describe('public address', () => {
  it('takes addresses from where the server listens, not from the Host header a client sends', async () => {
    const server = await startServer();
    try {
      const token = await server.login();
      const answer = await getWithHost(server.base, '/api/business', token, 'evil.example');
      const [card] = answer.data as Json[];
      assert.ok(card);
      // If addresses were taken from the request, the link would begin with evil.example. This
      // matters all the more because QR pictures are stored and would keep such an address.
      assert.ok((card.links as string).startsWith(`${server.base}/c/`), card.links as string);
      assert.ok((card.logo as string).startsWith(`${server.base}/media/logo/`));
    } finally {
      await server.close();
    }
  });

  it('builds card, logo and listing addresses from the configured public address', async () => {
    // The trailing slash and the port are deliberate inputs: the slash must not be doubled in the
    // built addresses, and the port must be kept.
    const server = await startServer({ publicBaseUrl: 'https://zopal.example:8443/' });
    try {
      const token = await server.login();
      const [card] = await cards(server, token);
      assert.ok(card);
      assert.match(card.links as string, /^https:\/\/zopal\.example:8443\/c\/[a-z-]+$/);
      assert.match(card.logo as string, /^https:\/\/zopal\.example:8443\/media\/logo\//);
      // The domain is host and port without scheme or slash.
      assert.equal(card.domain, 'zopal.example:8443');
      const listing = await server.call('/api/appointment?page=1', { token });
      assert.equal((listing.json.data as Json).path, 'https://zopal.example:8443/api/appointment');
    } finally {
      await server.close();
    }
  });
});
