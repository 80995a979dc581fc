import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { dataMessage, startServer, type Json, type TestServer } from './helpers.js';
import { MSG } from '../src/messages.js';
import { DEMO_ACCOUNT } from '../src/seed.js';

describe('control endpoints', () => {
  it('are absent unless test mode is on', async () => {
    const server = await startServer();
    try {
      for (const path of ['/__test/next', '/__test/reset', '/__test/revoke', '/__test/rename']) {
        const answer = await server.call(path, { json: { path: '/api/business', action: 'drop' } });
        assert.equal(answer.status, 404, path);
      }
      assert.equal((await server.call('/api/business')).status, 401, 'nothing was queued');
    } finally {
      await server.close();
    }
  });
});

describe('test mode', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer({ testMode: true });
    token = await server.login();
  });
  after(() => server.close());

  const next = async (directive: Json) => {
    const answer = await server.call('/__test/next', { json: directive });
    assert.equal(answer.json.status, 1, JSON.stringify(directive));
  };

  it('makes the next answer of a path a chosen status and body, then answers normally', async () => {
    await next({
      path: '/api/business',
      action: 'status',
      status: 404,
      body: { data: { message: 'Kart servisi kapalı' } },
    });
    await next({ path: '/api/business', action: 'status', status: 422, body: 'düz metin, JSON değil' });
    const first = await server.call('/api/business', { token });
    assert.equal(first.status, 404);
    assert.equal(dataMessage(first), 'Kart servisi kapalı');
    const second = await fetch(`${server.base}/api/business`, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(second.status, 422);
    assert.equal(await second.text(), 'düz metin, JSON değil');
    const third = await server.call('/api/business', { token });
    assert.equal(third.status, 200);
    assert.equal(third.json.status, 1);
  });

  it('applies to the path whatever the query, and only to that path', async () => {
    await next({ path: '/api/appointment', action: 'status', status: 500 });
    assert.equal((await server.call('/api/business', { token })).status, 200);
    const answer = await server.call('/api/appointment?page=2', { token });
    assert.equal(answer.status, 500);
    assert.equal(typeof dataMessage(answer), 'string');
  });

  it('can send the real answer without a charset, so that UTF-8 text reads wrongly as Latin-1', async () => {
    await next({ path: '/api/login', action: 'nocharset' });
    const response = await fetch(`${server.base}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...DEMO_ACCOUNT }).toString(),
    });
    assert.equal(response.headers.get('content-type'), 'application/json');
    const bytes = Buffer.from(await response.arrayBuffer());
    const answer = JSON.parse(bytes.toString('utf8')) as Json;
    assert.equal((answer.data as Json).name, 'Ayşegül Işıkdoğan');
    assert.notEqual(JSON.parse(bytes.toString('latin1')).data.name, 'Ayşegül Işıkdoğan');
  });

  it('can drop the connection without an answer', async () => {
    await next({ path: '/api/logout', action: 'drop' });
    await assert.rejects(server.call('/api/logout', { token, json: {} }), TypeError);
    assert.equal((await server.call('/api/business', { token })).status, 200, 'the session is untouched');
  });

  it('can delay the answer', async () => {
    await next({ path: '/api/business', action: 'slow', delayMs: 400 });
    const started = Date.now();
    const answer = await server.call('/api/business', { token });
    assert.ok(Date.now() - started >= 390, `took ${Date.now() - started} ms`);
    assert.equal(answer.json.status, 1);
  });

  it('refuses malformed directives with 400', async () => {
    const bad: Json[] = [
      { path: 'api/business', action: 'drop' },
      { path: '/api/business?page=1', action: 'drop' },
      { path: '/api/business', action: 'explode' },
      { path: '/api/business', action: 'status', status: 99 },
      { path: '/api/business', action: 'slow', delayMs: -5 },
      { path: '/__test/reset', action: 'drop' },
    ];
    for (const directive of bad) {
      const answer = await server.call('/__test/next', { json: directive });
      assert.equal(answer.status, 400, JSON.stringify(directive));
      assert.equal(typeof dataMessage(answer), 'string');
    }
    assert.equal((await server.call('/api/business', { token })).status, 200, 'nothing was queued');
  });

  it('ends sessions as a revocation (401) or as a password change elsewhere (status 9)', async () => {
    const revoked = await server.login();
    assert.equal((await server.call('/__test/revoke', { json: { email: DEMO_ACCOUNT.email } })).json.status, 1);
    assert.equal((await server.call('/api/logout', { token: revoked, json: {} })).status, 401);

    const ended = await server.login();
    const answer = await server.call('/__test/revoke', {
      json: { email: DEMO_ACCOUNT.email, reason: 'password_changed' },
    });
    assert.deepEqual(answer.json.data, { ended: 1 });
    const logout = await server.call('/api/logout', { token: ended, json: {} });
    assert.equal(logout.json.status, 9);
    assert.equal(logout.json.message, MSG.authPasswordChanged);
    token = await server.login();
  });

  it('renames a merchant, in any script, until the reset', async () => {
    const name = 'مرحبا नमस्ते Ayşe';
    assert.equal((await server.call('/__test/rename', { json: { email: DEMO_ACCOUNT.email, name } })).json.status, 1);
    const login = await server.call('/api/login', {
      json: { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
    });
    assert.equal((login.json.data as Json).name, name);
    for (const json of [{ name }, { email: DEMO_ACCOUNT.email, name: ' ' }, { email: 'nobody@zopal.app', name }]) {
      assert.ok([400, 404].includes((await server.call('/__test/rename', { json })).status), JSON.stringify(json));
    }
    await server.call('/__test/reset', { json: {} });
    token = await server.login();
    const again = await server.call('/api/login', {
      json: { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
    });
    assert.equal((again.json.data as Json).name, 'Ayşegül Işıkdoğan');
  });

  it('puts the seeded data back and forgets every session on reset', async () => {
    await server.call('/api/delete_appointment', { token, json: { appointment_id: 1 } });
    await next({ path: '/api/business', action: 'status', status: 500 });
    assert.equal((await server.call('/__test/reset', { json: {} })).json.status, 1);
    assert.equal((await server.call('/api/business', { token })).status, 401, 'old sessions are gone; so is the queue');
    token = await server.login();
    const page = await server.call('/api/appointment?page=1', { token });
    assert.equal((page.json.data as Json).total, 35);
    assert.equal((await server.call('/api/business', { token })).status, 200);
  });

  it('goes away for a while when suspended, refusing connections, then answers again', async () => {
    assert.equal((await server.call('/__test/suspend', { json: { ms: 400 } })).json.status, 1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await assert.rejects(server.call('/__test/health'), 'nothing listens meanwhile');
    await new Promise((resolve) => setTimeout(resolve, 600));
    assert.equal((await server.call('/__test/health')).json.status, 1);
    for (const json of [{}, { ms: 0 }, { ms: 1.5 }]) {
      assert.equal((await server.call('/__test/suspend', { json })).status, 400, JSON.stringify(json));
    }
  });
});
