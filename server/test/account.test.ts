import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { syncBuiltinESMExports } from 'node:module';
import { after, before, describe, it } from 'node:test';

import {
  dataMessage,
  postFormFrom,
  profileForm,
  startServer,
  type CallOptions,
  type Json,
  type TestServer,
} from './helpers.js';
import { MSG, tooManyPasswordTries, tooManySignIns } from '../src/messages.js';
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from '../src/seed.js';

describe('login', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('signs the demo merchant in with a token, a numeric id and a served avatar', async () => {
    const answer = await server.call('/api/login', { form: { ...DEMO_ACCOUNT } });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.status, 1);
    assert.equal(typeof answer.json.message, 'string');
    const data = answer.json.data as Json;
    assert.deepEqual(Object.keys(data).sort(), ['avtar', 'email', 'id', 'name', 'token']);
    assert.match(data.token as string, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(typeof data.id, 'number');
    assert.equal(data.name, 'Ayşegül Işıkdoğan');
    assert.equal(data.email, DEMO_ACCOUNT.email);
    const avatar = await fetch(data.avtar as string);
    assert.equal(avatar.headers.get('content-type'), 'image/png');
    assert.deepEqual([...new Uint8Array(await avatar.arrayBuffer()).subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  it('gives every login its own working token', async () => {
    const first = await server.login();
    const second = await server.login();
    assert.notEqual(first, second);
    for (const token of [first, second]) assert.equal((await server.call('/api/business', { token })).status, 200);
  });

  const refusals: [string, Record<string, string>, number][] = [
    ['wrong password', { email: DEMO_ACCOUNT.email, password: 'Demo12345' }, 200],
    ['password in another case', { email: DEMO_ACCOUNT.email, password: 'demo1234' }, 200],
    ['unknown e-mail address', { email: 'yok@zopal.app', password: DEMO_ACCOUNT.password }, 200],
    ['empty password', { email: DEMO_ACCOUNT.email, password: '' }, 200],
    ['no password field', { email: DEMO_ACCOUNT.email }, 400],
    ['no e-mail field', { password: DEMO_ACCOUNT.password }, 400],
  ];
  for (const [label, form, httpStatus] of refusals) {
    it(`refuses a login with ${label}`, async () => {
      const answer = await server.call('/api/login', { form });
      assert.equal(answer.status, httpStatus);
      assert.equal(answer.json.status, 0);
      assert.equal(answer.json.token, undefined);
      const expected = httpStatus === 400 ? MSG.loginMissing : MSG.loginWrong;
      assert.equal(answer.json.message, expected);
      assert.equal(dataMessage(answer), expected);
    });
  }

  it('matches the e-mail address whatever its case and surrounding blanks', async () => {
    const answer = await server.call('/api/login', {
      form: { email: '  Demo@ZOPAL.app ', password: DEMO_ACCOUNT.password },
    });
    assert.equal(answer.json.status, 1);
  });
});

/** One request to every path that needs a session, shaped as the app sends it. */
const PROTECTED: [string, (token?: string) => CallOptions][] = [
  ['/api/business', (token) => ({ token })],
  ['/api/appointment?page=1', (token) => ({ token })],
  ['/api/appointment_status', (token) => ({ token, json: { appointment_id: 1, status: 'pending' } })],
  ['/api/delete_appointment', (token) => ({ token, json: { appointment_id: 1 } })],
  [
    '/api/change_password',
    (token) => ({ token, json: { old_password: 'x', password: 'Yeni12345', password_confirmation: 'Yeni12345' } }),
  ],
  ['/api/edit_profile', (token) => ({ token, multipart: profileForm({ name: 'Ad', email: 'ad@zopal.app' }) })],
  ['/api/logout', (token) => ({ token, json: {} })],
];
const TELLS_ENDED_SESSION = new Set(['/api/change_password', '/api/edit_profile', '/api/logout']);

describe('sessions', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers 401 with a message for a missing, empty, unknown or signed-out token on every path', async () => {
    const signedOut = await server.login();
    assert.equal((await server.call('/api/logout', { token: signedOut, json: {} })).json.status, 1);
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['empty bearer', { authorization: 'Bearer ' }],
      ['other scheme', { authorization: 'Basic ZGVtbzpEZW1vMTIzNA==' }],
      ['unknown token', { authorization: 'Bearer bm90LWEtcmVhbC10b2tlbg' }],
      ['signed-out token', { authorization: `Bearer ${signedOut}` }],
    ];
    for (const [path, request] of PROTECTED) {
      for (const [label, headers] of cases) {
        const answer = await server.call(path, { ...request(), headers });
        assert.equal(answer.status, 401, `${path} with ${label}`);
        assert.equal(typeof dataMessage(answer), 'string', `${path} with ${label}`);
        assert.ok((dataMessage(answer) as string).length > 0);
      }
    }
  });

  it('tells a session ended by a password change elsewhere with status 9 where the app expects it, 401 elsewhere', async () => {
    const changer = await server.login();
    const changePassword = {
      old_password: DEMO_ACCOUNT.password,
      password: 'Yeni-Şifre1',
      password_confirmation: 'Yeni-Şifre1',
    };
    // Ended sessions are told apart per token, so each path gets a token of its own.
    const others = await Promise.all(PROTECTED.map(() => server.login()));
    const changed = await server.call('/api/change_password', { token: changer, json: changePassword });
    assert.equal(changed.json.status, 1);
    assert.equal(changed.json.message, MSG.passwordChanged);

    for (const [i, [path, request]] of PROTECTED.entries()) {
      const answer = await server.call(path, request(others[i]));
      if (TELLS_ENDED_SESSION.has(path)) {
        assert.equal(answer.status, 200, path);
        assert.equal(answer.json.status, 9, path);
        assert.equal(answer.json.message, MSG.authPasswordChanged);
      } else {
        assert.equal(answer.status, 401, path);
        assert.equal(dataMessage(answer), MSG.authInvalid);
      }
    }
    // The session that made the change goes on; only the new password signs in.
    assert.equal((await server.call('/api/business', { token: changer })).status, 200);
    assert.equal((await server.call('/api/login', { form: { ...DEMO_ACCOUNT } })).json.status, 0);
    await server.login(DEMO_ACCOUNT.email, 'Yeni-Şifre1');
  });

  it('signs out: the token stops working and a second sign-out is refused with 401', async () => {
    const token = await server.login(SECOND_ACCOUNT.email, SECOND_ACCOUNT.password);
    const other = await server.login(SECOND_ACCOUNT.email, SECOND_ACCOUNT.password);
    const answer = await server.call('/api/logout', { token, json: {} });
    assert.deepEqual(answer.json, { status: 1, message: MSG.logoutOk });
    assert.equal((await server.call('/api/business', { token })).status, 401);
    assert.equal((await server.call('/api/logout', { token, json: {} })).status, 401);
    // Signing out ends that session only.
    assert.equal((await server.call('/api/business', { token: other })).status, 200);
  });

  it('accepts a sign-out without a body', async () => {
    const token = await server.login(SECOND_ACCOUNT.email, SECOND_ACCOUNT.password);
    const answer = await server.call('/api/logout', {
      token,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(answer.json.status, 1);
  });
});

describe('change password', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await server.login();
  });
  after(() => server.close());

  const refusals: [string, Json, number, string][] = [
    [
      'a wrong current password',
      { old_password: 'Demo12345', password: 'Yeni12345', password_confirmation: 'Yeni12345' },
      200,
      MSG.passwordOldWrong,
    ],
    [
      'an empty current password',
      { old_password: '', password: 'Yeni12345', password_confirmation: 'Yeni12345' },
      200,
      MSG.passwordOldWrong,
    ],
    [
      'a repetition that differs',
      { old_password: DEMO_ACCOUNT.password, password: 'Yeni12345', password_confirmation: 'Yeni1234' },
      200,
      MSG.passwordMismatch,
    ],
    [
      'a new password too short',
      { old_password: DEMO_ACCOUNT.password, password: 'kısa1', password_confirmation: 'kısa1' },
      200,
      MSG.passwordTooShort,
    ],
    ['a missing field', { old_password: DEMO_ACCOUNT.password, password: 'Yeni12345' }, 400, MSG.passwordFieldsMissing],
    [
      'a field that is not a text',
      { old_password: DEMO_ACCOUNT.password, password: 12345678, password_confirmation: 12345678 },
      400,
      MSG.passwordFieldsMissing,
    ],
  ];
  for (const [label, body, httpStatus, message] of refusals) {
    it(`refuses ${label} and keeps the password`, async () => {
      const answer = await server.call('/api/change_password', { token, json: body });
      assert.equal(answer.status, httpStatus);
      assert.equal(answer.json.status, 0);
      assert.equal(answer.json.message, message);
      assert.equal(dataMessage(answer), message);
      await server.login();
    });
  }
});

describe('characters that do not show', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await server.login();
  });
  after(() => server.close());

  // Each is put inside a text, where trimming cannot take it away.
  const hidden: [string, string][] = [
    ['a NUL', '\u0000'],
    ['a tab', '\t'],
    ['DEL', '\u007f'],
    ['a C1 control', '\u0085'],
    ['a zero-width space', '\u200b'],
    ['a right-to-left override', '\u202e'],
    ['a byte order mark', '\ufeff'],
    ['a soft hyphen', '\u00ad'],
    ['a line separator', '\u2028'],
    ['a paragraph separator', '\u2029'],
  ];
  // Multipart and form bodies carry only whole characters; a lone surrogate comes through JSON only.
  const hiddenInJson: [string, string][] = [...hidden, ['a lone surrogate', '\ud800']];

  const profileNow = async () => {
    const answer = await server.call('/api/login', { form: { ...DEMO_ACCOUNT } });
    const { name, email, avtar } = answer.json.data as Json;
    return { name, email, avtar };
  };

  it('refuses a profile name or e-mail address holding one, and changes nothing', async () => {
    const before = await profileNow();
    const cases: [string, Record<string, string>, string][] = [
      ['a name that is only a NUL', { name: '\u0000', email: 'yeni@zopal.app' }, MSG.profileNameInvisible],
      ['a name ending in a joiner', { name: 'Ayşe\u200d', email: 'yeni@zopal.app' }, MSG.profileNameInvisible],
      ['a joiner beside a blank', { name: 'Ayşe \u200cYılmaz', email: 'yeni@zopal.app' }, MSG.profileNameInvisible],
      ...hidden.map(([label, c]): [string, Record<string, string>, string] => [
        `a name with ${label}`,
        { name: `Ayşe${c}Yılmaz`, email: 'yeni@zopal.app' },
        MSG.profileNameInvisible,
      ]),
      ...hidden.map(([label, c]): [string, Record<string, string>, string] => [
        `an address with ${label}`,
        { name: 'Ayşe Yılmaz', email: `ayse${c}@zopal.app` },
        MSG.profileEmailInvalid,
      ]),
    ];
    for (const [label, fields, message] of cases) {
      const answer = await server.call('/api/edit_profile', { token, multipart: profileForm(fields) });
      assert.equal(answer.status, 200, label);
      assert.deepEqual(answer.json, { status: 0, message, data: { message } }, label);
    }
    assert.deepEqual(await profileNow(), before);
  });

  it('refuses a new password holding one, and keeps the password', async () => {
    for (const [label, c] of hiddenInJson) {
      const password = `Yeni${c}Sifre123`;
      const answer = await server.call('/api/change_password', {
        token,
        json: { old_password: DEMO_ACCOUNT.password, password, password_confirmation: password },
      });
      assert.equal(answer.status, 200, label);
      assert.equal(answer.json.status, 0, label);
      assert.equal(answer.json.message, MSG.passwordInvisible, label);
    }
    await server.login();
  });

  it('refuses a login whose e-mail address or password holds one', async () => {
    for (const [label, c] of hiddenInJson) {
      for (const body of [
        { email: `demo${c}@zopal.app`, password: DEMO_ACCOUNT.password },
        { email: DEMO_ACCOUNT.email, password: `${DEMO_ACCOUNT.password}${c}` },
      ]) {
        const answer = await server.call('/api/login', { json: body });
        assert.equal(answer.status, 200, label);
        assert.deepEqual(
          answer.json,
          { status: 0, message: MSG.loginInvisible, data: { message: MSG.loginInvisible } },
          label,
        );
      }
    }
  });

  it('refuses a name that draws nothing as an empty one, and changes nothing', async () => {
    const before = await profileNow();
    const blank: [string, string][] = [
      ['Hangul fillers', '\u3164\u3164'],
      ['a Hangul choseong filler', '\u115f'],
      ['the blank braille pattern', '\u2800\u2800\u2800'],
      ['a combining grapheme joiner', '\u034f'],
      ['a lone combining acute', '\u0301'],
      ['a lone variation selector', '\ufe0f'],
      ['fillers and blanks between them', '\u3164 \u2800\u00a0\u0301'],
    ];
    for (const [label, name] of blank) {
      const answer = await server.call('/api/edit_profile', {
        token,
        multipart: profileForm({ name, email: DEMO_ACCOUNT.email }),
      });
      const message = MSG.profileNameEmpty;
      assert.deepEqual(answer.json, { status: 0, message, data: { message } }, label);
    }
    assert.deepEqual(await profileNow(), before);
  });

  it('keeps names in other scripts, with combining marks, inner blanks and joiners', async () => {
    const names = [
      'Zoe\u0308 Åström',
      'مريم الحسيني',
      'अनीता शर्मा',
      'Ayşe  Yılmaz',
      'نیک\u200cنام',
      'क\u094d\u200dष',
      '\u{1f469}\u200d\u{1f4bb} Deniz',
      '❤\ufe0f',
    ];
    for (const name of names) {
      const answer = await server.call('/api/edit_profile', {
        token,
        multipart: profileForm({ name, email: DEMO_ACCOUNT.email }),
      });
      assert.equal(answer.json.status, 1, name);
      assert.equal((answer.json.data as Json).name, name);
    }
  });
});

describe('failed sign-ins', () => {
  const login = (server: TestServer, email: string, password: string) =>
    server.call('/api/login', { form: { email, password } }).then((answer) => {
      assert.equal(answer.status, 200);
      return answer.json;
    });

  it('holds back a burst of wrong passwords past the limit without checking them, then lets the right one in once the window has passed', async (t) => {
    const windowMs = 1500;
    const server = await startServer({ signInLimits: { windowMs, perAccountAtAddress: 3, perAddress: 100 } });
    // Counts the password checks of the server, which runs in this process.
    const original = crypto.scrypt;
    const checks = t.mock.method(crypto, 'scrypt', (...args: Parameters<typeof crypto.scrypt>) => original(...args));
    syncBuiltinESMExports();
    try {
      const started = Date.now();
      const burst = await Promise.all(
        Array.from({ length: 40 }, (_, i) => login(server, DEMO_ACCOUNT.email, `Yanlis-${i}`)),
      );
      const wrong = burst.filter((json) => json.message === MSG.loginWrong);
      const held = burst.filter((json) => json.message !== MSG.loginWrong);
      assert.equal(wrong.length, 3);
      assert.equal(checks.mock.callCount(), 3, 'only the attempts within the limit had their password checked');
      for (const json of held) {
        assert.equal(json.status, 0);
        assert.match(
          json.message as string,
          /^Çok fazla hatalı giriş denemesi\. Lütfen [12] saniye sonra tekrar deneyin\.$/,
        );
        assert.deepEqual(json.data, { message: json.message });
      }
      const locked = await login(server, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      assert.equal(locked.status, 0, 'the right password waits too');
      assert.notEqual(locked.message, MSG.loginWrong);

      await new Promise((resolve) => setTimeout(resolve, started + windowMs + 100 - Date.now()));
      assert.equal((await login(server, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status, 1);
    } finally {
      checks.mock.restore();
      syncBuiltinESMExports();
      await server.close();
    }
  });

  it('counts failures per account and per client address, never successes, and forgets an account’s once it signs in', async () => {
    let clock = Date.parse('2026-06-01T09:00:00Z');
    const minute = 60_000;
    const server = await startServer({
      now: () => new Date(clock),
      signInLimits: { windowMs: 15 * minute, perAccountAtAddress: 3, perAddress: 5 },
    });
    try {
      for (let i = 0; i < 6; i++)
        assert.equal((await login(server, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status, 1);

      // Two failures, a success that clears them for the account, two more: still under its limit of 3.
      for (const password of ['Yanlis-1', 'Yanlis-2', DEMO_ACCOUNT.password, 'Yanlis-3', 'Yanlis-4']) {
        const json = await login(server, DEMO_ACCOUNT.email, password);
        assert.equal(json.message, password === DEMO_ACCOUNT.password ? MSG.loginOk : MSG.loginWrong, password);
      }
      // The client address has 4 failures; the 5th, for an unknown account, reaches its limit.
      assert.equal((await login(server, 'yok@zopal.app', 'Yanlis-5')).message, MSG.loginWrong);
      const held = await login(server, SECOND_ACCOUNT.email, SECOND_ACCOUNT.password);
      assert.deepEqual(held, {
        status: 0,
        message: tooManySignIns(15 * minute),
        data: { message: tooManySignIns(15 * minute) },
      });
      assert.equal(held.message, 'Çok fazla hatalı giriş denemesi. Lütfen 15 dakika sonra tekrar deneyin.');

      clock += 5.5 * minute;
      assert.equal(
        (await login(server, SECOND_ACCOUNT.email, SECOND_ACCOUNT.password)).message,
        'Çok fazla hatalı giriş denemesi. Lütfen 10 dakika sonra tekrar deneyin.',
        'the wait is rounded up, and refused attempts do not lengthen it',
      );
      clock += 9.5 * minute;
      assert.equal((await login(server, SECOND_ACCOUNT.email, SECOND_ACCOUNT.password)).status, 1);
    } finally {
      await server.close();
    }
  });

  it('signs in right passwords that arrive together, however many', async () => {
    const server = await startServer({ signInLimits: { perAccountAtAddress: 3, perAddress: 3, perAccount: 3 } });
    try {
      const burst = await Promise.all(
        Array.from({ length: 40 }, () => login(server, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)),
      );
      assert.deepEqual(
        burst.map((json) => json.message),
        burst.map(() => MSG.loginOk),
      );
    } finally {
      await server.close();
    }
  });

  it('locks a guesser out at its own address, not the merchant at one signed in from before', async () => {
    const server = await startServer({ signInLimits: { perAccountAtAddress: 3, perAddress: 5, perAccount: 6 } });
    const from = (address: string, email: string, password: string) =>
      postFormFrom(server.base, address, '/api/login', { email, password });
    const held = /^0 Çok fazla hatalı giriş denemesi\. Lütfen 15 dakika sonra tekrar deneyin\.$/;
    try {
      // The merchant's own place, and an account that does not exist, guessed at in the same way.
      assert.equal((await from('127.0.0.1', DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status, 1);
      const answers: Record<string, string[]> = {};
      for (const [email, net] of [
        [DEMO_ACCOUNT.email, '127.0.0'],
        ['yok@zopal.app', '127.0.1'],
      ] as const) {
        const seen: string[] = (answers[email] = []);
        const tell = (json: Json) => seen.push(`${String(json.status)} ${String(json.message)}`);
        // Three wrong from one address: that address is held for this account, the right password too.
        for (let i = 0; i < 3; i++) tell(await from(`${net}.2`, email, `Yanlis-${i}`));
        tell(await from(`${net}.2`, email, DEMO_ACCOUNT.password));
        // Three more from another: the bound across addresses is met.
        for (let i = 0; i < 3; i++) tell(await from(`${net}.3`, email, `Yanlis-${i}`));
        tell(await from(`${net}.4`, email, DEMO_ACCOUNT.password));
      }
      const wrong = `0 ${MSG.loginWrong}`;
      assert.deepEqual(answers[DEMO_ACCOUNT.email]?.slice(0, 3), [wrong, wrong, wrong]);
      assert.match(answers[DEMO_ACCOUNT.email]?.[3] ?? '', held);
      assert.match(answers[DEMO_ACCOUNT.email]?.[7] ?? '', held, 'a new address is held once many have guessed');
      assert.deepEqual(answers['yok@zopal.app'], answers[DEMO_ACCOUNT.email], 'an unknown account is told the same');

      // The merchant's address has signed in before and keeps signing in.
      assert.equal((await from('127.0.0.1', DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status, 1);
      // The guessers' addresses are held only for the account they guessed at, until their own limit.
      assert.equal((await from('127.0.0.2', SECOND_ACCOUNT.email, SECOND_ACCOUNT.password)).status, 1);
    } finally {
      await server.close();
    }
  });
});

describe('wrong current passwords of a password change', () => {
  it('are held to the limit per account, and the right one waits too until the window has passed', async () => {
    let clock = Date.parse('2026-06-01T09:00:00Z');
    const minute = 60_000;
    const server = await startServer({
      now: () => new Date(clock),
      signInLimits: { windowMs: 15 * minute, perAccountAtAddress: 3, perAddress: 100, perAccount: 100 },
    });
    try {
      const tokens = [await server.login(), await server.login()];
      const change = (token: string | undefined, old: string) =>
        server.call('/api/change_password', {
          token,
          json: { old_password: old, password: 'Yeni-Şifre1', password_confirmation: 'Yeni-Şifre1' },
        });
      // Counted per account, whichever session guesses.
      const guesses = await Promise.all(
        Array.from({ length: 40 }, (_, i) => change(tokens[i % 2], `Yanlis-${i}`).then((a) => a.json.message)),
      );
      assert.equal(guesses.filter((message) => message === MSG.passwordOldWrong).length, 3);
      const held = tooManyPasswordTries(15 * minute);
      assert.equal(held, 'Çok fazla hatalı şifre denemesi. Lütfen 15 dakika sonra tekrar deneyin.');
      assert.deepEqual(
        guesses.filter((message) => message !== MSG.passwordOldWrong),
        Array.from({ length: 37 }, () => held),
      );
      const refused = await change(tokens[0], DEMO_ACCOUNT.password);
      assert.deepEqual(refused.json, { status: 0, message: held, data: { message: held } });
      // Sign-ins are counted apart.
      await server.login();

      clock += 15 * minute;
      assert.equal((await change(tokens[0], DEMO_ACCOUNT.password)).json.message, MSG.passwordChanged);
    } finally {
      await server.close();
    }
  });
});
