/*
 * Runs controllers and the rendered app against a stub server whose answers come after the
 * situation that asked for them has changed. In the first group the session changes while a
 * request or a picture is under way, and the old answer must leave the newer session's store,
 * screens and toasts alone. In the second the user has dismissed the loader or moved on, and the
 * answer may close only what belongs to it. `answer` sets what one path gets, and must be called
 * before the request it is meant for goes out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppException } from '@/network/failure';
import { NetworkHttps } from '@/network/network_https';
import { toasts } from '@/platform/feedback/toast';
import { navigation } from '@/platform/navigation/navigation';
import { overlays } from '@/platform/navigation/overlays';
import { registry } from '@/platform/runtime/controller_registry';
import { Prefs } from '@/platform/storage/prefer';
import { RouteNames } from '@/utils/route_names';

import { AuthController } from './auth_controller';
import { ChangePasswordController } from './change_password_controller';
import { EditProfileController } from './edit_profile_controller';
import { SettingController } from './setting_controller';
import { startApp } from '../../../test/app';
import { FakeImagePicker } from '../../../test/fake_image_picker';
import { guardSecret } from '../../../test/log_guard';
import { flushSaves } from '../../../test/memory_store';
import { startStubServer, type Received, type StubAnswer } from '../../../test/stub_server';

const stub = startStubServer({ cards: true });
const json = (status: number, body: unknown, delayMs = 0): StubAnswer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
  delayMs,
});
/**
 * Also what `answer` gives to the paths a test is not about, so that the cards tab can load
 * without disturbing it.
 */
const noCards = json(200, { status: 1, message: 'ok', data: [] });
const routeNames = () => navigation.ref.getRootState()?.routes.map((route) => route.name);
['tok-old', 'tok-new'].forEach(guardSecret);
beforeEach(() => {
  stub.answer = noCards;
});

/** Answers `path` with `answer` and the cards tab with no cards; `before` runs as the answer leaves. */
function answer(path: string, given: StubAnswer, before?: () => void): void {
  // Compares the whole path with its query, so a test has to name '/api/appointment?page=1' and
  // not the bare path.
  stub.respond = (request: Received) => {
    if (request.url !== path) {
      return noCards;
    }
    // Runs once the request has arrived and before its answer goes back: the request carries the
    // old token, while the app reads the answer under the new one.
    before?.();
    return given;
  };
}

/** Waits, inside act, until `path` has been asked for and its answer has had `ms` to arrive and be handled. */
async function answered(path: string, ms: number): Promise<void> {
  // Polls on real time, so a request that never comes ends in the test's own time limit. `ms`
  // counts from when the request is seen and must exceed the answer's delay.
  await act(async () => {
    while (!stub.received.some((request) => request.url === path)) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** What `begin` returns, begun inside act: it opens a loader at once. */
function started<T>(begin: () => T): T {
  // `act` runs a plain callback before it returns, so the value is set by the time it is read. A
  // promise from `begin` is handed back unawaited, which lets the test act while the work is still
  // running.
  let result!: T;
  act(() => {
    result = begin();
  });
  return result;
}

describe('an answer to a session that has ended', () => {
  // Meanwhile the user signed out and another merchant signed in.
  const newerSession = () => {
    // The token is what makes this another session. The e-mail address is left as it was, so the
    // tests go on expecting the one stored at the start.
    void Prefs.setToken('tok-new');
    void Prefs.setString('userName', 'Zeynep');
  };
  // Looked up at the call and not here, because the controller is registered only once the app has
  // started.
  const signOut = () => registry.find(SettingController).logOutData();

  // The last column holds functions, since the table is built while the tests are being collected,
  // before there is an app or a session to send from.
  it.each<[string, string, StubAnswer, () => Promise<unknown>]>([
    ['a sign-out answered 1', '/api/logout', json(200, { status: 1, message: 'Çıkış yapıldı' }), signOut],
    ['a sign-out answered 9', '/api/logout', json(200, { status: 9, message: 'Oturum bitti' }), signOut],
    [
      'a password change answered 9',
      '/api/change_password',
      json(200, { status: 9, message: 'Oturum bitti' }),
      () => new ChangePasswordController().changePassword('yeni', 'yeni', 'eski'),
    ],
    [
      'a profile upload answered 1',
      '/api/edit_profile',
      json(200, { status: 1, message: 'Güncellendi', data: { name: 'Ayşe', email: 'a@z.app', avtar: 'https://x/a' } }),
      () => new EditProfileController().saveProfileData('', 'a@z.app', 'Ayşe'),
    ],
    [
      'a profile upload answered 9',
      '/api/edit_profile',
      json(200, { status: 9, message: 'Oturum bitti' }),
      () => new EditProfileController().saveProfileData('', 'a@z.app', 'Ayşe'),
    ],
    [
      'a request answered 401',
      '/api/appointment?page=1',
      json(401, { status: 0, message: 'x', data: { message: 'Oturum sona erdi' } }),
      () => NetworkHttps.getRequest('/api/appointment?page=1'),
    ],
  ])('%s stores nothing, signs nobody out and shows nothing', async (_, path, given, send) => {
    const store = await startApp({ TOKEN: 'tok-old', userName: 'Ayşe', emailId: 'a@z.app' });
    answer(path, given, newerSession);
    // Set after the start, so that only toasts from the late answer would count.
    const shown = jest.spyOn(toasts, 'show');

    await act(async () => {
      // Some of these calls may reject because their session is over. That is not what is tested,
      // so it is swallowed here and the effects are checked below.
      await send().catch(() => undefined);
    });
    // Saves are started without being awaited; a wrong one could otherwise reach the store after
    // the checks.
    await flushSaves();

    // Makes sure the case is the intended one: the request did leave under the old session.
    expect(stub.received.find((request) => request.url === path)?.headers.authorization).toBe('Bearer tok-old');
    expect([Prefs.getToken(), Prefs.getString('userName'), Prefs.getString('emailId')]).toEqual([
      'tok-new',
      'Zeynep',
      'a@z.app',
    ]);
    // The saved store is checked as well as the values in memory, since a stray save would come
    // back at the next start.
    expect([store.saved.get('TOKEN'), store.saved.get('userName')]).toEqual(['tok-new', 'Zeynep']);
    // A status of 9 or a 401 would send a current session's user to the login screen; here the
    // route must not move.
    expect(routeNames()).toEqual([RouteNames.gate]);
    expect(shown).not.toHaveBeenCalled();
  });

  it('a profile save whose session changes while its picture is read sends nothing', async () => {
    await startApp({ TOKEN: 'tok-old', userName: 'Ayşe', emailId: 'a@z.app' });
    const picker = new FakeImagePicker();
    // The save notes its session, opens its loader and then waits for the file, so it stays
    // between those steps and the upload until `release` is called.
    const release = picker.holdFile();
    // The save opens its loader at once: inside act.
    let saving: Promise<unknown> = Promise.resolve();
    act(() => {
      saving = new EditProfileController(picker).saveProfileData('file:///p/a.jpeg', 'a@z.app', 'Ayşe');
    });
    // The order matters: the session has to change while the file is held, so that the save goes
    // on with a session that is already over.
    newerSession();
    release();

    await act(async () => {
      // Matching the constructor as well as the kind tells this refusal from a plain error that
      // happens to have similar fields.
      await expect(saving).rejects.toMatchObject({ constructor: AppException, kind: 'session ended' });
    });
    await flushSaves();

    expect(stub.received.filter((request) => request.url === '/api/edit_profile')).toEqual([]);
    expect([Prefs.getToken(), Prefs.getString('userName')]).toEqual(['tok-new', 'Zeynep']);
  });

  it('a login answered after another login got in first leaves that one in force', async () => {
    await startApp();
    act(() => navigation.offAll(RouteNames.login));
    // A complete, successful answer, so that nothing but the session check can keep 'tok-late'
    // from being stored.
    const user = { token: 'tok-late', id: 3, name: 'Geç', email: 'gec@z.app', avtar: 'https://x/g' };
    answer('/api/login', json(200, { status: 1, message: 'ok', data: user }), newerSession);
    const shown = jest.spyOn(toasts, 'show');

    await act(() => new AuthController().authLogin('gec@z.app', 'sifre').catch(() => undefined));

    expect([Prefs.getToken(), Prefs.getString('userName')]).toEqual(['tok-new', 'Zeynep']);
    // A login that counted would have left this screen.
    expect(routeNames()).toEqual([RouteNames.login]);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('a late answer closes its own loader only', () => {
  const page = { status: 1, message: 'ok', data: { current_page: 1, last_page: 1, data: [] } };

  // Both answers take 400 ms, long enough for the test to dismiss the loader and open the settings
  // screen first.
  it.each([
    ['ZOPALLAR', '/api/business', json(200, { status: 1, message: 'ok', data: [] }, 400)],
    ['RANDEVU', '/api/appointment?page=1', json(200, page, 400)],
  ])(
    'the %s tab’s answer, after its loader was dismissed and a settings screen opened, leaves that screen as it was',
    async (tab, path, late) => {
      await startApp({ TOKEN: 'tok-old' });
      answer(path, late);
      // Away and back, so that the cards tab loads anew.
      fireEvent.press(screen.getByRole('tab', { name: 'AYARLAR' }));
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      // Waits for the loader to be drawn and dismisses it, so the coming answer has no loader left
      // to close.
      fireEvent.press(await screen.findByLabelText('Kapat'));
      fireEvent.press(screen.getByRole('tab', { name: 'AYARLAR' }));
      fireEvent.press(screen.getByRole('button', { name: 'Şifre Ayarları' }));
      // The typed text is the trace to check: a screen closed and opened again would have lost it.
      fireEvent.changeText(await screen.findByLabelText('Mevcut Şifreniz'), 'yazılan');

      // 600 ms outlasts the 400 ms delay even if an earlier request for the same path, as from the
      // start of the app, ends the polling at once.
      await answered(path, 600);

      expect(routeNames()).toEqual([RouteNames.gate, RouteNames.changePassword]);
      expect(screen.getByLabelText('Mevcut Şifreniz').props.value).toBe('yazılan');
    },
  );

  it('closes neither another loader nor anything once it is gone', async () => {
    await startApp({ TOKEN: 'tok-old' });
    // Refused after 300 ms, which leaves time to swap the loaders; the status 0 keeps the user
    // signed in, so just the closing and the message are seen.
    answer('/api/logout', json(200, { status: 0, message: 'Olmadı' }, 300));
    const signingOut = started(() => registry.find(SettingController).logOutData());
    // The user dismissed the sign-out's loader and began something else under a loader of its own.
    act(() => navigation.back());
    // A dialog like the loader itself, so closing whichever dialog is on top would take this one
    // by mistake.
    const other = started(() => overlays.open('dialog', () => null));

    // Handing the promise to `act` keeps it open until the answer has been dealt with.
    await act(() => signingOut);

    expect(overlays.entries).toEqual([other]);
    // The loader being gone does not silence the answer: its message is still shown.
    expect(toasts.current?.text).toBe('Olmadı');
  });

  it.each([
    ['still on the password screen, its loader dismissed', [] as string[], [RouteNames.gate]],
    ['gone on to the theme screen', [RouteNames.themeSetting], [RouteNames.gate, RouteNames.themeSetting]],
  ])('a password change answered 1 with the user %s leaves only the password screen', async (_, then, left) => {
    await startApp({ TOKEN: 'tok-old' });
    act(() => navigation.push(RouteNames.changePassword));
    await screen.findByText('Şifremi Yenile');
    answer('/api/change_password', json(200, { status: 1, message: 'Şifre değişti' }, 300));
    const changing = started(() => new ChangePasswordController().changePassword('yeni', 'yeni', 'eski'));
    // An open overlay goes before a screen, so this first step back closes the loader and leaves
    // the password screen standing.
    act(() => navigation.back());
    for (const route of then) {
      // With the loader gone, this one leaves the password screen. In the first row the list is
      // empty and the user stays there.
      act(() => navigation.back());
      act(() => navigation.push(route));
    }

    await act(() => changing);

    // In the first row the answer itself closes the password screen, leaving the gate. In the
    // second that screen is already gone, and a blind step back would have closed the theme screen
    // instead.
    expect(routeNames()).toEqual(left);
    expect(toasts.current?.text).toBe('Şifre değişti');
  });
});
