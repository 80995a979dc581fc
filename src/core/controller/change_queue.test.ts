/*
 * Checks what becomes of appointment changes made without a connection: how they are merged, kept
 * on the device per account, and sent later. Changes enter through AppointmentController,
 * changeQueue.changes shows what is waiting, and a stub server records what went out. Each test
 * starts signed in as account 7 with the device offline. Sending is set off by a reported return
 * of the connection once watch() is on, or by calling send() directly, which the tests also await
 * to know that sending has ended.
 */
import { fetchTransport, HttpTransportError, setHttpTransport } from '@/network/http_transport';
import { connection } from '@/platform/devices/connection';
import { toasts } from '@/platform/feedback/toast';
import { overlays } from '@/platform/navigation/overlays';
import { keptChanges, type KeptChange } from '@/platform/storage/kept_changes';
import { Prefs } from '@/platform/storage/prefer';

import { AppointmentController } from './appointment_controller';
import { changeQueue } from './change_queue';
import { FakeConnectivity } from '../../../test/fake_devices';
import { flushSaves, type MemoryKeyValueStore, openPrefs } from '../../../test/memory_store';
import { startStubServer, type Received, type StubAnswer } from '../../../test/stub_server';

const stub = startStubServer();
const json = (body: unknown, delayMs = 0): StubAnswer => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
  delayMs,
});
/**
 * Gives one line per request, address and body with a space between, so order and content are
 * compared together.
 */
const sent = (received: readonly Received[]) => received.map((request) => `${request.url} ${request.body.toString()}`);
const mark = (appointmentId: number): KeptChange => ({ kind: 'mark', appointmentId, status: 'pending' });
const del = (appointmentId: number): KeptChange => ({ kind: 'delete', appointmentId });

let device: FakeConnectivity;
let store: MemoryKeyValueStore;
let shown: string[];
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store = await openPrefs({ TOKEN: 'tok-a', userId: '7' });
  // The connection is shared by all tests, so what the last one left is cleared before a new
  // device is attached.
  connection.reset();
  device = new FakeConnectivity();
  // Set before start, so the connection begins offline and not through a later report.
  device.state = 'offline';
  connection.start(device);
  stub.respond = () => json({ status: 1, message: 'Tamam' });
  // Emptied in place, since the stub and its list serve every test here.
  stub.received.length = 0;
  shown = [];
  jest.spyOn(toasts, 'show').mockImplementation((text) => void shown.push(text));
});
afterEach(() => connection.end());

/** Makes these changes on the appointments offline, as taps on the cards do. */
async function changeOffline(...changes: KeptChange[]): Promise<void> {
  // The controller is new on each call, so anything waiting across calls is held by the shared
  // queue and not by the controller.
  const controller = new AppointmentController();
  for (const change of changes) {
    // Each change is awaited before the next, which makes the order of the arguments the order of
    // the queue.
    await (change.kind === 'mark'
      ? controller.changeAppointmentData(change.appointmentId, change.status)
      : controller.deleteAppointmentData(change.appointmentId));
  }
}

describe('changes made offline', () => {
  // Merging goes by appointment. In the second row the deletion of 1 removes the earlier mark of 1
  // and joins at the end, leaving mark 2, delete 1. In the third the mark of 1 is ignored because
  // its deletion already waits, and the repeated mark of 2 is held once.
  it.each<[string, KeptChange[], KeptChange[]]>([
    ['in the order made', [mark(1), del(2), mark(3)], [mark(1), del(2), mark(3)]],
    ['a deletion after a mark sends only the deletion', [mark(1), mark(2), del(1)], [mark(2), del(1)]],
    ['nothing after a deletion, and a mark once', [del(1), mark(1), mark(2), mark(2)], [del(1), mark(2)]],
  ])('are taken at once and kept %s, sending nothing', async (_what, made, kept) => {
    await changeOffline(...made);
    expect(changeQueue.changes).toEqual(kept);
    expect(stub.received).toEqual([]);
    expect(overlays.isOpen).toBe(false);
    // The set leaves aside how often the note was shown and checks that no other text appeared.
    expect(new Set(shown)).toEqual(new Set(['Bağlanınca gönderilecek']));
  });

  it('are kept on the device for the account, and read back after a restart for it alone', async () => {
    await changeOffline(mark(1), del(2));
    // The restart below reads from the store, so pending writes have to land first.
    await flushSaves();
    // A new run: the store read from the device.
    Prefs.open(store, await store.load());
    expect(changeQueue.changes).toEqual([mark(1), del(2)]);
    expect([...store.saved.keys()].filter((key) => key.startsWith('kept.'))).toEqual(['kept.changes.7']);
    // What is kept must not contain the session token.
    expect(store.saved.get('kept.changes.7')).not.toContain('tok-a');

    // Another account on the device never sees them, even under its own key.
    store.saved.set('kept.changes.8', store.saved.get('kept.changes.7')!);
    // Later entries of a Map win, so account 8 and its token replace those loaded. Account 7's
    // value was copied whole under account 8's key, so the key's name alone must not be enough to
    // have it accepted.
    Prefs.open(store, new Map([...(await store.load()), ['userId', '8'], ['TOKEN', 'tok-b']]));
    expect(changeQueue.changes).toEqual([]);
  });

  it('are not kept online: a change goes to the server at once, as before', async () => {
    device.report('online');
    await changeOffline(del(5));
    // The list's reload after it, under its own loader.
    while (overlays.isOpen) {
      // The list's reload may still be running when the deletion's call returns, so this polls
      // every 5 ms until its loader has closed.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // The reload has no body, hence the space at the end of its line.
    expect(sent(stub.received)).toEqual(['/api/delete_appointment {"appointment_id":5}', '/api/appointment?page=1 ']);
    expect(changeQueue.changes).toEqual([]);
    expect(shown).not.toContain('Bağlanınca gönderilecek');
  });
});

describe('when the connection is back', () => {
  it('sends each once, in order, with its body, then says so and asks for the list again', async () => {
    await changeOffline(mark(1), del(2), mark(3));
    const stop = changeQueue.watch();
    let reloads = 0;
    const stopSent = changeQueue.onSent(() => reloads++);
    // A first answer slow in coming while the connection goes and comes back again and again.
    stub.respond = () => json({ status: 1, message: 'Tamam' }, 50);
    // The 50 ms delay keeps the first request pending while the reports below arrive, so each of
    // them meets a sending already under way and must not start another.
    device.report('online');
    for (const state of ['offline', 'online', 'online', 'unknown', 'online'] as const) {
      device.report(state);
    }
    await changeQueue.send();
    // By now the queue is empty, so a further call must add no request.
    await changeQueue.send();
    expect(sent(stub.received)).toEqual([
      '/api/appointment_status {"appointment_id":1,"status":"pending"}',
      '/api/delete_appointment {"appointment_id":2}',
      '/api/appointment_status {"appointment_id":3,"status":"pending"}',
    ]);
    // Three changes lead to one reload: listeners hear once when the sending is over, not once per
    // change.
    expect([changeQueue.changes, reloads]).toEqual([[], 1]);
    expect(shown.filter((text) => text !== 'Bağlanınca gönderilecek')).toEqual(['Değişiklikler gönderildi']);
    stop();
    stopSent();
  });

  it('keeps what got no answer, and sends it at the next return without sending the rest twice', async () => {
    await changeOffline(mark(1), mark(2), mark(3));
    const stop = changeQueue.watch();
    stub.respond = ({ body }) => {
      // Answered; the connection fails right after.
      if (body.toString().includes('"appointment_id":1')) {
        // The first request is already with the stub and still gets its answer. Requests sent
        // after the swap are rejected before reaching it, which imitates a connection lost between
        // two changes.
        setHttpTransport({ send: () => Promise.reject(new HttpTransportError('No answer within 5000 ms')) });
      }
      return json({ status: 1, message: 'Tamam' });
    };
    device.report('online');
    await changeQueue.send();
    // The second's answer never came: it and the third stay, and the app counts as offline.
    expect(changeQueue.changes).toEqual([mark(2), mark(3)]);
    // The device last reported online, so it is the request without an answer that makes the app
    // count as offline.
    expect(connection.isOffline).toBe(true);
    expect(shown).not.toContain('Değişiklikler gönderildi');

    setHttpTransport(fetchTransport(nodeFetch));
    stub.respond = () => json({ status: 1, message: 'Tamam' });
    // The device's last word was online, so it reports offline first to make the next report a
    // real return.
    device.report('offline');
    device.report('online');
    await changeQueue.send();
    // The bodies contain no spaces, so the split yields them whole. The failed try of the second
    // change never reached the stub, which is why each body is listed once.
    expect(sent(stub.received).map((line) => line.split(' ')[1])).toEqual([
      '{"appointment_id":1,"status":"pending"}',
      '{"appointment_id":2,"status":"pending"}',
      '{"appointment_id":3,"status":"pending"}',
    ]);
    expect(changeQueue.changes).toEqual([]);
    stop();
  });

  it.each<[string, StubAnswer, string]>([
    ['a "status" other than 1', json({ status: 0, message: 'Randevu bulunamadı' }), 'Randevu bulunamadı'],
    [
      'a refusal with the server’s message',
      { status: 404, contentType: 'application/json', body: '{"data":{"message":"Yok"}}' },
      'Yok',
    ],
  ])('drops a change answered with %s, shows its message once, and goes on', async (_what, refusal, message) => {
    await changeOffline(del(1), mark(2));
    stub.respond = ({ url }) => (url === '/api/delete_appointment' ? refusal : json({ status: 1, message: 'Tamam' }));
    device.report('online');
    let reloads = 0;
    const stopSent = changeQueue.onSent(() => reloads++);
    // Nothing watches the connection here, so the sending has to be started by hand.
    await changeQueue.send();
    expect(stub.received).toHaveLength(2);
    // A refusal is still an answer: the change leaves the queue and is not tried again, unlike one
    // that got no answer.
    expect(changeQueue.changes).toEqual([]);
    expect(shown.filter((text) => text === message)).toHaveLength(1);
    expect(reloads).toBe(1);
    stopSent();
  });

  it('stops at a 401: the session ends and its changes go with it', async () => {
    await changeOffline(mark(1), mark(2));
    stub.respond = () => ({
      status: 401,
      contentType: 'application/json',
      body: '{"data":{"message":"Oturum bitti"}}',
    });
    device.report('online');
    await changeQueue.send();
    // The second mark is not sent once the first has been answered with a 401.
    expect(stub.received).toHaveLength(1);
    expect([Prefs.getToken(), changeQueue.changes]).toEqual(['', []]);
    // The entry is gone from the device's store as well, so a later sign-in to account 7 finds no
    // old changes there.
    expect(store.saved.has('kept.changes.7')).toBe(false);
    expect(shown).toContain('Oturum bitti');
  });
});

describe('the ways a queue of paused changes goes wrong', () => {
  it('a sending asked for while still offline ends at once and stalls nothing after it', async () => {
    await changeOffline(mark(1));
    // The timer wins the race with 'stalled' if send() has not ended within 200 ms; a prompt end
    // gives undefined.
    await expect(
      Promise.race([changeQueue.send(), new Promise((r) => setTimeout(() => r('stalled'), 200))]),
    ).resolves.toBe(undefined);
    expect(stub.received).toEqual([]);
    // A sending that ended early but still counted as running would hold back this change and the
    // first; both have to arrive below.
    await changeOffline(mark(2));
    const stop = changeQueue.watch();
    device.report('online');
    await changeQueue.send();
    expect(stub.received).toHaveLength(2);
    stop();
  });

  it('changes read back from the device after a reload are sent without waiting for the connection to come back', async () => {
    await changeOffline(mark(1), del(2));
    await flushSaves();
    Prefs.open(store, await store.load());
    connection.end();
    connection.reset();
    const fresh = new FakeConnectivity();
    // Online from the start, so the connection never passes from offline to online and the sending
    // cannot depend on such a change.
    fresh.state = 'online';
    connection.start(fresh);
    // The device's first word is that it is online: the kept changes go at once.
    const stop = changeQueue.watch();
    await changeQueue.send();
    expect(stub.received).toHaveLength(2);
    // Asks the kept storage directly, so the changes must be gone there and not just from the
    // queue's own view.
    expect(keptChanges.list('7')).toEqual([]);
    stop();
  });
});
