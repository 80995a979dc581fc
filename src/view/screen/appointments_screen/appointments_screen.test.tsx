/*
 * Runs the app against a stub server and checks what the appointment cards show, when pages are
 * asked for, what the two card controls send, and what happens offline or after leaving the tab.
 * The stub's answers are set before the app starts; a test then acts, settles, and compares the
 * requests in `stub.received`. Where a test empties that record, it does so after the tab has
 * loaded, so that only later requests count. Two of the paging tests call EndOfListWatch directly,
 * without the app.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deviceService } from '@/platform/devices/device_services';
import { toasts } from '@/platform/feedback/toast';
import { EndOfListWatch } from '@/platform/input/end_of_list_watch';
import { overlays } from '@/platform/navigation/overlays';
import { Prefs } from '@/platform/storage/prefer';

import { startApp } from '../../../../test/app';
import { envFile } from '../../../../test/env_files';
import type { FakeConnectivity } from '../../../../test/fake_devices';
import { pendingAppointmentJson } from '../../../../test/records';
import { startStubServer, type StubAnswer } from '../../../../test/stub_server';

const stub = startStubServer();
const json = (body: unknown): StubAnswer => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});

const first = pendingAppointmentJson;
/**
 * With no id this record can be neither deleted nor marked, and with no date or time it takes the
 * card through its empty values.
 */
const bare = { status: 'completed' };

/** Page 1 holds `first` and a record with nothing but its status; later pages one card each. */
function serve(lastPage: number): void {
  stub.respond = ({ url }) => {
    // A URL without a page parameter gives 0, which stands for the requests other than the list:
    // they get a plain success with no data.
    const page = Number(/[?&]page=(\d+)/.exec(url ?? '')?.[1] ?? 0);
    if (page === 0) return json({ status: 1, message: 'Tamam' });
    // Later ids follow the page, 21 for page 2 and 31 for page 3, so they never clash with the 11
    // of `first` or with each other as list keys.
    const data = page === 1 ? [first, bare] : [{ ...first, id: page * 10 + 1, name: `Müşteri ${page}` }];
    return json({ status: 1, message: 'ok', data: { current_page: page, last_page: lastPage, data } });
  };
}

/**
 * The question mark in the prefix matters: it leaves out /api/appointment_status, which would
 * otherwise count as a page.
 */
const pagesAsked = () => stub.received.filter((r) => r.url?.startsWith('/api/appointment?')).map((r) => r.url);

async function openTab(lastPage: number, demo = false): Promise<void> {
  // The answers must be in place before the app starts, as opening the tab asks for page 1 by
  // itself.
  serve(lastPage);
  await startApp({ TOKEN: 'tok' }, envFile(`IS_DEMO_MODE=${demo}\n`));
  fireEvent.press(screen.getByLabelText('RANDEVU'));
  await screen.findByText('Ayşe Çınar');
  await settle();
}

/**
 * Lets the requests in flight finish, then the list's own update of the rows it renders: the list
 * batches that 50 ms after each change or scroll, and would otherwise redraw outside act.
 */
async function settle(): Promise<void> {
  await act(async () => {
    // Waits for an open overlay for 20 rounds of 10 ms at most, so a loader that stays open until
    // the user closes it cannot hang the test.
    for (let i = 0; i < 20 && overlays.isOpen; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await new Promise((resolve) => setTimeout(resolve, 120));
  });
}

/** The list reports a scroll to `offset` of a content `content` high in a window 600 high. */
async function scrollTo(offset: number, content = 1000): Promise<void> {
  // With the default content of 1000 the end lies at offset 400, since 400 + 600 = 1000. Hidden
  // elements are included so that the list is found even while it is hidden from accessibility.
  fireEvent.scroll(screen.getByTestId('appointment-list', { includeHiddenElements: true }), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
  await settle();
}

describe('the card', () => {
  it('shows the appointment, its date box read as one date, and empty lines for absent values', async () => {
    await openTab(1);
    expect(screen.getByText('Randevular')).toBeOnTheScreen();
    // The cards come in the order the server sent the records: `first`, then `bare`.
    const [full, empty] = screen.getAllByTestId('appointment-card');
    const card = within(full!);
    for (const text of ['Kuaför Lale', 'ayse@example.com', '+90 530 111 22 33', '10:30']) {
      expect(card.getByText(text)).toBeOnTheScreen();
    }
    // Three lines on screen, one date to the screen reader.
    const dateBox = card.getByLabelText('5 Ağustos 2023');
    // The three lines sit in a view hidden from screen readers, so the default query misses "Aug"
    // and only the one that includes hidden elements finds it. The label read aloud has the month
    // in Turkish instead.
    expect(within(dateBox).queryByText('Aug')).toBeNull();
    for (const text of ['5', 'Aug', '2023']) {
      expect(within(dateBox).getByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
    }
    expect(card.getByRole('button', { name: 'Beklemede' })).toBeOnTheScreen();

    // Nothing but a status: no "undefined", no time, disabled controls, and the badge as plain text.
    const bareCard = within(empty!);
    expect(bareCard.queryByText(/undefined|null/)).toBeNull();
    expect(bareCard.queryByText('10:30')).toBeNull();
    // Deletion needs an id to send, and this record has none.
    expect(bareCard.getByRole('button', { name: 'Sil' })).toBeDisabled();
    expect(bareCard.getByText('Tamamlandı')).toBeOnTheScreen();
    expect(bareCard.queryByRole('button', { name: 'Tamamlandı' })).toBeNull();
  });
});

describe('paging', () => {
  it('asks for one page per arrival at the very end, and none after the last', async () => {
    await openTab(3);
    // The server reports three pages, but without a scroll only the first is asked for.
    expect(pagesAsked()).toEqual(['/api/appointment?page=1']);

    await scrollTo(399); // a pixel short of the end
    expect(pagesAsked()).toHaveLength(1);
    await scrollTo(400);
    // Staying at the end is no second arrival: the offset has to leave the end, or the content has
    // to grow, before another page is due.
    await scrollTo(400); // the same end reported again
    expect(pagesAsked()).toEqual(['/api/appointment?page=1', '/api/appointment?page=2']);
    expect(await screen.findByText('Müşteri 2')).toBeOnTheScreen();

    // 500 + 600 = 1100 of 1200 is away from the end, which makes the next report an arrival again.
    await scrollTo(500, 1200);
    // 600.4 + 600 = 1200.4 falls 0.2 short of 1200.6 and still counts as the end, so page 3 is
    // asked for.
    await scrollTo(600.4, 1200.6); // fractional offsets from the device's pixels
    await scrollTo(700, 1400);
    // 800 + 600 = 1400 is a true arrival, but page 3 was the last, so nothing more is sent.
    await scrollTo(800, 1400);
    expect(pagesAsked()).toEqual(['/api/appointment?page=1', '/api/appointment?page=2', '/api/appointment?page=3']);
  });

  it.each([
    ['refused', json({ status: 0, message: 'üst', data: { message: 'Sayfa yok' } })],
    ['left unanswered', { status: 500, body: '' }],
  ])(
    'a page %s is asked for again at the next arrival at the end, the last one still ending the paging',
    async (_, failed) => {
      await openTab(2);
      // Keeps the normal answers, so that only page 2 fails and can be served again later in the
      // test.
      const serving = stub.respond!;
      stub.respond = (request) => (request.url === '/api/appointment?page=2' ? failed : serving(request));
      await scrollTo(400);
      if (overlays.isOpen) {
        // The loader of a request that got no answer waits for the user.
        fireEvent.press(screen.getByLabelText('Kapat'));
      }
      stub.respond = serving;
      // 300 + 600 = 900 leaves the end. Without this step the return to 400 would be the same end
      // reported again, and no retry would follow.
      await scrollTo(300);
      await scrollTo(400);
      expect(await screen.findByText('Müşteri 2')).toBeOnTheScreen();
      // Leaves the end and arrives at the new one, 600 + 600 = 1200. Page 2 has loaded by now and
      // is the last, so the count stays at one failed and one repeated request.
      await scrollTo(200, 1200);
      await scrollTo(600, 1200);
      expect(pagesAsked()).toEqual(['/api/appointment?page=1', '/api/appointment?page=2', '/api/appointment?page=2']);
    },
  );

  it('a page that does not fill the screen asks for nothing', async () => {
    await openTab(3);
    // Content of 500 in a window of 600 cannot scroll, so its end is in view without anyone having
    // arrived there.
    await scrollTo(0, 500);
    expect(pagesAsked()).toHaveLength(1);
  });

  it.each([
    // offset, content, viewport, arrives
    [400, 1000, 600, true],
    [399.7, 1000, 600, true],
    [399, 1000, 600, false],
    [0, 600, 600, false],
    [0, 0, 600, false],
  ])('at %p of %p in %p the end is reached: %p', (offset, content, viewport, arrives) => {
    // 399.7 is 0.3 short of the end, less than the 1 / 2.75 (about 0.36) given to the watch, and
    // counts; 399 is a whole 1 short and does not. Content exactly as high as the window, 0 + 600
    // = 600, is no arrival either.
    expect(new EndOfListWatch(() => 1 / 2.75).scrolled(offset, content, viewport)).toBe(arrives);
  });

  it('rows added below the end make a jump straight to the new end an arrival; a change of content alone is none', () => {
    const watch = new EndOfListWatch(() => 0.5);
    expect(watch.scrolled(400, 1000, 600)).toBe(true);
    // The end moves from 400 to 800, so the watch accepts 800 although no offset in between was
    // ever reported.
    watch.contentChanged(1400);
    expect(watch.scrolled(800, 1400, 600)).toBe(true);
    // Shrinking below the window and growing back leaves no arrival pending: 799 is 1 short of the
    // end at 800, more than the 0.5 allowed.
    watch.contentChanged(100);
    watch.contentChanged(1400);
    expect(watch.scrolled(799, 1400, 600)).toBe(false);
  });

  it('after a deletion pages again from page 1; the emptied list is not an arrival at its end', async () => {
    await openTab(3);
    await scrollTo(400);
    await screen.findByText('Müşteri 2');
    // Emptied here so that the deletion is the first request compared below.
    stub.received.length = 0;

    fireEvent.press(within(screen.getAllByTestId('appointment-card')[0]!).getByRole('button', { name: 'Sil' }));
    // The emptied list reports its offset clamped to its new end.
    await scrollTo(0, 0);
    await settle();

    // No page 2 between or after these two: the report of offset 0 in content 0 must not be taken
    // for an arrival.
    expect(stub.received.map((r) => r.url)).toEqual(['/api/delete_appointment', '/api/appointment?page=1']);
    expect(JSON.parse(stub.received[0]!.body.toString('utf8'))).toEqual({ appointment_id: 11 });
    expect(screen.queryByText('Müşteri 2')).toBeNull();
    // The stub does not remove the record, so page 1 comes back with both its cards; only the card
    // of page 2 is gone.
    expect(screen.getAllByTestId('appointment-card')).toHaveLength(2);
    // Paging has started over, so the next arrival asks for page 2 again rather than page 3.
    await scrollTo(400);
    expect(pagesAsked()).toEqual(['/api/appointment?page=1', '/api/appointment?page=2']);
  });
});

describe('the two controls', () => {
  it('the badge of a pending appointment sends its current status; a completed one sends nothing', async () => {
    await openTab(1);
    stub.received.length = 0;
    const [pending, completed] = screen.getAllByTestId('appointment-card');
    fireEvent.press(within(completed!).getByText('Tamamlandı'));
    expect(stub.received).toHaveLength(0);

    fireEvent.press(within(pending!).getByRole('button', { name: 'Beklemede' }));
    await settle();
    // The body carries the status the appointment has now, "pending", not the one it is to become.
    expect(JSON.parse(stub.received[0]!.body.toString('utf8'))).toEqual({ appointment_id: 11, status: 'pending' });
  });

  it('in demo mode both refuse with the message and send nothing, asking anew at every tap', async () => {
    await openTab(1, true);
    stub.received.length = 0;
    const card = within(screen.getAllByTestId('appointment-card')[0]!);
    for (const name of ['Sil', 'Beklemede']) {
      fireEvent.press(card.getByRole('button', { name }));
      expect(toasts.current?.text).toBe("You can't access this functionality as a demo user");
      // Without clearing, the message left by the first control would satisfy the check for the
      // second.
      act(() => toasts.clear());
    }
    expect(stub.received).toHaveLength(0);

    // The card is not drawn anew by the test: the same button now sends, which shows that the demo
    // flag is read at the tap.
    await act(() => Prefs.setString('IS_DEMO_MODE', false));
    fireEvent.press(card.getByRole('button', { name: 'Sil' }));
    await settle();
    expect(stub.received[0]?.url).toBe('/api/delete_appointment');
  });
});

describe('offline', () => {
  it('a deletion takes the card off and a mark shows done, to be sent; back online both go and the list loads again', async () => {
    let done = false;
    stub.respond = ({ url }) => {
      if (url !== '/api/appointment?page=1') return json({ status: 1, message: 'Tamam' });
      // The list answer depends on what has arrived: until the status request is in, both
      // appointments are pending; after it, only the second is left, completed. A reload sent too
      // early would therefore bring the old cards back.
      done = stub.received.some((request) => request.url === '/api/appointment_status');
      const second = { ...first, id: 12, name: 'Mert Su', status: done ? 'completed' : 'pending' };
      return json({
        status: 1,
        message: 'ok',
        data: { current_page: 1, last_page: 1, data: done ? [second] : [first, second] },
      });
    };
    await startApp({ TOKEN: 'tok', userId: '7' });
    fireEvent.press(screen.getByLabelText('RANDEVU'));
    await screen.findByText('Mert Su');
    await settle();
    const device = deviceService('connectivity') as FakeConnectivity;
    act(() => device.report('offline'));
    stub.received.length = 0;

    fireEvent.press(within(screen.getAllByTestId('appointment-card')[0]!).getByRole('button', { name: 'Sil' }));
    await settle();
    expect(screen.queryByText('Ayşe Çınar')).toBeNull();
    // The single query throws when it finds more than one card, so it also proves that the deleted
    // one is gone.
    const card = within(screen.getByTestId('appointment-card'));
    fireEvent.press(card.getByRole('button', { name: 'Beklemede' }));
    await settle();
    expect([card.getByText('Tamamlandı'), card.getByText('Gönderilecek')]).toHaveLength(2);
    expect(card.queryByRole('button', { name: 'Beklemede' })).toBeNull();
    expect(toasts.current?.text).toBe('Bağlanınca gönderilecek');
    // Both changes show on screen while nothing has reached the server.
    expect(stub.received).toEqual([]);

    act(() => device.report('online'));
    await settle();
    await settle();
    // The order counts: both kept changes go out in the order they were made, and the list is
    // loaded only after them.
    expect(stub.received.map((request) => request.url)).toEqual([
      '/api/delete_appointment',
      '/api/appointment_status',
      '/api/appointment?page=1',
    ]);
    expect(screen.queryByText('Gönderilecek')).toBeNull();
    expect(within(screen.getByTestId('appointment-card')).getByText('Tamamlandı')).toBeOnTheScreen();
  });
});

it('leaving the tab and coming back empties the list and loads page 1 again', async () => {
  await openTab(3);
  await scrollTo(400);
  await screen.findByText('Müşteri 2');
  fireEvent.press(screen.getByLabelText('AYARLAR'));
  fireEvent.press(screen.getByLabelText('RANDEVU'));
  await screen.findByText('Ayşe Çınar');
  await settle();
  expect(screen.queryByText('Müşteri 2')).toBeNull();
  // The record is not emptied in this test, so the first entry is the load on opening and the last
  // the one on coming back.
  expect(pagesAsked()).toEqual(['/api/appointment?page=1', '/api/appointment?page=2', '/api/appointment?page=1']);
});
