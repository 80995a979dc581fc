/*
 * Runs requests through `reported` against a stub server and checks what a failed one leaves
 * behind: the error thrown, the toast, the stored entries and the screens. Each test sets
 * `stub.answer` before it sends, because the one stub server is shared by them all. The table
 * covers failures that leave the session alone. The two longer tests start the whole app, one to
 * follow the order of a sign-out after a 401, the other to let the session change while an answer
 * is on its way.
 */
import { act, screen } from '@testing-library/react-native';

import type { JsonValue } from '@/model/json';
import { httpTransport, setHttpTransport } from '@/network/http_transport';
import { NetworkHttps } from '@/network/network_https';
import { Loader } from '@/platform/feedback/loader';
import { ToastQueue, toasts } from '@/platform/feedback/toast';
import { navigation } from '@/platform/navigation/navigation';
import { overlays } from '@/platform/navigation/overlays';
import { Prefs } from '@/platform/storage/prefer';
import { RouteNames } from '@/utils/route_names';

import { reported } from './server_reports';
import { startApp } from '../../test/app';
import { envFile } from '../../test/env_files';
import { guardSecret } from '../../test/log_guard';
import { openPrefs } from '../../test/memory_store';
import { startStubServer } from '../../test/stub_server';

const utf8Json = 'application/json; charset=utf-8';
const stub = startStubServer();
const refusal = (message: string) => JSON.stringify({ status: 0, message: 'refused', data: { message } });
const routeNames = () => navigation.ref.getRootState()?.routes.map((route) => route.name);

type Method = 'GET' | 'POST';
const request = (method: Method) =>
  reported(() => (method === 'GET' ? NetworkHttps.getRequest('/api/x') : NetworkHttps.postRequest('/api/x', {})));

/**
 * Turns a rejection into an ordinary value, so a request can be left running while the test looks
 * at the app, with no unhandled rejection.
 */
function settle(promise: Promise<JsonValue>): Promise<{ value: JsonValue } | { thrown: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (thrown: unknown) => ({ thrown }),
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Runs even when an assertion fails midway, so the fake clock of the sign-out test can't reach the
// next one.
afterEach(() => jest.useRealTimers());

describe('what the merchant is told of a failed request', () => {
  // The last column is the expected toast, null for none. The text comes from `data.message`, not
  // from the outer "refused": a 400 with "Eksik alan" shows just that, while a 404 whose message
  // is the number 42 shows nothing. A 201 fails too, silently.
  it.each<[Method, number, string, string | null]>([
    ['GET', 400, refusal('Eksik alan'), 'Eksik alan'],
    ['POST', 404, refusal('Kayıt bulunamadı'), 'Kayıt bulunamadı'],
    ['GET', 500, refusal('Sunucu hatası'), 'Sunucu hatası'],
    ['POST', 422, refusal('Geçersiz'), null],
    ['GET', 403, refusal('Yasak'), null],
    ['GET', 201, '{"status":1}', null],
    ['POST', 404, '{"data":{"message":42}}', null],
  ])('%s answered %i with %s shows %s, then fails as it came', async (method, status, body, toast) => {
    await openPrefs({ TOKEN: 'tok' });
    const shown = jest.spyOn(toasts, 'show').mockImplementation(() => {});
    stub.answer = { status, contentType: utf8Json, body };

    const settled = await settle(request(method));

    expect(settled).toEqual({ thrown: expect.objectContaining({ name: 'AppException' }) });
    expect(shown.mock.calls).toEqual(toast === null ? [] : [[toast]]);
  });

  it.each<Method>(['GET', 'POST'])(
    'a %s answered 401 signs out: the store cleared but for the demo flag, then only the login screen, then the toast',
    async (method) => {
      guardSecret('tok-401');
      const store = await startApp(
        { TOKEN: 'tok-401', userName: 'Ayşe', isDark: true, language_code: 'tr' },
        envFile('IS_DEMO_MODE=true\n'),
      );
      act(() => Loader.showLoader());
      const message = `Oturumunuz sona erdi (${method})`;
      stub.answer = { status: 401, contentType: utf8Json, body: refusal(message) };
      // Bound before the spy takes its place; calling `toasts.show` inside the mock would call the
      // mock again without end.
      const show = toasts.show.bind(toasts);
      const routesAtToast: unknown[] = [];
      jest.spyOn(toasts, 'show').mockImplementation((text) => {
        routesAtToast.push(routeNames());
        show(text);
      });
      const release = store.hold();

      let settled!: Promise<{ value: JsonValue } | { thrown: unknown }>;
      // `settled` is not awaited here, as it can't finish while the store is held. The loop waits
      // until the token has left memory, and the further 20 ms give a navigation that comes too
      // early time to show.
      await act(async () => {
        settled = settle(request(method));
        while (Prefs.getToken() !== '') {
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      // The store is cleared in memory, but the screens stay until the clearing has been saved.
      expect(routeNames()).toEqual([RouteNames.gate]);
      expect(overlays.isOpen).toBe(true);

      // The toast's own timer, so it can be let run out at the end instead of waited for.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
      await act(async () => {
        release();
        await settled;
      });

      expect(await settled).toEqual({ thrown: expect.objectContaining({ kind: 'signed out' }) });
      // `keptOnClear` spares the sign-outs still to send as well, so this also shows that a 401
      // leaves none behind.
      expect([...store.saved.keys()]).toEqual(['IS_DEMO_MODE']);
      expect(Prefs.getBool('IS_DEMO_MODE')).toBe(true);
      expect(Prefs.getBool('isDark')).toBe(false);
      expect(routeNames()).toEqual([RouteNames.login]);
      expect(overlays.isOpen).toBe(false);
      // One inner list means one toast, and login was already the only route when it came.
      expect(routesAtToast).toEqual([[RouteNames.login]]);
      expect(screen.getByText(message)).toBeOnTheScreen();

      act(() => jest.advanceTimersByTime(ToastQueue.durationMs));
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('lets a 401 to a request of an older session end nothing of the newer one', async () => {
    guardSecret('tok-old');
    guardSecret('tok-new');
    await startApp({ TOKEN: 'tok-old', userName: 'Ayşe' });
    const real = httpTransport();
    // The answer to the old session's request lands after a new login has stored its token.
    setHttpTransport({
      // `setToken` changes memory at once, so the 401 is handled with "tok-new" in force although
      // the request carried "tok-old".
      send: async (sending) => {
        const answer = await real.send(sending);
        void Prefs.setToken('tok-new');
        return answer;
      },
    });
    const shown = jest.spyOn(toasts, 'show').mockImplementation(() => {});
    stub.answer = { status: 401, contentType: utf8Json, body: refusal('Oturum sona erdi') };

    await act(async () => {
      await settle(request('GET'));
    });

    expect(stub.received[0]?.headers.authorization).toBe('Bearer tok-old');
    // The surviving `userName` shows that nothing was cleared; the new token alone would not prove
    // it.
    expect([Prefs.getToken(), Prefs.getString('userName')]).toEqual(['tok-new', 'Ayşe']);
    expect(routeNames()).toEqual([RouteNames.gate]);
    expect(shown).not.toHaveBeenCalled();
  });
});
