/*
 * Drives the login form, the sign-in and the language switch of AuthController, mostly through the
 * started app. The login tests open the login route, take the controller from the registry and
 * call it directly, while a stub server plays the backend. The outcome is then read from shared
 * state: the stored preferences, the current toast, the open dialog and the navigation stack.
 * Calls that change what the screen shows run inside act, so React has settled before the checks.
 */
import { act, screen } from '@testing-library/react-native';

import { loadSettings, settings } from '@/config/settings';
import { JsonReadError } from '@/model/json';
import { AppException } from '@/network/failure';
import { deviceService } from '@/platform/devices/device_services';
import { displayLocale } from '@/platform/display/locale';
import { toasts } from '@/platform/feedback/toast';
import { navigation } from '@/platform/navigation/navigation';
import { registry } from '@/platform/runtime/controller_registry';
import { Prefs } from '@/platform/storage/prefer';
import { RouteNames } from '@/utils/route_names';

import { AuthController, defaultLanguageCode, sessionNotKept } from './auth_controller';
import { cardsLoaded, startApp } from '../../../test/app';
import type { FakeConnectivity } from '../../../test/fake_devices';
import { flushSaves, openPrefs, type MemoryKeyValueStore } from '../../../test/memory_store';
import { startSilentServer } from '../../../test/silent_server';
import { startStubServer } from '../../../test/stub_server';

const stub = startStubServer();
const silent = startSilentServer();
const json = 'application/json; charset=utf-8';
/**
 * The id is a number although preferences hold texts, and the name has letters outside ASCII, so
 * both the conversion and the UTF-8 reading are exercised.
 */
const user = { token: 'tok-4d1', id: 17, name: 'Ayşe Çınar', email: 'ayse@zopal.app', avtar: 'https://x/a.png' };

/** The app on the login screen, with its controller. */
async function onLogin(): Promise<AuthController> {
  return (await onLoginWithStore()).controller;
}

/**
 * The controller is looked up only once the login heading has been found, so the screen is mounted
 * by then. The store comes along for tests that make its writes fail.
 */
async function onLoginWithStore(): Promise<{ controller: AuthController; store: MemoryKeyValueStore }> {
  const store = await startApp();
  act(() => navigation.offAll(RouteNames.login));
  await screen.findByText('GİRİŞ');
  return { controller: registry.find(AuthController), store };
}

describe('authLogin', () => {
  it('posts the form alone, stores the five values as texts, greets and opens the dashboard', async () => {
    const controller = await onLogin();
    stub.answer = { status: 200, contentType: json, body: JSON.stringify({ status: 1, message: 'ok', data: user }) };

    await act(() => controller.authLogin('ayse@zopal.app', 'p@ss wörd&x'));

    const [sent] = stub.received;
    expect(sent?.url).toBe('/api/login');
    expect(sent?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // No session exists yet, so the sign-in must go out without a token.
    expect(sent?.headers.authorization).toBeUndefined();
    // Decoding before comparing leaves open whether a space travels as a plus sign or as %20. The
    // & in the password has to be escaped: sent bare, it would end the password at "p@ss wörd" and
    // start another field named x, and this comparison would fail.
    expect(Object.fromEntries(new URLSearchParams(sent?.body.toString('utf8')))).toEqual({
      email: 'ayse@zopal.app',
      password: 'p@ss wörd&x',
    });
    // The numeric id 17 comes back as the text '17', because the controller turns it into a string
    // before storing it.
    expect([Prefs.getToken(), Prefs.getUserID(), Prefs.getString('userName'), Prefs.getString('emailId')]).toEqual([
      'tok-4d1',
      '17',
      'Ayşe Çınar',
      'ayse@zopal.app',
    ]);
    expect(Prefs.getString('profileImage')).toBe('https://x/a.png');
    expect(toasts.current?.text).toBe('Ayşe Çınar Giriş Başarılı');
    expect(await screen.findByLabelText('ZOPALLAR')).toBeOnTheScreen();
    // The login's loader has gone; the cards tab's own comes and goes with its load.
    await cardsLoaded();
  });

  it('says so when the device cannot keep the sign-in, and goes on signed in for this run', async () => {
    const { controller, store } = await onLoginWithStore();
    const full = Object.assign(new Error('QuotaExceededError'), { name: 'QuotaExceededError' });
    // Only the write of the token is rejected. The other keys resolve without being saved, so the
    // note about the lost session can come from the token alone.
    jest.spyOn(store, 'set').mockImplementation((key) => (key === 'TOKEN' ? Promise.reject(full) : Promise.resolve()));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Replacing show records every text in order, where toasts.current would give just one of
    // them.
    const shown = jest.spyOn(toasts, 'show').mockImplementation(() => {});
    stub.answer = { status: 200, contentType: json, body: JSON.stringify({ status: 1, message: 'ok', data: user }) };

    await act(async () => {
      await controller.authLogin('ayse@zopal.app', 'parola');
      // authLogin does not wait for the token's write, so the writes have to settle here before
      // the second toast can be expected.
      await flushSaves();
    });

    // The greeting comes first because authLogin shows it in the same run as the store calls,
    // while the note waits for the outcome of the token's write.
    expect(shown.mock.calls).toEqual([['Ayşe Çınar Giriş Başarılı'], [sessionNotKept]]);
    // The token still reads back although its write failed. The controller relies on this too: it
    // shows the note only while the current token is the one it just set.
    expect(Prefs.getToken()).toBe('tok-4d1');
    expect(await screen.findByLabelText('ZOPALLAR')).toBeOnTheScreen();
    await cardsLoaded();
  });

  // The first row is an answer whose status is not 1: the controller closes the loader and shows
  // the message. The other two take the path where the repository yields undefined, which returns
  // with the loader open and no toast. The 201 row shows that the HTTP status decides before the
  // body does, since its body alone would pass as a success.
  it.each([
    // answer,                                                   loader open after, toast
    [{ status: 200, body: { status: 0, message: 'Şifre hatalı.' } }, false, 'Şifre hatalı.'],
    [{ status: 500, body: { data: { message: 'Sunucu hatası' } } }, true, undefined],
    [{ status: 201, body: { status: 1, data: user } }, true, undefined],
  ])('a refusal stores nothing: %j', async ({ status, body }, loaderOpen, shown) => {
    const controller = await onLogin();
    stub.answer = { status, contentType: json, body: JSON.stringify(body) };

    await act(() => controller.authLogin('ayse@zopal.app', 'x'));

    expect(navigation.isDialogOpen).toBe(loaderOpen);
    expect(toasts.current?.text).toBe(shown);
    expect(Prefs.getToken()).toBe('');
    // A depth of 1 is the login route by itself, as offAll left it.
    expect(navigation.stackDepth()).toBe(1);
    expect(navigation.ref.getCurrentRoute()?.name).toBe(RouteNames.login);
  });

  it('stops at the first value that is not a text, keeping what it stored before', async () => {
    const controller = await onLogin();
    // Drops the name and keeps the rest, so reading fails between the id and the e-mail.
    const { name: _, ...withoutName } = user;
    stub.answer = { status: 200, contentType: json, body: JSON.stringify({ status: 1, data: withoutName }) };

    await act(async () => {
      await expect(controller.authLogin('ayse@zopal.app', 'x')).rejects.toThrow(JsonReadError);
    });
    // The controller stores values one by one as it reads them: token and id come before the name
    // and stay, the e-mail comes after it and is still empty.
    expect([Prefs.getToken(), Prefs.getUserID(), Prefs.getString('emailId')]).toEqual(['tok-4d1', '17', '']);
    expect(toasts.current).toBeNull();
    expect(navigation.isDialogOpen).toBe(true);
  });
});

describe('authLogin without an answer', () => {
  it.each(['never answers', 'drops the connection'] as const)(
    'ends as a dropped connection when the server %s: loader open, nothing stored, nothing shown',
    async (server) => {
      const controller = await onLogin();
      const saved = settings();
      const apiBaseUrl = server === 'never answers' ? silent.base : stub.base;
      // The 300 ms limit lets the silent server's case end quickly.
      loadSettings({ ...saved, apiBaseUrl, requestTimeoutMs: 300 });
      // The header promises 100 bytes but the body has 11 and the connection then closes, so the
      // answer breaks off midway. The silent server's case does not use this answer.
      stub.answer = { status: 200, headers: { connection: 'close', 'content-length': '100' }, body: '{"status":1' };
      try {
        await act(async () => {
          // Comparing the constructor pins the class itself; an instance of a subclass would not
          // match.
          await expect(controller.authLogin('ayse@zopal.app', 'x')).rejects.toEqual(
            expect.objectContaining({ constructor: AppException, kind: 'no answer' }),
          );
        });
      } finally {
        // Settings are shared across tests, so they go back even when an expectation above fails.
        loadSettings({ ...saved });
      }
      expect(navigation.isDialogOpen).toBe(true);
      expect(toasts.current).toBeNull();
      expect(Prefs.getToken()).toBe('');
    },
  );

  it('with the device offline, says so at once: nothing sent, no loader, the form as typed', async () => {
    const controller = await onLogin();
    act(() => (deviceService('connectivity') as FakeConnectivity).report('offline'));
    act(() => {
      // authLogin takes its texts as arguments and does not read the inputs, so they are filled
      // here just to show that a refusal leaves them alone.
      controller.emailInput.setText('ayse@zopal.app');
      controller.passwordInput.setText('gizli');
    });
    await act(() => controller.authLogin('ayse@zopal.app', 'gizli'));
    expect(toasts.current?.text).toBe('İnternet bağlantısı yok. Bağlanınca tekrar deneyin.');
    expect([stub.received, navigation.isDialogOpen]).toEqual([[], false]);
    expect([controller.emailInput.text, controller.passwordInput.text]).toEqual(['ayse@zopal.app', 'gizli']);
  });

  it('takes a redirect as a refusal and does not follow it with the password', async () => {
    const controller = await onLogin();
    // A 307 asks the client to repeat the same method and body, so following it would send the
    // password again. The target is this same stub, where a followed redirect would show up as a
    // second request.
    stub.answer = { status: 307, headers: { location: `${stub.base}/api/login` }, body: '' };

    await act(() => controller.authLogin('ayse@zopal.app', 'x'));

    expect(stub.received.map(({ url }) => url)).toEqual(['/api/login']);
    expect(navigation.isDialogOpen).toBe(true);
    expect(Prefs.getToken()).toBe('');
  });
});

describe('login form', () => {
  it.each([
    [true, 'demo@zopal.app', 'Demo1234'],
    [false, '', ''],
  ])('demo mode %s opens the form with %j', async (demo, email, password) => {
    const controller = await onLogin();
    // Text from an earlier visit, which must be gone in both rows, whether replaced by the demo
    // account or cleared.
    act(() => controller.emailInput.setText('left over'));
    // Set before the login route is opened again, because prepareForm reads the flag when it fills
    // the form.
    void Prefs.setString('IS_DEMO_MODE', demo);
    act(() => navigation.offAll(RouteNames.login));
    await screen.findByText('GİRİŞ');
    // Looked up again, so the check holds whether or not reopening the route brought a new
    // controller.
    const fresh = registry.find(AuthController);
    expect([fresh.emailInput.text, fresh.passwordInput.text, fresh.hidePassword]).toEqual([email, password, true]);
  });
});

describe('updateLanguage', () => {
  it('turns the direction at once and stores the canonical codes; the default stays as first read', async () => {
    const store = await openPrefs({ language_code: 'en' });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const controller = new AuthController();
    // Held for comparison instead of expecting 'en': the value lives in a module variable and may
    // already have been fixed by an earlier test.
    const first = defaultLanguageCode();

    // Both codes are outdated forms: iw stands for Hebrew, now he, and ZR for Zaire, now CD.
    // Hebrew also runs right to left, which gives the direction something to change.
    controller.updateLanguage({ languageCode: 'iw', countryCode: 'ZR' });
    expect(displayLocale.direction).toBe('rtl');
    expect([Prefs.getString('language_code'), Prefs.getString('country_code')]).toEqual(['he', 'CD']);
    controller.updateLanguage({ languageCode: 'en', countryCode: 'US' });
    expect(displayLocale.direction).toBe('ltr');
    // updateLanguage does not wait for its writes, so the store can be checked only after they are
    // flushed.
    await flushSaves();
    expect([store.saved.get('language_code'), store.saved.get('country_code')]).toEqual(['en', 'US']);
    expect(defaultLanguageCode()).toBe(first);
  });
});
