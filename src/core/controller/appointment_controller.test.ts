/*
 * Exercises the appointment list as it loads page by page, meets refused, failed and repeated
 * pages, and starts over after a status change or a deletion. The first two groups drive a
 * controller against a stub server, whose `respond` decides the answers and whose `received` holds
 * the requests; the last swaps in an in-memory transport that can hold a page back. Results are
 * read from the controller, the shared overlays and the current toast. `loaded` has to come before
 * a test sets its own answers, because it installs the ordinary ones and empties the request log.
 */
import { reaction } from 'mobx';

import { JsonReadError } from '@/model/json';
import { setHttpTransport, type HttpAnswer, type HttpTransport } from '@/network/http_transport';
import { toasts } from '@/platform/feedback/toast';
import { navigation } from '@/platform/navigation/navigation';
import { overlays } from '@/platform/navigation/overlays';

import { AppointmentController } from './appointment_controller';
import { startStubServer, type StubAnswer } from '../../../test/stub_server';

const stub = startStubServer();
const json = (body: unknown, status = 200): StubAnswer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});

/** Page `page` of a listing of `lastPage` pages, three appointments each, ids 10·page + 1 to 3. */
function page(number: number, lastPage: number) {
  const data = [1, 2, 3].map((i) => ({ id: number * 10 + i, status: 'pending', name: `Müşteri ${number}.${i}` }));
  return { status: 1, message: 'ok', data: { current_page: number, last_page: lastPage, data } };
}

/** Answers the listing by page number, and the two changes with `change`. */
function serve(lastPage: number, change: object = { status: 1, message: 'Tamam' }): void {
  // Only a listing address with a page number gets a page; whatever else the controller sends is
  // taken for a change and gets `change`.
  stub.respond = ({ url }) => {
    const wanted = /^\/api\/appointment\?page=(\d+)$/.exec(url ?? '');
    return wanted ? json(page(Number(wanted[1]), lastPage)) : json(change);
  };
}

const ids = (controller: AppointmentController) => controller.appointmentList.map((a) => a.id);

/** How many loaders were open after each change, checking that a second never outlives its step. */
function watchLoaders(): number[] {
  const counts: number[] = [];
  let stop = () => {};
  // Only while the tests of the calling block run.
  beforeEach(() => {
    // A reaction runs on changes only, so a loader opened and closed adds 1, 0 with no leading
    // entry for the starting state.
    stop = reaction(
      () => overlays.entries.length,
      (count) => {
        counts.push(count);
        // Two loaders at once are allowed within one synchronous step, because a reload opens its
        // own before the change closes the first. The check is therefore put off to a microtask,
        // by which time that step is over.
        if (count > 1) {
          queueMicrotask(() => expect(overlays.entries.length).toBeLessThan(2));
        }
      },
    );
  });
  afterEach(() => stop());
  return counts;
}

/** A controller that has loaded pages 1 to `pages`, as scrolling does. */
async function loaded(pages: number, lastPage: number): Promise<AppointmentController> {
  serve(lastPage);
  const controller = new AppointmentController();
  await controller.getAppointmentData(1);
  // A page moves `pageNumber` on only when it is added, so this needs answers that are accepted; a
  // refused page would be asked for without end.
  while (controller.pageNumber < pages) {
    await controller.getAppointmentData(controller.nextPage);
  }
  // Emptied so that a test finds only its own requests, counted from index 0.
  stub.received.length = 0;
  return controller;
}

/** Runs a change and waits until the reload it starts has closed the last loader. */
async function untilSettled(task: Promise<void>): Promise<void> {
  // The change resolves without waiting for the reload it started. Polling the overlays works only
  // because the reload's loader is already open when the change closes its own; a gap between them
  // would end the wait too early.
  await task;
  while (overlays.isOpen) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('loading pages', () => {
  it('appends pages in order under the loader, and stops at the last page', async () => {
    const controller = await loaded(2, 3);
    expect(ids(controller)).toEqual([11, 12, 13, 21, 22, 23]);
    expect(controller.hasMorePages).toBe(true);

    await controller.getAppointmentData(controller.nextPage);
    expect(stub.received.map((r) => r.url)).toEqual(['/api/appointment?page=3']);
    expect(controller.hasMorePages).toBe(false);
    expect(controller.appointmentResponse?.data?.currentPage).toBe(3);
    expect(overlays.isOpen).toBe(false);
  });

  it('a first page that is also the last ends the paging', async () => {
    const controller = await loaded(1, 1);
    expect([ids(controller).length, controller.hasMorePages]).toEqual([3, false]);
  });

  it('a refused page shows "data"."message" and leaves the list as it was', async () => {
    const controller = await loaded(1, 3);
    // Both messages are present to show which one wins: a refused page reads the one inside
    // `data`, while a refused change reads the top-level one.
    stub.respond = () => json({ status: 0, message: 'üst', data: { message: 'Sayfa yok' } });
    await controller.getAppointmentData(controller.nextPage);
    expect(toasts.current?.text).toBe('Sayfa yok');
    expect(ids(controller)).toEqual([11, 12, 13]);
    expect(overlays.isOpen).toBe(false);
  });

  it.each([
    ['refused', json({ status: 0, data: { message: 'Sayfa yok' } })],
    ['unanswered', { status: 500, body: '' }],
  ])('a page %s is not counted as read; once read, it counts and may end the paging', async (_, failed) => {
    const controller = await loaded(1, 2);
    stub.respond = () => failed;
    // The two cases end differently: a refusal resolves after its toast, while the 500 rejects.
    // The catch lets both reach the same checks.
    await controller.getAppointmentData(2).catch(() => undefined);
    expect([controller.pageNumber, controller.hasMorePages]).toEqual([1, true]);

    serve(2);
    await controller.getAppointmentData(2);
    expect(ids(controller)).toEqual([11, 12, 13, 21, 22, 23]);
    expect([controller.pageNumber, controller.hasMorePages]).toEqual([2, false]);
  });

  it('shows a page asked for twice once, and none of a listing since begun again', async () => {
    const controller = await loaded(1, 3);
    // Both requests belong to the same listing. The first answer moves `pageNumber` to 2, so the
    // second, again page 2 where 3 is now due, isn't added.
    await Promise.all([controller.getAppointmentData(2), controller.getAppointmentData(2)]);
    expect(ids(controller)).toEqual([11, 12, 13, 21, 22, 23]);

    const serving = stub.respond!;
    // Page 3 is held for 200 ms so that it arrives after the restart and the new page 1, and is
    // dropped as part of an older listing.
    stub.respond = (request) => ({ ...serving(request), delayMs: request.url?.endsWith('=3') ? 200 : 0 });
    const late = controller.getAppointmentData(3);
    controller.restartPaging();
    await Promise.all([late, controller.getAppointmentData(1)]);
    expect(ids(controller)).toEqual([11, 12, 13]);
    expect(controller.pageNumber).toBe(1);
  });

  it.each([
    ['no answer', { status: 500, body: '' }, Error],
    ['an unreadable page', json({ status: 1, data: { data: [{ id: 1, status: 'Pending' }] } }), JsonReadError],
  ])('%s stops the load with the list unchanged and the loader left open', async (_, answer, failure) => {
    serve(3);
    const controller = new AppointmentController();
    stub.respond = () => answer;
    await expect(controller.getAppointmentData(1)).rejects.toThrow(failure);
    // The whole answer is read into records before the list is touched, so one bad status leaves
    // no half-added page behind.
    expect(ids(controller)).toEqual([]);
    expect(overlays.isOpen).toBe(true);
  });

  it.each([
    ['no answer', { status: 500, body: '' }, Error],
    ['an unreadable page', json({ status: 1, data: { data: [{ id: 1, status: 'Pending' }] } }), JsonReadError],
    ['a refusal', json({ status: 0, data: { message: 'Sayfa yok' } }), undefined],
  ])(
    'a later page loads at the list’s end, under no loader; %s turns the row into one to ask again',
    async (_, answer, failure) => {
      const controller = await loaded(1, 3);
      stub.respond = () => ({ ...answer, delayMs: 50 });
      const loading = controller.getAppointmentData(controller.nextPage);
      // Checked without awaiting: the state turns to 'loading' before the call's first wait, and
      // the 50 ms delay keeps the answer from settling it sooner.
      expect([controller.endRow, controller.mayAskForMore, overlays.isOpen]).toEqual(['loading', false, false]);
      // A refusal has no `failure` because its promise resolves; the row still turns to 'failed',
      // since the page wasn't added.
      await (failure ? expect(loading).rejects.toThrow(failure) : loading);
      expect([ids(controller), controller.endRow, controller.mayAskForMore, overlays.isOpen]).toEqual([
        [11, 12, 13],
        'failed',
        true,
        false,
      ]);

      serve(3);
      // `nextPage` is still 2 here, as the failed attempt left `pageNumber` at 1.
      await controller.getAppointmentData(controller.nextPage);
      expect([ids(controller).length, controller.endRow]).toEqual([6, null]);
    },
  );
});

describe('changing and deleting', () => {
  // Called in the describe body because it registers hooks; the one array is shared by the tests
  // of this block.
  const loaders = watchLoaders();

  it.each([
    [
      'a status change',
      (c: AppointmentController) => c.changeAppointmentData(22, 'pending'),
      '/api/appointment_status',
      { appointment_id: 22, status: 'pending' },
    ],
    [
      'a deletion',
      (c: AppointmentController) => c.deleteAppointmentData(22),
      '/api/delete_appointment',
      { appointment_id: 22 },
    ],
  ])('%s sends its body, then pages again from page 1 under one unbroken loader', async (_, act, path, body) => {
    const controller = await loaded(3, 4);
    // Drops the counts left by loading page 1, which would otherwise put a 0 ahead of the change's
    // own.
    loaders.length = 0;

    await untilSettled(act(controller));

    const [sent, reload, ...rest] = stub.received;
    expect([sent?.method, sent?.url, JSON.parse(sent?.body.toString('utf8') ?? '')]).toEqual(['POST', path, body]);
    expect([reload?.url, rest]).toEqual(['/api/appointment?page=1', []]);
    // Page 1 alone, each appointment once, and the later pages still to be had by scrolling.
    expect(ids(controller)).toEqual([11, 12, 13]);
    expect([controller.pageNumber, controller.hasMorePages]).toEqual([1, true]);
    expect(toasts.current?.text).toBe('Tamam');
    // The expected run is 1, 2, 1, 0: the change's loader, the reload's beside it, the first
    // closed, then the second. A gap would give 1, 0, 1, 0, where the first 0 isn't the last
    // entry.
    expect(loaders.indexOf(0)).toBe(loaders.length - 1);
  });

  it.each([
    ['status change', (c: AppointmentController) => c.changeAppointmentData(22, 'pending')],
    ['deletion', (c: AppointmentController) => c.deleteAppointmentData(22)],
  ])('a refused %s shows the top-level message and reloads nothing', async (_, act) => {
    const controller = await loaded(2, 4);
    // 'alt' sits in `data` to show that a change doesn't read its message from there.
    serve(4, { status: 0, message: 'Randevu bulunamadı', data: { message: 'alt' } });

    await act(controller);

    expect(stub.received).toHaveLength(1);
    expect(toasts.current?.text).toBe('Randevu bulunamadı');
    expect([ids(controller).length, controller.pageNumber]).toEqual([6, 2]);
    expect(overlays.isOpen).toBe(false);
  });
});

describe('a listing begun again while a page is on its way', () => {
  /** 40 appointments, 10 a page, served from memory; the next page asked for can be held back. */
  function listingServer() {
    const ids = Array.from({ length: 40 }, (_, i) => i + 1);
    const held: (() => void)[] = [];
    let holdNext = false;
    const reply = (body: unknown): HttpAnswer => ({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      bytes: new TextEncoder().encode(JSON.stringify(body)),
    });
    const transport: HttpTransport = {
      async send({ url, body }) {
        const wanted = /\/api\/appointment\?page=(\d+)$/.exec(url);
        if (!wanted) {
          const { appointment_id } = JSON.parse(String(body)) as { appointment_id: number };
          // The id must still be in the list: for an absent one `indexOf` gives -1, and `splice`
          // would take out the last appointment instead.
          ids.splice(ids.indexOf(appointment_id), 1);
          return reply({ status: 1, message: 'Silindi' });
        }
        const page = Number(wanted[1]);
        // The page as the listing stands when it is asked for.
        const data = ids.slice((page - 1) * 10, page * 10).map((id) => ({ id, status: 'pending' }));
        // Built before the wait below, so a held page keeps the state from before a later
        // deletion.
        const answer = reply({ status: 1, data: { current_page: page, last_page: Math.ceil(ids.length / 10), data } });
        if (holdNext) {
          // Cleared at once so that only one page is held and the reload's page 1 passes freely.
          holdNext = false;
          await new Promise<void>((resolve) => held.push(resolve));
        }
        return answer;
      },
    };
    return {
      transport,
      holdNextPage: () => (holdNext = true),
      release: () => held.shift()?.(),
    };
  }

  it('drops the page of the earlier listing: no appointment twice, none missing', async () => {
    const server = listingServer();
    setHttpTransport(server.transport);
    const controller = new AppointmentController();
    controller.restartPaging();
    await controller.getAppointmentData(controller.nextPage);
    await controller.getAppointmentData(controller.nextPage);

    // Page 3 is slow; the merchant dismisses its loader and deletes an appointment of page 1.
    server.holdNextPage();
    const slowPage = controller.getAppointmentData(controller.nextPage);
    // Lets the request reach the transport, which fixes its contents and uses up the hold before
    // the deletion is sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    navigation.back();
    await untilSettled(controller.deleteAppointmentData(5));
    // Brings `pageNumber` to 2, so the held page 3 would pass the page-order check and only the
    // listing's generation keeps it out. With 5 deleted, the new page 2 is 12 to 21; adding the
    // old page 3, 21 to 30, would show 21 twice, and the new page 4, from 32 on, would leave 31
    // missing.
    await controller.getAppointmentData(controller.nextPage);
    server.release();
    await slowPage;
    while (controller.hasMorePages) {
      await controller.getAppointmentData(controller.nextPage);
    }

    const expected = Array.from({ length: 40 }, (_, i) => i + 1).filter((id) => id !== 5);
    expect(ids(controller)).toEqual(expected);
  });
});
