/*
 * Makes requests overlap in a chosen order and checks that the server decides by the state at
 * commit time, not by what it saw at the start. heldUpload stops a request in the middle of its
 * body, and holdNextScrypt stops one in the middle of a password hash. Most tests start the held
 * request, run a rival to its end, release the first and then look at the late answer, the stored
 * account and the upload folder. Every test has its own server and folder, so a folder listing
 * shows just the files that test left.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import { syncBuiltinESMExports } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, beforeEach, describe, it, mock } from 'node:test';

import { dataMessage, profileForm, startServer, tinyPng, type Json, type TestServer } from './helpers.js';
import { STATUS_SESSION_ENDED } from '../src/auth.js';
import { MSG } from '../src/messages.js';
import { DEMO_ACCOUNT } from '../src/seed.js';

/** The bytes and content type that fetch would send for `form`. */
async function encoded(form: FormData): Promise<{ bytes: Buffer; type: string }> {
  // Nothing is sent: the Request object only encodes the form. The type carries the boundary used
  // in the bytes, so the two must stay together.
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return { bytes: Buffer.from(await request.arrayBuffer()), type: request.headers.get('content-type') ?? '' };
}

/** An answer's JSON, with the HTTP status and content type it came with. */
type Held = Json & { httpStatus: number; type: string | undefined };

/**
 * Starts a profile upload whose body stops half-way: the server has taken the request in and waits
 * for the rest. `finish` sends the rest and yields the answer.
 */
async function heldUpload(base: string, token: string, form: FormData): Promise<{ finish(): Promise<Held> }> {
  const { bytes, type } = await encoded(form);
  // Replaced inside the promise body below, which runs at once, so the real function is in place
  // before heldUpload returns.
  let held: () => void = () => {};
  // The envelope's fields are spread last and include their own status, which is why the HTTP one
  // is kept under another name.
  const answer = new Promise<Held>((resolve, reject) => {
    // The full length is declared up front, so after the first half the server knows that more is
    // to come.
    const request = http.request(`${base}/api/edit_profile`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': type, 'content-length': String(bytes.length) },
    });
    request.on('response', (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      response.on('end', () =>
        resolve({
          httpStatus: response.statusCode ?? 0,
          type: response.headers['content-type'],
          ...(JSON.parse(text) as Json),
        }),
      );
    });
    request.on('error', reject);
    // Half the length, rounded down: 401 bytes go out as 200 now and 201 on finish. Both slices
    // must use the same cut, or bytes would be lost or sent twice.
    request.write(bytes.subarray(0, bytes.length >> 1));
    held = () => request.end(bytes.subarray(bytes.length >> 1));
  });
  // Long enough for the server to have passed its guard and begun reading the body.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and the caller would wait for an answer that needs finish first.
  return {
    finish() {
      held();
      return answer;
    },
  };
}

/**
 * Holds the next password hash computed in this process (the server runs here too) until `release`;
 * later ones run at once. `reached` settles when the held one has been asked for.
 */
function holdNextScrypt(): { reached: Promise<void>; release(): void } {
  // Kept before mocking, so that release can run the real hash.
  const original = crypto.scrypt;
  let release: () => void = () => {};
  // Until the hash has been asked for, release does nothing, and a hash that arrives later would
  // stay held. Callers therefore await reached before they release.
  const reached = new Promise<void>((resolve) => {
    // Catches one call, then takes itself off before anything else runs. The rival request can
    // then hash passwords while the first one waits; were the mock left on, the rival would hang
    // as well.
    const held = mock.method(crypto, 'scrypt', (...args: Parameters<typeof crypto.scrypt>) => {
      held.mock.restore();
      syncBuiltinESMExports();
      // Repeats the call with its original arguments, the callback among them, so the server
      // continues as if the hash had merely been slow.
      release = () => original(...args);
      resolve();
    });
  });
  // The server imports the function by name; this makes that binding see the stand-in.
  syncBuiltinESMExports();
  // A wrapper, because the variable gets its real function only later; returning the variable
  // itself would hand out the empty one.
  return { reached, release: () => release() };
}

describe('racing requests', () => {
  let server: TestServer;
  let uploads: string;
  // The old server is closed before its folder is removed, so nothing writes there any more. On
  // the first run neither exists yet.
  beforeEach(async () => {
    await server?.close();
    if (uploads) rmSync(uploads, { recursive: true, force: true });
    uploads = mkdtempSync(join(tmpdir(), 'zopal-races-'));
    server = await startServer({ uploadsDir: uploads });
  });
  after(async () => {
    await server.close();
    rmSync(uploads, { recursive: true, force: true });
  });

  // Logs in afresh to read the avatar the server has stored, independent of what an edit's answer
  // claimed.
  const avatarNow = async (): Promise<string> => {
    const answer = await server.call('/api/login', { form: { ...DEMO_ACCOUNT } });
    return (answer.json.data as Json).avtar as string;
  };
  const picture = (name: string) =>
    profileForm({ name: 'Demo', email: DEMO_ACCOUNT.email }, { bytes: tinyPng(), name });
  // The last path segment is also the file name on disk: /media/avatar/ab.png gives ab.png.
  const fileOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

  // The slow form carries no picture and so must keep the avatar, meaning the one in force when it
  // commits. Writing back the avatar seen when the request began would undo the fast edit and
  // leave its file without an owner.
  it('keeps the picture of an edit that lands while an older edit without one is still arriving', async () => {
    const token = await server.login();
    const slow = await heldUpload(server.base, token, profileForm({ name: 'Yavaş', email: DEMO_ACCOUNT.email }));
    const fast = await server.call('/api/edit_profile', { token, multipart: picture('a.png') });
    assert.equal(fast.json.status, 1);
    const uploaded = (fast.json.data as Json).avtar as string;

    const late = await slow.finish();

    assert.equal(late.status, 1);
    assert.equal((late.data as Json).avtar, uploaded);
    assert.equal(await avatarNow(), uploaded);
    assert.equal((await fetch(uploaded)).status, 200);
    // Compares the whole listing, so a leftover file fails the test as surely as a missing one.
    assert.deepEqual(readdirSync(uploads), [fileOf(uploaded)]);
  });

  // The slow edit begins first but commits last, so its picture wins. The file it has to remove is
  // that of the fast edit, which didn't exist yet when the slow one started.
  it('keeps only the picture of the edit that committed last, and removes the one it superseded', async () => {
    const token = await server.login();
    const slow = await heldUpload(server.base, token, picture('b.png'));
    const fast = await server.call('/api/edit_profile', { token, multipart: picture('a.png') });
    assert.equal(fast.json.status, 1);

    const late = await slow.finish();

    const last = (late.data as Json).avtar as string;
    assert.notEqual(last, (fast.json.data as Json).avtar);
    assert.equal(await avatarNow(), last);
    assert.deepEqual(readdirSync(uploads), [fileOf(last)]);
  });

  it('removes the upload of an edit that is refused once the body has arrived', async () => {
    const token = await server.login();
    const other = await server.login('ikinci@zopal.app', 'Ikinci1234');
    const slow = await heldUpload(
      server.base,
      token,
      profileForm({ name: 'Demo', email: 'yeni@zopal.app' }, { bytes: tinyPng(), name: 'c.png' }),
    );
    // The address is taken by another merchant while the first upload is still arriving.
    const taken = await server.call('/api/edit_profile', {
      token: other,
      multipart: profileForm({ name: 'İkinci', email: 'yeni@zopal.app' }),
    });
    assert.equal(taken.json.status, 1);

    // The address was still free when this upload began. The clash can show only now, after the
    // picture has arrived, so refusing must also clear away whatever was written.
    const late = await slow.finish();

    assert.equal(late.status, 0);
    assert.equal(late.message, MSG.profileEmailTaken);
    assert.deepEqual(readdirSync(uploads), []);
  });

  // The winner of two changes made from two sessions ends the other session, and that one is told so;
  // from one session, the second is checked against the password the first put in force.
  const twoChanges: [string, boolean, number, string][] = [
    ['one session', true, 0, MSG.passwordOldWrong],
    ['two sessions', false, STATUS_SESSION_ENDED, MSG.authPasswordChanged],
  ];
  for (const [label, sameSession, loserStatus, loserMessage] of twoChanges) {
    it(`lets only one of two password changes made at once from ${label} succeed`, async () => {
      const first = await server.login();
      const second = sameSession ? first : await server.login();
      const change = (token: string, password: string) =>
        server.call('/api/change_password', {
          token,
          json: { old_password: DEMO_ACCOUNT.password, password, password_confirmation: password },
        });

      // Both requests are sent without waiting, and either may win. The checks below therefore
      // find winner and loser from the answers and don't rely on their order.
      const answers = await Promise.all([change(first, 'Birinci-1234'), change(second, 'Ikinci-12345')]);

      // Both sides are sorted by number, so the comparison holds wherever the session-ended status
      // lies relative to 1. For one session it is 0 and 1.
      const statuses = answers.map((answer) => answer.json.status as number).sort((a, b) => a - b);
      assert.deepEqual(
        statuses,
        [loserStatus, 1].sort((a, b) => a - b),
      );
      const refused = answers.find((answer) => answer.json.status !== 1)!;
      assert.equal(refused.status, 200);
      assert.equal(refused.json.message, loserMessage);
      // Only the winner's password may log in afterwards, which shows that the success reported is
      // the change that was stored.
      const winner = answers[0]!.json.status === 1 ? 'Birinci-1234' : 'Ikinci-12345';
      assert.equal(
        (await server.call('/api/login', { form: { email: DEMO_ACCOUNT.email, password: winner } })).json.status,
        1,
      );
    });
  }

  // How a session ends while one of its changes is under way, and how that change is then refused.
  const NEW_PASSWORD = 'Baska-Sifre-1234';
  // Each entry has a way to end the first session, the password that logs in afterwards, and the
  // refusal the late request must get. The end function receives both tokens and uses the one it
  // needs.
  const endings: {
    label: string;
    end(token: string, other: string): Promise<void>;
    passwordAfter: string;
    httpStatus: number;
    status: number;
    message: string;
  }[] = [
    {
      label: 'by a password change in another session',
      // Changes the password from the other session, so this one goes on while the session under
      // test ends.
      async end(_token, other) {
        const answer = await server.call('/api/change_password', {
          token: other,
          json: { old_password: DEMO_ACCOUNT.password, password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD },
        });
        assert.equal(answer.json.status, 1);
      },
      passwordAfter: NEW_PASSWORD,
      httpStatus: 200,
      status: STATUS_SESSION_ENDED,
      message: MSG.authPasswordChanged,
    },
    {
      label: 'by its own sign-out',
      // The password stays as it was; the late request is refused with HTTP 401 and status 0,
      // unlike after a password change, where it gets 200 and a status of its own.
      async end(token) {
        assert.equal((await server.call('/api/logout', { token, json: {} })).json.status, 1);
      },
      passwordAfter: DEMO_ACCOUNT.password,
      httpStatus: 401,
      status: 0,
      message: MSG.authInvalid,
    },
  ];

  for (const ending of endings) {
    it(`commits no profile edit whose session ended ${ending.label} while its body was arriving`, async () => {
      const token = await server.login();
      const other = await server.login();
      const slow = await heldUpload(
        server.base,
        token,
        profileForm({ name: 'Geç Kalan', email: 'gec@zopal.app' }, { bytes: tinyPng(), name: 'd.png' }),
      );
      await ending.end(token, other);
      // Makes sure the session is over before the body goes on. A new request gets 401 after
      // either ending, while the held one, admitted earlier, must get the refusal listed in the
      // table.
      assert.equal((await server.call('/api/business', { token })).status, 401, 'the session has ended');

      const late = await slow.finish();

      // The held request passed the session check when it began, so this refusal shows that the
      // session is checked again before the edit commits.
      assert.equal(late.httpStatus, ending.httpStatus);
      assert.equal(late.type, 'application/json; charset=utf-8');
      assert.deepEqual(
        { status: late.status, message: late.message, data: late.data },
        { status: ending.status, message: ending.message, data: { message: ending.message } },
      );
      assert.deepEqual(readdirSync(uploads), [], 'the upload is deleted');
      const now = await server.call('/api/login', {
        form: { email: DEMO_ACCOUNT.email, password: ending.passwordAfter },
      });
      assert.equal(now.json.status, 1);
      // Name and address must both be the seeded ones, though the late form carried new values for
      // each.
      assert.deepEqual(
        { name: (now.json.data as Json).name, email: (now.json.data as Json).email },
        { name: 'Ayşegül Işıkdoğan', email: DEMO_ACCOUNT.email },
      );
    });

    it(`changes no password whose session ended ${ending.label} while it was being checked`, async () => {
      const token = await server.login();
      const other = await server.login();
      // Set only after both logins, because a login hashes a password too and would be the one
      // held.
      const hold = holdNextScrypt();
      const change = server.call('/api/change_password', {
        token,
        json: {
          old_password: DEMO_ACCOUNT.password,
          password: 'Gec-Kalan-1234',
          password_confirmation: 'Gec-Kalan-1234',
        },
      });
      // From here on the change is known to be inside its password check, so the session ends
      // during that check and not before it. Any hash needed for the ending runs unheld.
      await hold.reached;
      await ending.end(token, other);
      hold.release();

      const late = await change;

      assert.equal(late.status, ending.httpStatus);
      assert.deepEqual(late.json, {
        status: ending.status,
        message: ending.message,
        data: { message: ending.message },
      });
      const login = (password: string) =>
        server.call('/api/login', { form: { email: DEMO_ACCOUNT.email, password } }).then((a) => a.json.status);
      // The old password was right when the check began, so a server that looked at the session
      // just once would have stored the new one.
      assert.equal(await login('Gec-Kalan-1234'), 0, 'the late change did not commit');
      assert.equal(await login(ending.passwordAfter), 1);
    });
  }

  const loginRacingChange: [string, string, number][] = [
    ['to another password', 'Yeni-Sifre-1234', 0],
    ['to the same password', DEMO_ACCOUNT.password, 1],
  ];
  // With another password the overtaken login must fail, although what it sent was right when it
  // started. With the same password it must succeed, so refusing merely because a change took
  // place would be wrong as well.
  for (const [label, newPassword, loginStatus] of loginRacingChange) {
    it(`checks a login that a password change ${label} overtakes against the password in force`, async () => {
      const token = await server.login();
      // The changing session logs in before the hold is set, so the login started next is the one
      // that gets caught.
      const hold = holdNextScrypt();
      const login = server.call('/api/login', { form: { ...DEMO_ACCOUNT } });
      await hold.reached;
      // The login is checking the old password; the change commits meanwhile.
      const change = await server.call('/api/change_password', {
        token,
        json: { old_password: DEMO_ACCOUNT.password, password: newPassword, password_confirmation: newPassword },
      });
      assert.equal(change.json.status, 1);
      hold.release();

      const late = await login;

      assert.equal(late.json.status, loginStatus);
      if (loginStatus === 0) {
        assert.equal(late.json.message, MSG.loginWrong);
      } else {
        const issued = (late.json.data as Json).token as string;
        // The token must work too: a login that reports success but hands out an ended session
        // would pass the status check alone.
        assert.equal((await server.call('/api/business', { token: issued })).status, 200);
      }
      assert.equal((await server.call('/api/business', { token })).status, 200, 'the changing session goes on');
    });
  }

  it('answers a malformed multipart body 400 with the usual envelope', async () => {
    const token = await server.login();
    const { bytes, type } = await encoded(profileForm({ name: 'Demo', email: DEMO_ACCOUNT.email }));
    // Cuts out what follows the equals sign, so 'multipart/form-data; boundary=abc' gives abc. The
    // part without headers needs it to match its declared type.
    const boundary = type.slice(type.indexOf('boundary=') + 'boundary='.length);
    const cases: [string, string, string | Buffer][] = [
      ['no boundary', 'multipart/form-data', bytes],
      ['another boundary', 'multipart/form-data; boundary=elsewhere', bytes],
      ['cut short', type, bytes.subarray(0, bytes.length - 20)],
      ['a part without headers', type, `--${boundary}\r\n\r\nbody\r\n--${boundary}--\r\n`],
      ['garbage', type, 'bu bir form değil'],
    ];
    // The body cut by 20 bytes loses the end of its closing delimiter, so the form never finishes
    // even though the request does.
    for (const [label, contentType, body] of cases) {
      // Latin-1 turns each byte into one character, and fetch then sends the string as UTF-8. The
      // bytes come out unchanged only while they are ASCII, so a form field with other letters
      // would alter the body here.
      const answer = await server.call('/api/edit_profile', {
        token,
        headers: { 'content-type': contentType },
        body: typeof body === 'string' ? body : body.toString('latin1'),
      });
      assert.equal(answer.status, 400, label);
      assert.equal(answer.json.status, 0, label);
      // Just the presence of a text is checked, since the wording may differ between the cases.
      assert.equal(typeof dataMessage(answer), 'string', label);
    }
    // The account is as it was.
    assert.equal((await server.call('/api/business', { token })).status, 200);
  });
});
