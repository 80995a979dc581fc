// The stand-in server under 500 concurrent mixed requests (card and appointment listings, pages,
// marks, deletes and right sign-ins) for 30 s: how many got no answer within 20 s, the 99th
// percentile of the answered, the writes the data shows applied against those sent, and how many
// right sign-ins were refused.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import { startBenchServer } from './stand_in.mjs';

const port = Number(process.env.BENCH_LOAD_PORT ?? 8798);
const concurrency = Number(process.env.BENCH_LOAD_CONCURRENCY ?? 500);
const durationMs = Number(process.env.BENCH_LOAD_SECONDS ?? 30) * 1000;
const answerWithinMs = 20_000;
// A bound on the count as well as the time.
const maxRequests = 400_000;
const demo = { email: 'demo@zopal.app', password: 'Demo1234' };

const figure = (name, value) => console.log(`${name}: ${value}`);
/**
 * With as many sockets as workers, each holding one request at a time, no request queues inside
 * the agent, where the wait would count towards its latency.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });

/** One request; resolves with the status and the parsed body, or null when no answer came in time. */
function send(method, path, { token, json, form } = {}) {
  // The promise never rejects: errors and timeouts resolve to null, and only the first resolve
  // counts, so the error that may follow `request.destroy()` changes nothing.
  return new Promise((resolve) => {
    const headers = {};
    let body;
    if (token) headers.authorization = `Bearer ${token}`;
    if (json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(json);
    } else if (form !== undefined) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(form).toString();
    }
    const request = http.request({ host: '127.0.0.1', port, method, path, headers, agent }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        clearTimeout(timer);
        let parsed = null;
        // A body that isn't JSON still counts as answered, with `json` null, which is why callers
        // read it through `?.`.
        try {
          parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        } catch {
          parsed = null;
        }
        resolve({ status: response.statusCode, json: parsed });
      });
      response.on('error', () => resolve(null));
    });
    // The limit runs from sending until the whole body has been read, not just the headers.
    const timer = setTimeout(() => {
      request.destroy();
      resolve(null);
    }, answerWithinMs);
    request.on('error', () => {
      clearTimeout(timer);
      resolve(null);
    });
    request.end(body);
  });
}

/**
 * Success is judged by `status` in the body, not the HTTP code; a failure here ends the run.
 */
async function signIn() {
  const answer = await send('POST', '/api/login', { form: demo });
  if (answer?.json?.status !== 1) throw new Error('the demo merchant cannot sign in');
  return answer.json.data.token;
}

/** Every appointment of the demo merchant, by id, with its status. */
async function appointments(token) {
  // Keyed by id, so a row that moves between pages while they are read is held once. Only a null
  // `next_page_url` ends the loop early; a page without an answer adds no rows and the next one is
  // tried.
  const all = new Map();
  for (let page = 1; page <= 200; page++) {
    const answer = await send('GET', `/api/appointment?page=${page}`, { token });
    const rows = answer?.json?.data?.data ?? [];
    for (const row of rows) all.set(row.id, row.status);
    if (answer?.json?.data?.next_page_url === null) break;
  }
  return all;
}

async function run() {
  const token = await signIn();
  const before = await appointments(token);
  // Listings are taken as ten to a page: 1,000 appointments give 100 pages, and request 250 below
  // asks for page 1 + 250 % 100 = 51.
  const lastPage = Math.ceil(before.size / 10);
  // Each write goes to an appointment of its own, so the data afterwards tells which were applied.
  const toMark = [...before].filter(([, status]) => status === 'pending').map(([id]) => id);
  const toDelete = [...before].filter(([, status]) => status === 'completed').map(([id]) => id);
  const marksSent = [];
  const deletesSent = [];

  const latencies = [];
  const loginLatencies = [];
  let unanswered = 0;
  let sent = 0;
  let loginsSent = 0;
  let loginsRefused = 0;
  let loginsUnanswered = 0;
  // Pages and sign-ins fill two of the eight slots each, so they get about a quarter of the
  // requests apiece. With 500 workers, one worker alternates between two kinds: worker 2 sends 2
  // (page), 502 (login), 1002 (page).
  const kinds = ['list', 'page', 'page', 'cards', 'mark', 'delete', 'login', 'login'];

  const one = async (n) => {
    const kind = kinds[n % kinds.length];
    const started = performance.now();
    let answer;
    if (kind === 'list') answer = await send('GET', '/api/appointment', { token });
    else if (kind === 'page') answer = await send('GET', `/api/appointment?page=${1 + (n % lastPage)}`, { token });
    else if (kind === 'cards') answer = await send('GET', '/api/business', { token });
    else if (kind === 'mark' && toMark.length > 0) {
      // Taken before the await, so no two workers get the same id. Once the ids run out, marks and
      // deletes fall through to the plain listing at the end.
      const id = toMark.pop();
      marksSent.push(id);
      answer = await send('POST', '/api/appointment_status', {
        token,
        json: { appointment_id: id, status: 'pending' },
      });
    } else if (kind === 'delete' && toDelete.length > 0) {
      const id = toDelete.pop();
      deletesSent.push(id);
      answer = await send('POST', '/api/delete_appointment', { token, json: { appointment_id: id } });
    } else if (kind === 'login') {
      loginsSent += 1;
      answer = await send('POST', '/api/login', { form: demo });
      if (answer === null) loginsUnanswered += 1;
      else if (answer.json?.status !== 1) loginsRefused += 1;
    } else answer = await send('GET', '/api/appointment', { token });
    // Unanswered requests are only counted, so the percentiles cover answered ones alone.
    if (answer === null) unanswered += 1;
    else latencies.push(performance.now() - started);
    if (answer !== null && kind === 'login') loginLatencies.push(performance.now() - started);
  };

  const end = performance.now() + durationMs;
  const worker = async (w) => {
    // Starting at `w` and stepping by `concurrency` gives every request its own `n`. The bound is
    // checked and `sent` raised without an await between, so it can't be overshot. Requests under
    // way at `end` are still waited for.
    for (let n = w; performance.now() < end && sent < maxRequests; n += concurrency) {
      sent += 1;
      await one(n);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, (_, w) => worker(w)));

  // Read only after every worker has finished.
  const after = await appointments(await signIn());
  // A mark counts when its row now reads completed, a delete when its id is gone.
  const marksApplied = marksSent.filter((id) => after.get(id) === 'completed').length;
  const deletesApplied = deletesSent.filter((id) => !after.has(id)).length;
  // For 250 values this picks index 247, the third largest; with none it gives 0.
  const p99 = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return Math.round(sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0);
  };

  figure('server_mixed_500_requests', sent);
  figure('server_mixed_500_unanswered', unanswered);
  figure('server_mixed_500_p99_ms', p99(latencies));
  figure('server_mixed_500_writes_sent', marksSent.length + deletesSent.length);
  figure('server_mixed_500_writes_applied', marksApplied + deletesApplied);
  figure('server_mixed_500_right_logins', loginsSent);
  figure('server_mixed_500_right_logins_refused', loginsRefused);
  figure('server_mixed_500_right_logins_unanswered', loginsUnanswered);
  figure('server_mixed_500_right_login_p99_ms', p99(loginLatencies));
}

const server = startBenchServer(port, ['--seed-large']);
try {
  await server.ready;
  await run();
} finally {
  agent.destroy();
  server.stop();
}
