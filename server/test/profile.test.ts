/*
 * Tests the profile edit route on a running server: what it saves, how pictures are stored and
 * replaced, and what it refuses. Each test starts with a new server and a new demo login, so
 * changed names and addresses don't carry over. Ordinary forms go through save; bodies that must
 * be slow, chunked or unfinished go through streamForm, which drives a raw request. Refusal tests
 * that must leave the account alone log in before and after and compare the data.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, beforeEach, describe, it } from 'node:test';

import { dataMessage, profileForm, startServer, tinyPng, type Json, type TestServer } from './helpers.js';
import { MSG } from '../src/messages.js';
import { MAX_PROFILE_BODY_BYTES } from '../src/routes/account.js';
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from '../src/seed.js';

// The smallest headers that real JPEG and WebP files start with; the server looks no further.
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0'),
  Buffer.alloc(64),
]);
/**
 * RIFF opens other formats as well, such as WAV; the word WEBP after the four size bytes is what
 * marks this one.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x24, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(32),
]);

/**
 * Sends a profile form with a picture of `pictureBytes` bytes, in pieces as a slow link would, with its
 * length declared up front or chunked; it stops sending once an answer has come. Unless `finish` is
 * set, the form is never ended: then only an answer given before the end of the body arrives.
 */
function streamForm(
  base: string,
  token: string,
  pictureBytes: number,
  declareLength: boolean,
  finish: boolean,
): Promise<{ status: number; json: Json }> {
  // Must not occur inside the picture, or the part would end early; the bytes sent below are a
  // small PNG and zeros.
  const boundary = 'zopal-form-boundary';
  // The two empty strings at the end make the joined text finish with a blank line, which closes
  // the part headers, so the next byte sent is the first of the picture. The text parts come first
  // and have arrived before the picture grows too large.
  const head = Buffer.from(
    [
      `--${boundary}`,
      'Content-Disposition: form-data; name="name"',
      '',
      'Yeni Ad',
      `--${boundary}`,
      'Content-Disposition: form-data; name="email"',
      '',
      'yeni@zopal.app',
      `--${boundary}`,
      'Content-Disposition: form-data; name="avtar"; filename="kamera.png"',
      'Content-Type: application/octet-stream',
      '',
      '',
    ].join('\r\n'),
  );
  // The leading line break belongs to the delimiter and not to the picture, so it is outside
  // pictureBytes.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // Exactly 64 KiB that begin with a real PNG, so the upload starts as a picture and can be
  // refused for its size alone. The same piece is sent repeatedly: 12 MiB takes 192 of them.
  const piece = Buffer.concat([tinyPng(), Buffer.alloc(64 * 1024)]).subarray(0, 64 * 1024);
  const headers: Record<string, string> = {
    authorization: `Bearer ${token}`,
    'content-type': `multipart/form-data; boundary=${boundary}`,
  };
  // Counts the tail even when it will never be sent. Without this header Node sends the body
  // chunked, and the server can learn the size only by counting.
  if (declareLength) headers['content-length'] = String(head.length + pictureBytes + tail.length);
  return new Promise((resolve, reject) => {
    // Shared by the handlers and the sending loop: once true, sending stops, the tail is withheld
    // and later connection errors are ignored.
    let answered = false;
    const request = http.request(`${base}/api/edit_profile`, { method: 'POST', headers });
    // A form left unfinished could otherwise wait for ever when the server doesn't answer early.
    // Destroying the request also frees its socket.
    const timer = setTimeout(() => {
      request.destroy();
      reject(new Error('no answer within 10 s'));
    }, 10_000);
    request.on('response', (response) => {
      answered = true;
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      // Destroys the request because part of its body may still be unsent, which would keep the
      // connection open.
      response.on('end', () => {
        clearTimeout(timer);
        request.destroy();
        resolve({ status: response.statusCode ?? 0, json: JSON.parse(text) as Json });
      });
    });
    // Once answered, the server may close the connection on the rest of the body.
    request.on('error', (error) => answered || reject(error));
    request.write(head);
    let sent = 0;
    // Sends until the socket buffer is full, then leaves and is called again on drain. The count
    // in sent survives between the runs, so it goes on where it stopped. Without this pause the
    // whole picture would pile up in memory and nothing would let the answer event in between
    // pieces.
    const more = () => {
      while (!answered && sent < pictureBytes) {
        // The last piece is cut to what remains: for 100 KiB the sizes are 64 and 36 KiB.
        const size = Math.min(piece.length, pictureBytes - sent);
        sent += size;
        if (!request.write(piece.subarray(0, size))) return void request.once('drain', more);
      }
      if (!answered && finish) request.end(tail);
    };
    more();
  });
}

describe('edit profile', () => {
  let server: TestServer;
  let token: string;
  // On the first run there is no server yet, hence the optional call; later runs close the one of
  // the test before. The last one is left to the after hook.
  beforeEach(async () => {
    await server?.close();
    server = await startServer();
    token = await server.login();
  });
  after(() => server.close());

  const save = (form: FormData) => server.call('/api/edit_profile', { token, multipart: form });
  // Reads the account as the server has it now by logging in again. It works for any address the
  // demo account has been given, as long as its password is unchanged.
  const signedInAs = async (email: string): Promise<Json> => {
    const answer = await server.call('/api/login', { form: { email, password: DEMO_ACCOUNT.password } });
    assert.equal(answer.json.status, 1, `login as ${email}`);
    return answer.json.data as Json;
  };

  it('saves name and e-mail without a picture and keeps the avatar', async () => {
    const before = await signedInAs(DEMO_ACCOUNT.email);
    // Outer blanks are to be dropped from both fields and the address put in lower case, while the
    // name keeps its capitals.
    const answer = await save(profileForm({ name: '  Şebnem Ağaoğlu  ', email: ' Sebnem@Zopal.App ' }));
    assert.equal(answer.json.status, 1);
    assert.equal(answer.json.message, MSG.profileUpdated);
    assert.deepEqual(answer.json.data, { name: 'Şebnem Ağaoğlu', email: 'sebnem@zopal.app', avtar: before.avtar });
    const after = await signedInAs('sebnem@zopal.app');
    assert.equal(after.name, 'Şebnem Ağaoğlu');
  });

  it('stores a real picture under a new name, serves it, and drops the one it replaces', async () => {
    const png = tinyPng();
    const first = await save(
      profileForm({ name: 'Demo', email: DEMO_ACCOUNT.email }, { bytes: png, name: 'IMG_0001.png' }),
    );
    assert.equal(first.json.status, 1);
    const firstUrl = (first.json.data as Json).avtar as string;
    // The server picks the stored name, 32 hex digits, and the extension.
    assert.match(firstUrl, new RegExp(`^${server.base}/media/avatar/[0-9a-f]{32}\\.png$`));
    assert.ok(!firstUrl.includes('IMG_0001'), "the client's file name is not used");
    const served = await fetch(firstUrl);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);
    assert.equal((await signedInAs(DEMO_ACCOUNT.email)).avtar, firstUrl);

    for (const [bytes, extension, type] of [
      [JPEG, 'jpg', 'image/jpeg'],
      [WEBP, 'webp', 'image/webp'],
    ] as const) {
      // The name ends in .bin for both formats, so the expected extension and content type can
      // come only from the bytes.
      const next = await save(profileForm({ name: 'Demo', email: DEMO_ACCOUNT.email }, { bytes, name: 'photo.bin' }));
      assert.equal(next.json.status, 1, extension);
      const url = (next.json.data as Json).avtar as string;
      assert.ok(url.endsWith(`.${extension}`), url);
      assert.equal((await fetch(url)).headers.get('content-type'), type);
    }
    // Two further uploads have followed by now; the first of them already replaced this picture.
    assert.equal((await fetch(firstUrl)).status, 404, 'the replaced picture is gone');
  });

  it('refuses what is not a usable picture or address, and changes nothing', async () => {
    const before = await signedInAs(DEMO_ACCOUNT.email);
    const text = Buffer.from('bu bir resim değil\n');
    // Still begins as a valid PNG, so the refusal has to come from its size, a little over 2 MiB.
    const oversized = Buffer.concat([tinyPng(), Buffer.alloc(2 * 1024 * 1024)]);
    const cases: [string, FormData, string][] = [
      [
        'a text file named as a picture',
        profileForm({ name: 'Yeni Ad', email: 'yeni@zopal.app' }, { bytes: text, name: 'photo.png' }),
        MSG.profileNotPicture,
      ],
      [
        'an empty file',
        profileForm({ name: 'Yeni Ad', email: 'yeni@zopal.app' }, { bytes: Buffer.alloc(0), name: 'a.png' }),
        MSG.profileNotPicture,
      ],
      [
        'a picture over the size limit',
        profileForm({ name: 'Yeni Ad', email: 'yeni@zopal.app' }, { bytes: oversized, name: 'big.png' }),
        MSG.profilePictureTooLarge,
      ],
      ['an address without a domain', profileForm({ name: 'Yeni Ad', email: 'yeni@zopal' }), MSG.profileEmailInvalid],
      [
        'an address with a blank inside',
        profileForm({ name: 'Yeni Ad', email: 'ye ni@zopal.app' }),
        MSG.profileEmailInvalid,
      ],
      ['an empty address', profileForm({ name: 'Yeni Ad', email: '' }), MSG.profileEmailInvalid],
      [
        "another merchant's address",
        profileForm({ name: 'Yeni Ad', email: SECOND_ACCOUNT.email.toUpperCase() }),
        MSG.profileEmailTaken,
      ],
      ['an empty name', profileForm({ name: '   ', email: 'yeni@zopal.app' }), MSG.profileNameEmpty],
    ];
    // These refusals come as HTTP 200 with status 0 in the envelope. The cases run in turn on one
    // account, so the single comparison after the loop covers them together.
    for (const [label, form, message] of cases) {
      const answer = await save(form);
      assert.equal(answer.status, 200, label);
      assert.equal(answer.json.status, 0, label);
      assert.equal(answer.json.message, message, label);
    }
    // The token belongs to the login and not to the account, so it is taken out of both sides
    // before comparing.
    const { token: _before, ...unchanged } = before;
    const { token: _after, ...now } = await signedInAs(DEMO_ACCOUNT.email);
    assert.deepEqual(now, unchanged);
  });

  it('answers 400 with a message when the form lacks a text part or is not multipart', async () => {
    // The requests start while this table is built; the loop only waits for their answers.
    const cases: [string, Promise<Awaited<ReturnType<typeof save>>>, string][] = [
      ['no e-mail part', save(profileForm({ name: 'Ad' })), MSG.profileFieldsMissing],
      [
        'a JSON body',
        server.call('/api/edit_profile', { token, json: { name: 'Ad', email: 'ad@zopal.app' } }),
        MSG.profileNotMultipart,
      ],
    ];
    for (const [label, pending, message] of cases) {
      const answer = await pending;
      assert.equal(answer.status, 400, label);
      assert.equal(dataMessage(answer), message, label);
    }
  });

  it('reads a whole form up to its size limit and refuses a larger one with 413, its length declared or not', async () => {
    const before = await signedInAs(DEMO_ACCOUNT.email);
    // Too large for a picture but within the limit for a whole body, so the form is read to its
    // end and refused in the envelope with HTTP 200, not with 413.
    const photo = 12 * 1024 * 1024;
    // A form over the limit is answered before its end arrives; the end is never sent.
    const cases: [number, boolean, boolean, number, string][] = [
      [photo, true, true, 200, MSG.profilePictureTooLarge],
      [photo, false, true, 200, MSG.profilePictureTooLarge],
      [MAX_PROFILE_BODY_BYTES, true, false, 413, MSG.tooLarge],
      [MAX_PROFILE_BODY_BYTES, false, false, 413, MSG.tooLarge],
    ];
    // For the 413 cases the picture alone is as long as the body limit, so the part headers in
    // front of it already push the body over. The limit is thus crossed even though the tail is
    // never sent.
    for (const [bytes, declared, finish, status, message] of cases) {
      const label = `${bytes} bytes of picture, ${declared ? 'length declared' : 'chunked'}`;
      const answer = await streamForm(server.base, token, bytes, declared, finish);
      assert.equal(answer.status, status, label);
      assert.deepEqual(answer.json, { status: 0, message, data: { message } }, label);
    }
    const { token: _before, ...unchanged } = before;
    const { token: _after, ...now } = await signedInAs(DEMO_ACCOUNT.email);
    assert.deepEqual(now, unchanged);
  });
});
