/*
 * Starts the demo three times on one port and one data folder, and compares the first page of
 * appointments after each start. Each run signs in afresh, and must have left the port before the
 * next one starts.
 */
import type { ChildProcess } from 'node:child_process';

import { accepts, demoPerTest, freePort, until } from './demo_process';

// The demo's own data folder, kept from one start to the next as a person's would be.
const demo = demoPerTest();
/**
 * The npm process of the latest start, set by `signedIn` and signalled by `stopDemo`.
 */
let npm: ChildProcess | undefined;

interface Listing {
  total: number;
  data: { id: number }[];
}

/** Starts the demo, signs in with the demo account, and yields a caller of its API. */
async function signedIn(args: readonly string[], port: number) {
  npm = demo.start(args, port);
  // Spawning returns at once, long before the server listens, so the login waits for the port.
  await until(() => accepts(port), 20_000, 'the demo answered');
  const base = `http://127.0.0.1:${port}/api`;
  const login = await nodeFetch(`${base}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@zopal.app', password: 'Demo1234' }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const headers = { authorization: `Bearer ${data.token}`, 'content-type': 'application/json' };
  return {
    listing: async () =>
      ((await (await nodeFetch(`${base}/appointment?page=1`, { headers })).json()) as { data: Listing }).data,
    remove: async (id: number) => {
      const answer = await nodeFetch(`${base}/delete_appointment`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ appointment_id: id }),
      });
      // Success is read from the `status` field of the JSON body.
      expect(((await answer.json()) as { status: number }).status).toBe(1);
    },
  };
}

async function stopDemo(port: number): Promise<void> {
  process.kill(npm!.pid!, 'SIGTERM');
  // Without this wait the next start could find the port taken, or its check could reach the old
  // server.
  await until(async () => !(await accepts(port)), 5_000, 'the port was freed');
}

test('--reset puts back the demo data that an earlier start changed; a start without it keeps the change', async () => {
  const port = await freePort();
  const first = await signedIn([], port);
  const seeded = await first.listing();
  const [gone] = seeded.data;
  await first.remove(gone!.id);
  await stopDemo(port);

  const kept = await (await signedIn([], port)).listing();
  expect(kept.total).toBe(seeded.total - 1);
  expect(kept.data.map(({ id }) => id)).not.toContain(gone!.id);
  await stopDemo(port);

  const reset = await (await signedIn(['--reset'], port)).listing();
  expect(reset.total).toBe(seeded.total);
  // Equal rows in equal order, so the deleted appointment is back as it was.
  expect(reset.data).toEqual(seeded.data);
}, 60_000);
