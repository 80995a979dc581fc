/*
 * Loads cards and appointments from a stub server, then swaps in a transport that rejects each
 * request, and checks what the controllers show from the answers kept on the device. A load has to
 * succeed before the swap for anything to be kept, and a new controller afterwards proves that the
 * data came from storage, not from memory. The transport, the connection state, the toasts and the
 * overlays are shared by all controllers. Putting the transport back does not by itself end the
 * offline state; an answered request does.
 */
import { fetchTransport, HttpTransportError, setHttpTransport } from '@/network/http_transport';
import { connection } from '@/platform/devices/connection';
import { toasts } from '@/platform/feedback/toast';
import { overlays } from '@/platform/navigation/overlays';
import { Prefs } from '@/platform/storage/prefer';
import { endSession } from '@/session/session';

import { AppointmentController } from './appointment_controller';
import { BusinessController } from './business_controller';
import { ChangePasswordController } from './change_password_controller';
import { type MemoryKeyValueStore, openPrefs } from '../../../test/memory_store';
import { startStubServer, type StubAnswer } from '../../../test/stub_server';

const stub = startStubServer({ cards: true });
const json = (body: unknown): StubAnswer => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});
const card = (title: string) => ({
  title,
  subtitle: 'Kadıköy',
  logo: null,
  links: `https://x.test/${title}`,
  qrcode_base64: 'iVBORw0KGgo=',
});
const cardsAnswer = (...titles: string[]) => json({ status: 1, message: 'ok', data: titles.map(card) });
/**
 * Answers with the page the request's URL asks for, three appointments each. The ids carry the
 * page number: page 2 gives 21, 22 and 23, so a list of ids shows which pages it was built from.
 */
function listing(lastPage: number) {
  stub.respond = ({ url }) => {
    const number = Number(/page=(\d+)/.exec(url ?? '')?.[1]);
    const data = [1, 2, 3].map((i) => ({ id: number * 10 + i, status: 'pending', name: `Müşteri ${number}.${i}` }));
    return json({ status: 1, message: 'ok', data: { current_page: number, last_page: lastPage, data } });
  };
}

/** A network that gives no answer at all, as a phone without signal. */
const noAnswer = () =>
  setHttpTransport({
    // A rejected send means that no answer came, unlike an error status, which is an answer and is
    // handled as a refusal.
    send: () => Promise.reject(new HttpTransportError('No answer within 5000 ms')),
  });
const online = () => setHttpTransport(fetchTransport(nodeFetch));

const titles = (controller: BusinessController) => controller.businessList.map((entry) => entry.title);
const ids = (controller: AppointmentController) => controller.appointmentList.map((entry) => entry.id);

let store: MemoryKeyValueStore;
// The log is silenced but still recorded, so a test can search it for customer data. The
// connection is reset because an earlier test may have left it offline, and `respond` is cleared
// so that its listing does not answer in place of `stub.answer`. User 7 is the ending of the keys
// the kept answers are stored under.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store = await openPrefs({ TOKEN: 'tok-a', userId: '7' });
  connection.reset();
  stub.respond = undefined;
});

describe('the cards without an answer', () => {
  it('shows the cards last read in full, when they were read, and closes the loader', async () => {
    const controller = new BusinessController();
    stub.answer = cardsAnswer('Lale', 'Gül');
    // Taken before the load that gets kept, as the lower bound for the time shown with it.
    const before = Date.now();
    await controller.getBusinessData();
    expect(controller.offline).toBeNull();

    noAnswer();
    const fresh = new BusinessController();
    await fresh.getBusinessData();
    expect(titles(fresh)).toEqual(['Lale', 'Gül']);
    expect(fresh.businessList[0]?.qrcodeBase64).toBe('iVBORw0KGgo=');
    expect(fresh.offline?.readAt).toBeGreaterThanOrEqual(before);
    expect(overlays.isOpen).toBe(false);
    expect(connection.isOffline).toBe(true);
    // Customers' and merchants' data never reach the console.
    expect((console.log as jest.Mock).mock.calls.flat().join(' ')).not.toContain('Lale');

    online();
    stub.answer = cardsAnswer('Nergis');
    await fresh.getBusinessData();
    // One answered load replaces the kept cards, removes the note and ends the offline state
    // together.
    expect([titles(fresh), fresh.offline, connection.isOffline]).toEqual([['Nergis'], null, false]);
  });

  it.each([
    ['a refusal', json({ status: 0, message: 'Hata', data: [card('Lale')] })],
    ['a malformed answer', json({ status: 1, data: [{ title: 5 }] })],
    ['an answer without cards', json({ status: 1, message: 'ok' })],
  ])('keeps nothing from %s', async (_what, answer) => {
    stub.answer = answer;
    await new BusinessController().getBusinessData();
    // Some of these leave their loader open until the merchant dismisses it.
    overlays.clear();
    noAnswer();
    const controller = new BusinessController();
    await controller.getBusinessData();
    // A note whose `readAt` is null means that no answer came and nothing was kept; no note at all
    // would mean that the load was answered.
    expect([titles(controller), controller.offline]).toEqual([[], { readAt: null }]);
    expect(overlays.isOpen).toBe(false);
  });

  it('a refused load is not taken for one without an answer: the loader stays over the kept cards, with no line', async () => {
    stub.answer = cardsAnswer('Lale');
    await new BusinessController().getBusinessData();
    stub.answer = { status: 500, contentType: 'application/json; charset=utf-8', body: '{"data":{"message":"x"}}' };
    const controller = new BusinessController();
    await controller.getBusinessData();
    // The kept cards are shown here too, but without a note, since the server did answer.
    expect([titles(controller), controller.offline, overlays.isDialogOpen]).toEqual([['Lale'], null, true]);
  });

  it('shows another account nothing, even what a failed removal left on the device', async () => {
    stub.answer = cardsAnswer('Lale');
    await new BusinessController().getBusinessData();
    // The sign-out's removals don't reach the device, so the next start still reads the kept cards.
    jest.spyOn(store, 'remove').mockRejectedValue(new Error('disk'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await endSession();
    // The sign-out empties the values in memory even though the device refuses the removal, so the
    // leftover can come back only through a new start.
    expect(Prefs.keysStartingWith('kept.')).toEqual([]);
    expect([...store.saved.keys()]).toContain('kept.business.7');
    // Plays that new start: everything still saved is read again, and the later entries of the map
    // override the old token and user. The leftover ends in 7 while user 8 is signed in, so it
    // must not be found.
    Prefs.open(store, new Map([...(await store.load()), ['TOKEN', 'tok-b'], ['userId', '8']]));

    noAnswer();
    const controller = new BusinessController();
    await controller.getBusinessData();
    expect([titles(controller), controller.offline]).toEqual([[], { readAt: null }]);
  });
});

describe('the appointments without an answer', () => {
  it('shows the first pages kept, asks for no further page, and starts again from page 1 when back', async () => {
    listing(3);
    const controller = new AppointmentController();
    controller.restartPaging();
    await controller.getAppointmentData(1);
    await controller.getAppointmentData(2);
    // Two of three pages are loaded, so one more may be asked for.
    expect(controller.mayAskForMore).toBe(true);

    noAnswer();
    const fresh = new AppointmentController();
    fresh.restartPaging();
    // Unlike the cards' load, this one rejects when no answer comes, yet it fills the list first.
    // Both kept pages appear although just page 1 was asked for.
    await expect(fresh.getAppointmentData(1)).rejects.toThrow('İnternet Bağlantısı Yok.');
    expect(ids(fresh)).toEqual([11, 12, 13, 21, 22, 23]);
    expect(fresh.offline?.readAt).toEqual(expect.any(Number));
    expect(fresh.mayAskForMore).toBe(false);
    expect(overlays.isOpen).toBe(false);

    // A page further on that gets no answer keeps the list it has, and ends it with a row to ask again.
    online();
    fresh.restartPaging();
    await fresh.getAppointmentData(1);
    noAnswer();
    await expect(fresh.getAppointmentData(2)).rejects.toThrow();
    // The list came from a live answer, so there is no offline note. The failed page leaves its
    // row at the end, and asking again stays possible.
    expect([ids(fresh), fresh.offline, fresh.endRow, fresh.mayAskForMore, overlays.isOpen]).toEqual([
      [11, 12, 13],
      null,
      'failed',
      true,
      false,
    ]);

    online();
    fresh.restartPaging();
    // Uses `nextPage` rather than a literal 1, to show that restarting really put it back; ids 11
    // to 13 confirm the page.
    await fresh.getAppointmentData(fresh.nextPage);
    expect([ids(fresh), fresh.offline, fresh.mayAskForMore]).toEqual([[11, 12, 13], null, true]);
  });

  it('keeps at most the first 200 appointments, with the page each came from', async () => {
    stub.respond = ({ url }) => {
      const number = Number(/page=(\d+)/.exec(url ?? '')?.[1]);
      // With 90 appointments a page, pages 1 and 2 make 180, page 3 is cut to the 20 that still
      // fit into 200, and page 4 is not kept at all.
      const data = Array.from({ length: 90 }, (_, i) => ({ id: number * 1000 + i, status: 'pending' }));
      return json({ status: 1, message: 'ok', data: { current_page: number, last_page: 5, data } });
    };
    const controller = new AppointmentController();
    controller.restartPaging();
    for (const number of [1, 2, 3, 4]) {
      await controller.getAppointmentData(number);
    }
    const kept = JSON.parse(Prefs.getString('kept.appointments.7') as string);
    expect(kept.value.pages.map((shown: { page: number; data: unknown[] }) => [shown.page, shown.data.length])).toEqual(
      [
        [1, 90],
        [2, 90],
        [3, 20],
      ],
    );
  });
});

describe('changes without a connection', () => {
  it('to appointments are kept, a password change is refused at once, and nothing is sent', async () => {
    listing(1);
    const appointments = new AppointmentController();
    appointments.restartPaging();
    noAnswer();
    // This unanswered load is what marks the connection as offline for the changes below.
    await expect(appointments.getAppointmentData(1)).rejects.toThrow();
    // The working transport returns so that anything sent by mistake would reach the stub and be
    // seen. No request has been answered since, so the app still counts as offline.
    online();
    stub.received.length = 0;

    await appointments.deleteAppointmentData(11);
    await appointments.changeAppointmentData(12, 'pending');
    expect(toasts.current?.text).toBe('Bağlanınca gönderilecek');
    // Cleared so that the next toast checked is the password form's own.
    toasts.clear();
    await new ChangePasswordController().changePassword('yeni-1', 'yeni-1', 'eski');
    expect(stub.received).toEqual([]);
    expect(toasts.current?.text).toBe('İnternet bağlantısı yok. Bağlanınca tekrar deneyin.');
    expect(overlays.isOpen).toBe(false);
  });
});
