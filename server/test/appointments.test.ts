/*
 * Exercises the appointment endpoints over HTTP against a running server, and the paging
 * arithmetic directly through paginate. The listing suite shares one server and token, which works
 * because its tests change no appointments; the suite that does change them starts a new server
 * before each test, so ids and totals begin from the seeded state. The ordering tests start a
 * server each, with a clock of their own. Listing reads that should succeed mostly go through
 * page, which asserts success first, so a test expecting a refusal uses server.call itself.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { dataMessage, startServer, type Json, type TestServer } from './helpers.js';
import { MSG } from '../src/messages.js';
import { paginate } from '../src/routes/appointments.js';
import { SECOND_ACCOUNT } from '../src/seed.js';

/**
 * Compared with deepEqual against Object.keys, so the order counts as well as the names: a key
 * added, dropped or moved in the answer fails the listing test.
 */
const APPOINTMENT_KEYS = [
  'id',
  'business_id',
  'name',
  'email',
  'phone',
  'date',
  'time',
  'status',
  'note',
  'created_by',
  'created_at',
  'updated_at',
  'business_name',
];
const PAGE_KEYS = [
  'current_page',
  'data',
  'first_page_url',
  'from',
  'last_page',
  'last_page_url',
  'links',
  'next_page_url',
  'path',
  'per_page',
  'prev_page_url',
  'to',
  'total',
];
/**
 * The zone is required and the fraction is not: 2027-01-04T21:00:00Z matches, the same text
 * without the Z does not.
 */
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Resolves to the paginator object, so the rows are one level further down, in its own data. Both
 * statuses are checked because a refusal can arrive as HTTP 200 with status 0 in the body.
 */
async function page(server: TestServer, token: string, n: number | string): Promise<Json> {
  const answer = await server.call(`/api/appointment?page=${n}`, { token });
  assert.equal(answer.status, 200);
  assert.equal(answer.json.status, 1);
  return answer.json.data as Json;
}

describe('appointment listing', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await server.login();
  });
  after(() => server.close());

  it('pages the 35 demo appointments ten at a time with every paginator field', async () => {
    const path = `${server.base}/api/appointment`;
    // 35 rows at ten a page give four pages, the last holding rows 31 to 35. A page past the end
    // is no error: it is empty, from and to are null, and prev is simply n - 1, even when that
    // page is empty too (40 points to 39).
    const expected: [number, number | null, number | null, number, string | null, string | null][] = [
      // page, from, to, count, prev, next
      [1, 1, 10, 10, null, `${path}?page=2`],
      [2, 11, 20, 10, `${path}?page=1`, `${path}?page=3`],
      [4, 31, 35, 5, `${path}?page=3`, null],
      [5, null, null, 0, `${path}?page=4`, null],
      [40, null, null, 0, `${path}?page=39`, null],
    ];
    for (const [n, from, to, count, prev, next] of expected) {
      const data = await page(server, token, n);
      assert.deepEqual(Object.keys(data), PAGE_KEYS, `page ${n}`);
      assert.equal(data.current_page, n);
      assert.equal((data.data as unknown[]).length, count, `page ${n}`);
      assert.deepEqual(
        { from: data.from, to: data.to, prev: data.prev_page_url, next: data.next_page_url },
        { from, to, prev, next },
        `page ${n}`,
      );
      assert.deepEqual(
        { total: data.total, per_page: data.per_page, last_page: data.last_page, path: data.path },
        { total: 35, per_page: 10, last_page: 4, path },
      );
      assert.equal(data.first_page_url, `${path}?page=1`);
      assert.equal(data.last_page_url, `${path}?page=4`);
      const links = data.links as Json[];
      // The numbered links are the same four whatever page is asked for. On pages 5 and 40 no
      // number equals n, so no link is active, while the outer two repeat the prev and next
      // addresses.
      assert.deepEqual(
        links.map((l) => [l.label, l.url, l.active]),
        [
          ['« Önceki', prev, false],
          ...[1, 2, 3, 4].map((p) => [String(p), `${path}?page=${p}`, p === n]),
          ['Sonraki »', next, false],
        ],
      );
    }
  });

  it('lists each appointment once across the pages, with all thirteen keys in their forms', async () => {
    const all: Json[] = [];
    for (let n = 1; n <= 4; n++) all.push(...((await page(server, token, n)).data as Json[]));
    // The pages hold 10 + 10 + 10 + 5 rows, so 35 distinct ids mean that no row is repeated on a
    // second page or lost between two.
    assert.equal(new Set(all.map((a) => a.id)).size, 35);
    for (const a of all) {
      assert.deepEqual(Object.keys(a), APPOINTMENT_KEYS);
      assert.match(a.date as string, /^\d{4}-\d{2}-\d{2}$/);
      assert.match(a.time as string, /^\d{2}:\d{2}$/);
      assert.ok(a.status === 'pending' || a.status === 'completed');
      assert.match(a.created_at as string, ISO_WITH_ZONE);
      assert.match(a.updated_at as string, ISO_WITH_ZONE);
      for (const key of ['id', 'business_id', 'created_by']) assert.ok(Number.isInteger(a[key]), key);
      for (const key of ['name', 'email', 'phone', 'business_name']) assert.equal(typeof a[key], 'string', key);
    }
    const firstPage = all.slice(0, 10).map((a) => a.status);
    // The tests that change appointments take a pending one from the first page, so they rely on
    // this mix too.
    assert.ok(firstPage.includes('pending') && firstPage.includes('completed'), 'the first page mixes both states');
    assert.ok(all.some((a) => /[şğıİ]/.test(`${a.name as string}${a.business_name as string}`)));
  });

  // Missing and empty differ: without the parameter the first page is given, while an empty value
  // is among those refused below.
  it('reads a missing page number as the first page', async () => {
    const answer = await server.call('/api/appointment', { token });
    assert.equal((answer.json.data as Json).current_page, 1);
  });

  for (const bad of ['0', '-1', '1.5', 'abc', '', '1e1', '01', ' 2', '2&page=3', '99999999999999999']) {
    it(`refuses the page number ${JSON.stringify(bad)} with 400`, async () => {
      // encodeURI leaves & and = alone, so '2&page=3' reaches the server as two page parameters.
      // Several other values guard against lenient parsing: Number() would read '1e1' as 10, '01'
      // as 1 and ' 2' as 2, and the long run of nines lies beyond the safe integers.
      const answer = await server.call(`/api/appointment?page=${encodeURI(bad)}`, { token });
      assert.equal(answer.status, 400);
      assert.equal(dataMessage(answer), MSG.badPage);
    });
  }

  it('shows a merchant only their own appointments', async () => {
    const second = await server.login(SECOND_ACCOUNT.email, SECOND_ACCOUNT.password);
    const data = await page(server, second, 1);
    assert.equal(data.total, 4);
    assert.equal(data.last_page, 1);
    assert.equal(data.next_page_url, null);
  });
});

describe('appointment order', () => {
  /** Every appointment of the demo merchant as "date time", in the order listed. */
  const listed = async (server: TestServer, token: string): Promise<string[]> => {
    // Date and time have fixed widths, so comparing these strings as text also compares them in
    // time.
    const all: string[] = [];
    for (let n = 1; n <= 4; n++) {
      for (const a of (await page(server, token, n)).data as Json[]) all.push(`${String(a.date)} ${String(a.time)}`);
    }
    return all;
  };
  /** Checks that `order` is today and after, soonest first, then the past, latest first; gives the two parts. */
  const dayFirst = (order: string[], today: string) => {
    // Without any past day findIndex gives -1, and slice(0, -1) would silently drop the last
    // appointment, hence the separate case on the next lines.
    const split = order.findIndex((at) => at.slice(0, 10) < today);
    const coming = split === -1 ? order : order.slice(0, split);
    const past = split === -1 ? [] : order.slice(split);
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and pass for any order.
    assert.deepEqual(coming, [...coming].sort(), 'today and after, soonest first');
    assert.deepEqual(past, [...past].sort().reverse(), 'then the past, latest first');
    assert.ok(
      past.every((at) => at.slice(0, 10) < today),
      'nothing of today or after among the past',
    );
    return { coming, past };
  };

  // Istanbul is three hours ahead of UTC all year: 21:00 UTC is midnight there.
  const cases: [string, string, string, string][] = [
    // label, clock (UTC), the day in Istanbul, the latest past day
    ['a minute before midnight in Istanbul', '2027-01-04T20:59:00Z', '2027-01-04', '2027-01-03'],
    ['midnight in Istanbul, still the day before in UTC', '2027-01-04T21:00:00Z', '2027-01-05', '2027-01-04'],
    [
      'the last minute of a year in UTC, the first hours of the next in Istanbul',
      '2026-12-31T23:59:00Z',
      '2027-01-01',
      '2026-12-31',
    ],
  ];
  // Adding three hours, 20:59 UTC is 23:59 on 4 January and 21:00 UTC is 00:00 on 5 January. That
  // one minute moves all of 4 January from the coming part to the past.
  for (const [label, clock, today, yesterday] of cases) {
    it(`lists the day first at ${label}`, async () => {
      // Seeded a day earlier, so that the seeded days move past the boundary under test.
      let now = Date.parse(clock) - 24 * 3600_000;
      // The function reads the variable at each call, so assigning now later moves the running
      // server's clock without a restart.
      const server = await startServer({ now: () => new Date(now) });
      try {
        const token = await server.login();
        // In the first case the server is seeded on 3 January, Istanbul time, with appointments
        // for that day and the next. Moved on 24 hours, these become yesterday's and today's,
        // which is what the two opening checks below need. The token was issued before the move,
        // so it is a day old when the list is read.
        now = Date.parse(clock);
        const { coming, past } = dayFirst(await listed(server, token), today);
        assert.equal(coming[0]?.slice(0, 10), today, 'the list opens on the day');
        assert.equal(past[0]?.slice(0, 10), yesterday, 'the past opens on the day before');
        assert.equal(coming.length + past.length, 35);
      } finally {
        // Closed even when an assertion throws, as the server would otherwise go on listening
        // after the failed test.
        await server.close();
      }
    });
  }

  it('seeds a day at the counter: appointments today and tomorrow by the server’s clock', async () => {
    // 22:30 UTC is 01:30 the next day in Istanbul, so the seeded today must be 5 January although
    // the UTC date is still the 4th.
    const clock = Date.parse('2027-01-04T22:30:00Z');
    const server = await startServer({ now: () => new Date(clock) });
    try {
      const order = await listed(server, await server.login());
      const { coming } = dayFirst(order, '2027-01-05');
      // Requires exactly three appointments today and at least two tomorrow; later ones are not
      // looked at here.
      assert.deepEqual(
        coming.slice(0, 5).map((at) => at.slice(0, 10)),
        ['2027-01-05', '2027-01-05', '2027-01-05', '2027-01-06', '2027-01-06'],
      );
    } finally {
      await server.close();
    }
  });
});

describe('paginator arithmetic beyond the seeded data', () => {
  it('gives an empty listing one page with no item numbers', () => {
    // The arguments are path, current page, total and rows. Zero rows still count as one page, so
    // last_page never tells a client that there are no pages at all.
    const p = paginate('/p', 1, 0, []);
    assert.deepEqual([p.last_page, p.from, p.to, p.prev_page_url, p.next_page_url], [1, null, null, null, null]);
  });

  it('shortens the page links of a long listing round the current page', () => {
    // 200 rows make 20 pages. Shown are the first two, the last two and two either side of page 7;
    // the dots stand for 3 to 4 and 10 to 18.
    const p = paginate(
      '/p',
      7,
      200,
      Array.from({ length: 10 }, (_, i) => i),
    );
    assert.deepEqual(
      p.links.map((l) => l.label),
      ['« Önceki', '1', '2', '...', '5', '6', '7', '8', '9', '...', '19', '20', 'Sonraki »'],
    );
    // Page 7 starts after six full pages: 6 * 10 + 1 = 61, and its ten rows end at 70.
    assert.deepEqual([p.from, p.to, p.last_page], [61, 70, 20]);
    assert.equal(p.links.find((l) => l.active)?.label, '7');
  });
});

describe('appointment changes', () => {
  let server: TestServer;
  let token: string;
  let second: string;
  beforeEach(async () => {
    // There is no server yet before the first test, hence the optional call. Later runs close the
    // previous one here, since the after hook closes only the last.
    await server?.close();
    server = await startServer();
    token = await server.login();
    second = await server.login(SECOND_ACCOUNT.email, SECOND_ACCOUNT.password);
  });
  after(() => server.close());

  // Walks the pages until the id turns up or last_page is reached, and gives undefined when it is
  // not listed. The bound is known only once a page has been read, so the loop header has no
  // condition.
  const find = async (t: string, id: unknown): Promise<Json | undefined> => {
    for (let n = 1; ; n++) {
      const data = await page(server, t, n);
      const hit = (data.data as Json[]).find((a) => a.id === id);
      if (hit || n >= (data.last_page as number)) return hit;
    }
  };

  it('marks a pending appointment completed when sent its current status', async () => {
    const pending = ((await page(server, token, 1)).data as Json[]).find((a) => a.status === 'pending');
    assert.ok(pending);
    // The status sent is the one the client believes current, not the one it wants. Sending
    // 'pending' completes the appointment; repeating the same request finds it completed and is
    // refused with a message of its own.
    const answer = await server.call('/api/appointment_status', {
      token,
      json: { appointment_id: pending.id, status: 'pending' },
    });
    assert.deepEqual(answer.json, { status: 1, message: MSG.appointmentCompleted });
    const after = await find(token, pending.id);
    assert.equal(after?.status, 'completed');
    assert.notEqual(after?.updated_at, pending.updated_at);

    const again = await server.call('/api/appointment_status', {
      token,
      json: { appointment_id: pending.id, status: 'pending' },
    });
    assert.equal(again.json.status, 0);
    assert.equal(again.json.message, MSG.appointmentAlreadyCompleted);
  });

  it('refuses status changes of unknown, foreign or ill-described appointments', async () => {
    const foreign = ((await page(server, second, 1)).data as Json[]).find((a) => a.status === 'pending');
    const ownPending = ((await page(server, token, 1)).data as Json[]).find((a) => a.status === 'pending');
    assert.ok(foreign && ownPending);
    // A well-formed request that cannot be carried out answers 200 with status 0; a malformed one
    // answers 400. Another merchant's id gets the same message as an unknown id, so the answer
    // does not reveal that the appointment exists.
    const cases: [string, Json, number, string][] = [
      ['an unknown id', { appointment_id: 99999, status: 'pending' }, 200, MSG.appointmentNotFound],
      [
        "another merchant's appointment",
        { appointment_id: foreign.id, status: 'pending' },
        200,
        MSG.appointmentNotFound,
      ],
      [
        'a status that is out of date',
        { appointment_id: ownPending.id, status: 'completed' },
        200,
        MSG.appointmentStale,
      ],
      ['an unknown status word', { appointment_id: ownPending.id, status: 'Pending' }, 400, MSG.badAppointmentStatus],
      ['an id given as text', { appointment_id: String(ownPending.id), status: 'pending' }, 400, MSG.badAppointmentId],
      ['no id', { status: 'pending' }, 400, MSG.badAppointmentId],
    ];
    for (const [label, body, httpStatus, message] of cases) {
      const answer = await server.call('/api/appointment_status', { token, json: body });
      assert.equal(answer.status, httpStatus, label);
      assert.equal(answer.json.status, 0, label);
      assert.equal(answer.json.message, message, label);
      assert.equal(dataMessage(answer), message, label);
    }
    // Each is looked up with its owner's token, because a listing shows only the merchant's own
    // appointments.
    assert.equal((await find(second, foreign.id))?.status, 'pending');
    assert.equal((await find(token, ownPending.id))?.status, 'pending');
  });

  it("deletes the merchant's own appointment only", async () => {
    const [target] = (await page(server, token, 2)).data as Json[];
    const [foreign] = (await page(server, second, 1)).data as Json[];
    assert.ok(target && foreign);

    const deleted = await server.call('/api/delete_appointment', { token, json: { appointment_id: target.id } });
    assert.deepEqual(deleted.json, { status: 1, message: MSG.appointmentDeleted });
    assert.equal((await page(server, token, 1)).total, 34);
    assert.equal(await find(token, target.id), undefined);

    // The id just deleted comes first: a repeated delete is refused like an unknown id and does
    // not count as a success.
    for (const id of [target.id, foreign.id, 99999]) {
      const answer = await server.call('/api/delete_appointment', { token, json: { appointment_id: id } });
      assert.equal(answer.json.status, 0, `id ${String(id)}`);
      assert.equal(answer.json.message, MSG.appointmentNotFound);
    }
    assert.ok(await find(second, foreign.id), "the other merchant's appointment stays");

    // None of these is a positive integer, so they are refused as malformed with 400, unlike the
    // well-formed 99999 above.
    for (const body of [{}, { appointment_id: 0 }, { appointment_id: 1.5 }, { appointment_id: null }]) {
      const answer = await server.call('/api/delete_appointment', { token, json: body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(dataMessage(answer), MSG.badAppointmentId);
    }
  });
});
