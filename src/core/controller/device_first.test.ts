/*
 * Drives the cards and appointments controllers against a transport that answers nothing until the
 * test says so, with the clock faked. Each request lands in `held`, from where a test answers it,
 * fails it or leaves it hanging while it moves time on. The first group looks at the time before a
 * late answer: the kept list, the loader and the slow line at 2 s. The second looks at the time
 * after a failure: when the controllers ask again and what makes them rest. The set-up must put
 * the kept answers in the store before a controller is created.
 */
import { HttpTransportError, setHttpTransport, type HttpAnswer } from '@/network/http_transport';
import { connection } from '@/platform/devices/connection';
import { overlays } from '@/platform/navigation/overlays';
import { keptAnswers } from '@/platform/storage/kept_answers';
import { sendCardsAhead } from '@/repository/cards_ahead';

import { AppointmentController } from './appointment_controller';
import { BusinessController } from './business_controller';
import { retryDelaysMs } from './recovery';
import { openPrefs } from '../../../test/memory_store';

/** Requests held until the test answers them, as a link that answers late or never. */
const held: { path: string; answer: (body: unknown) => void; fail: () => void }[] = [];
/**
 * Must run before anything sends. The promise given back stays pending until the test calls
 * `answer` or `fail` on the entry, so a request that is never touched acts as a link that never
 * answers.
 */
function holdRequests(): void {
  setHttpTransport({
    send: ({ url }) =>
      new Promise<HttpAnswer>((resolve, reject) => {
        // A promise's executor runs at once, so the entry is here as soon as `send` has been
        // called. Tests can therefore take it out right after starting a load, without waiting.
        held.push({
          path: new URL(url).pathname + new URL(url).search,
          answer: (body) =>
            resolve({
              status: 200,
              contentType: 'application/json; charset=utf-8',
              bytes: new TextEncoder().encode(JSON.stringify(body)),
            }),
          // Rejects with the transport's own error type, which the controllers meet as a missing
          // answer and not as a refusal by the server.
          fail: () => reject(new HttpTransportError('No answer within 30000 ms')),
        });
      }),
  });
}

const card = (title: string) => ({
  title,
  subtitle: 'Kadıköy',
  logo: null,
  links: `https://x.test/${title}`,
  qrcode_base64: null,
});
const cards = (...titles: string[]) => ({ status: 1, message: 'ok', data: titles.map(card) });
const appointments = (page: number, lastPage: number, ...ids: number[]) => ({
  status: 1,
  message: 'ok',
  data: { current_page: page, last_page: lastPage, data: ids.map((id) => ({ id, status: 'pending' })) },
});
/**
 * A fixed moment, so that `readAt` in the offline line can be compared exactly. It is the time the
 * answer was kept, not the time of the test.
 */
const readAt = new Date(2026, 11, 21, 14, 32).getTime();
const titles = (controller: BusinessController) => controller.businessList.map((entry) => entry.title);
const ids = (controller: AppointmentController) => controller.appointmentList.map((entry) => entry.id);

/** Lets the answers' promise chains run, with the timers faked. */
const settle = async () => {
  // Each turn lets one more link of a promise chain run. A `setTimeout` would not do here, since
  // it is faked and would wait for the clock to be moved; a chain longer than twenty links would
  // need a higher count.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(async () => {
  // Microtasks and immediates stay real, so promise work goes on by itself while time stands still
  // until a test advances it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The user id has to be the '7' under which the tests keep their answers, or the controllers
  // would find nothing to draw.
  await openPrefs({ TOKEN: 'tok-a', userId: '7' });
  // The connection, the overlays and `held` are shared by the whole module and outlive a test, so
  // what one test left would otherwise show up in the next.
  connection.reset();
  overlays.clear();
  // Emptied in place, because the transport pushes into this same array.
  held.length = 0;
  holdRequests();
});
afterEach(() => jest.useRealTimers());

describe('a slow answer', () => {
  it('the cards: kept ones are drawn at once, under the loader; after 2 s the loader closes with the slow line; the answer replaces them', async () => {
    await keptAnswers.keep('business', '7', cards('Lale', 'Gül'), readAt);
    // The list is filled by the time the constructor returns, before any request, so the cards
    // must have been kept first.
    const controller = new BusinessController();
    expect([titles(controller), controller.offline]).toEqual([['Lale', 'Gül'], null]);

    const load = controller.getBusinessData();
    // The two steps stand on either side of the 2 s limit: at 1,990 ms the loader is still open,
    // at 2,010 ms it has given way to the slow line.
    await jest.advanceTimersByTimeAsync(1_990);
    expect([overlays.isDialogOpen, controller.offline]).toEqual([true, null]);
    await jest.advanceTimersByTimeAsync(20);
    expect([overlays.isOpen, controller.offline]).toEqual([false, { readAt, slow: true }]);

    // The request was not given up when the loader closed: its answer still replaces the list and
    // clears the line.
    held[0]!.answer(cards('Nergis'));
    await load;
    expect([titles(controller), controller.offline, overlays.isOpen]).toEqual([['Nergis'], null, false]);
  });

  it('the cards request sent ahead at start-up counts its wait from when it went out', async () => {
    await keptAnswers.keep('business', '7', cards('Lale'), readAt);
    sendCardsAhead('tok-a');
    await jest.advanceTimersByTimeAsync(1_500);
    const controller = new BusinessController();
    void controller.getBusinessData();
    // 1,500 ms passed before the controller existed, so this makes 1,990 ms since the request went
    // out and the next step 2,010. Counted from the controller's own call it would be 510 ms, and
    // no line would be due.
    await jest.advanceTimersByTimeAsync(490);
    expect(controller.offline).toBeNull();
    await jest.advanceTimersByTimeAsync(20);
    // One held request shows that the load took over the one sent ahead and did not send a second.
    expect([controller.offline, overlays.isOpen, held.length]).toEqual([{ readAt, slow: true }, false, 1]);
  });

  it('with nothing kept the loader stays, with no line', async () => {
    const controller = new BusinessController();
    void controller.getBusinessData();
    await jest.advanceTimersByTimeAsync(5_000);
    expect([titles(controller), controller.offline, overlays.isDialogOpen]).toEqual([[], null, true]);

    const appointmentList = new AppointmentController();
    void appointmentList.getAppointmentData(1);
    await jest.advanceTimersByTimeAsync(5_000);
    expect([ids(appointmentList), appointmentList.offline, appointmentList.endRow]).toEqual([[], null, null]);
  });

  it.each([
    ['more on the server', true, 'more later'],
    ['nothing more', false, null],
  ])(
    'the first appointments page: the kept list after 2 s, ending with %s; the answer replaces it',
    async (_, more, end) => {
      // `more` is kept with the pages, and it decides the end row while the list stands in for an
      // answer: true gives 'more later', false gives none.
      const kept = { pages: [{ page: 1, data: [{ id: 1, status: 'pending' }] }], more };
      await keptAnswers.keep('appointments', '7', kept, readAt);
      const controller = new AppointmentController();
      const load = controller.getAppointmentData(1);
      await jest.advanceTimersByTimeAsync(2_010);
      expect([ids(controller), controller.offline, controller.endRow, overlays.isOpen]).toEqual([
        [1],
        { readAt, slow: true },
        end,
        false,
      ]);
      // The kept list asks for no page of its own.
      expect(controller.mayAskForMore).toBe(false);

      // Page 1 of 2, so paging may go on afterwards. The ids 11 and 12 replace the kept 1 and are
      // not added to it.
      held[0]!.answer(appointments(1, 2, 11, 12));
      await load;
      expect([ids(controller), controller.offline, controller.endRow, controller.mayAskForMore]).toEqual([
        [11, 12],
        null,
        null,
        true,
      ]);
      // Kept again, saying there is more.
      expect(keptAnswers.read('appointments', '7')?.value).toMatchObject({ more: true });
    },
  );
});

describe('asking again after no answer', () => {
  it('after 5, 15 and 30 s, then every minute, without the loader, until an answer comes', async () => {
    await keptAnswers.keep('business', '7', cards('Lale'), readAt);
    const controller = new BusinessController();
    // Held on to for the `toBe` below, which compares identity: a list rebuilt from equal cards
    // would fail it.
    const drawn = controller.businessList[0];
    // Has to come before the failure, as a recovery that is not running lets a missing answer pass
    // without asking again.
    controller.recovery.start();
    void controller.getBusinessData();
    // `shift` takes the request out, so whatever is in `held` later is a new one.
    held.shift()!.fail();
    await settle();
    expect([controller.offline, connection.isOffline, overlays.isOpen]).toEqual([{ readAt }, true, false]);
    // The kept cards drawn at first stay as drawn: only the line is new.
    expect(controller.businessList[0]).toBe(drawn);

    // Each wait is counted from the failure before it. For 5 s, nothing is sent at 4,990 ms and
    // one request is out at 5,000; its failure then starts the next wait.
    for (const wait of [...retryDelaysMs, 60_000]) {
      await jest.advanceTimersByTimeAsync(wait - 10);
      expect(held).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(10);
      expect(held.map((request) => request.path)).toEqual(['/api/business']);
      expect(overlays.isOpen).toBe(false);
      held.shift()!.fail();
      await settle();
    }

    // Back at once when asked (the app in front again), and then it rests.
    controller.recovery.now();
    // No time has been advanced since `now`, so the request being here already shows that it
    // skipped the minute's wait.
    held.shift()!.answer(cards('Nergis'));
    await settle();
    expect([titles(controller), controller.offline, connection.isOffline]).toEqual([['Nergis'], null, false]);
    // Twice the longest wait, enough for a retry left running to show itself.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(held).toHaveLength(0);
  });

  it('the appointments ask for page 1 again; not while the device says it is offline, nor once the list is gone', async () => {
    await keptAnswers.keep(
      'appointments',
      '7',
      { pages: [{ page: 1, data: [{ id: 1, status: 'pending' }] }], more: true },
      readAt,
    );
    const controller = new AppointmentController();
    controller.recovery.start();
    // Should the load reject for want of an answer, the catch keeps that from surfacing as an
    // unhandled rejection.
    void controller.getAppointmentData(1).catch(() => undefined);
    held.shift()!.fail();
    await settle();
    expect([ids(controller), controller.offline, controller.endRow]).toEqual([[1], { readAt }, 'more later']);
    await jest.advanceTimersByTimeAsync(retryDelaysMs[0]!);
    expect(held.map((request) => request.path)).toEqual(['/api/appointment?page=1']);
    held.shift()!.answer(appointments(1, 1, 11));
    await settle();
    expect([ids(controller), controller.offline, controller.endRow]).toEqual([[11], null, null]);

    // Offline by the device's word: only its return asks (the tab does that itself).
    controller.restartPaging();
    connection.start({ subscribe: (listener) => (listener('offline'), () => {}) });
    void controller.getAppointmentData(1).catch(() => undefined);
    held.shift()!.fail();
    await settle();
    await jest.advanceTimersByTimeAsync(120_000);
    // Even asking outright sends nothing while the device's word is offline.
    controller.recovery.now();
    expect(held).toHaveLength(0);

    // Takes the offline word back first, so that the stopped recovery is the one thing left to
    // hold requests back.
    connection.reset();
    controller.recovery.stop();
    controller.recovery.noAnswer();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(held).toHaveLength(0);
  });
});
