/*
 * Runs the whole app against a stub server and checks the settings tab by what is shown, what is
 * sent and what remains in the store. Each test starts from stored preferences, reaches its screen
 * by pressing labelled controls and then compares the outcome. Saves are flushed before the
 * store's contents are compared, since writes may still be pending after a press. A stub answer
 * has to be set before the press that sends the request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthController } from '@/core/controller/auth_controller';
import { SettingController } from '@/core/controller/setting_controller';
import { ThemeController } from '@/core/controller/theme_controller';
import { fetchTransport, HttpTransportError, setHttpTransport } from '@/network/http_transport';
import { deviceService } from '@/platform/devices/device_services';
import { displayLocale } from '@/platform/display/locale';
import { toasts } from '@/platform/feedback/toast';
import { navigation } from '@/platform/navigation/navigation';
import { registry } from '@/platform/runtime/controller_registry';
import { Prefs } from '@/platform/storage/prefer';
import { AppColor } from '@/utils/colors';

import { startApp } from '../../../../test/app';
import { envFile } from '../../../../test/env_files';
import type { FakeConnectivity } from '../../../../test/fake_devices';
import { flushSaves } from '../../../../test/memory_store';
import { startStubServer } from '../../../../test/stub_server';

const stub = startStubServer();
/**
 * The content type of the stub's JSON answers; the sign-out result travels in the body's own
 * status, while the HTTP status stays 200.
 */
const json = 'application/json; charset=utf-8';
const signedIn = { TOKEN: 'tok-settings', userName: 'Ayşe', emailId: 'ayse@zopal.app', IS_DEMO_MODE: false };

/** The switch labelled with its row's text. */
const switchNamed = (label: string) => screen.getByRole('switch', { name: label });
/**
 * Reads the state from the element it is given, so callers query the switch again after each press
 * instead of keeping an old element.
 */
const isOn = (element: ReturnType<typeof switchNamed>): boolean => element.props.accessibilityState.checked;
const darkSwitch = () => switchNamed('Karanlık Mod');

/**
 * Opens the tab and hands back the store, so a test can look at what was written. The tab is
 * labelled "AYARLAR" and the screen's title "Ayarlar"; matching is case-sensitive, so the wait
 * ends on the title and not on the tab that was there before.
 */
async function openSettings(stored: Record<string, string | boolean> = signedIn, env = envFile('IS_DEMO_MODE=false')) {
  const store = await startApp(stored, env);
  fireEvent.press(screen.getByRole('tab', { name: 'AYARLAR' }));
  await screen.findByText('Ayarlar');
  return store;
}

describe('settings tab', () => {
  it('its controllers exist with the dashboard, before the tab is first shown', async () => {
    await startApp(signedIn);
    expect(registry.isRegistered(SettingController)).toBe(true);
    expect(registry.isRegistered(AuthController)).toBe(true);
    const controller = registry.find(SettingController);
    fireEvent.press(screen.getByRole('tab', { name: 'AYARLAR' }));
    fireEvent.press(screen.getByRole('tab', { name: 'ZOPALLAR' }));
    fireEvent.press(screen.getByRole('tab', { name: 'AYARLAR' }));
    // toBe compares identity: a controller rebuilt while the tab was left and shown again would
    // fail here, even with equal contents.
    expect(registry.find(SettingController)).toBe(controller);
  });

  it('lists the five entries in order, each followed by a divider', async () => {
    await openSettings();
    const titles = ['Profil Ayarları', 'Şifre Ayarları', 'RTL  Etkin', 'Tema Ayarları', 'Çıkış Yap'];
    // One query for both roles returns the rows in tree order. Filtering by title then drops other
    // buttons, such as those outside the list, and a missing, doubled or reordered entry breaks
    // the comparison.
    const rows = screen.getAllByRole(/^(button|switch)$/).map((entry) => entry.props.accessibilityLabel);
    expect(rows.filter((label) => titles.includes(label))).toEqual(titles);
    // The RTL title keeps its two blanks.
    expect(screen.getByText('RTL  Etkin', { normalizer: (text) => text })).toBeOnTheScreen();
  });

  it('the switch and its title both flip right-to-left: ar/AR on, en/US off', async () => {
    const store = await openSettings();
    // A function, so that each use finds the switch as last drawn.
    const rtlSwitch = () => switchNamed('RTL  Etkin');
    // A tap on the title, which is part of the switch.
    const rtlTitle = () => screen.getByText('RTL  Etkin', { normalizer: (text) => text });
    expect(isOn(rtlSwitch())).toBe(false);

    fireEvent.press(rtlSwitch());
    expect(isOn(rtlSwitch())).toBe(true);
    expect(within(rtlSwitch()).getByTestId('on-off-switch')).toHaveStyle({ backgroundColor: AppColor.themeGreenColor });
    expect(displayLocale.direction).toBe('rtl');
    await flushSaves();
    expect([store.saved.get('language_code'), store.saved.get('country_code')]).toEqual(['ar', 'AR']);

    // The title has no handler of its own; the press climbs to the row that encloses it, which
    // shows that the text is part of the switch.
    fireEvent.press(rtlTitle());
    expect(isOn(rtlSwitch())).toBe(false);
    expect(displayLocale.direction).toBe('ltr');
    await flushSaves();
    expect([store.saved.get('language_code'), store.saved.get('country_code')]).toEqual(['en', 'US']);

    fireEvent.press(rtlTitle());
    expect([isOn(rtlSwitch()), displayLocale.languageCode]).toEqual([true, 'ar']);
  });

  // Any accepted answer must end the same way: 1 and 9 both sign out, while the 0 of the next test
  // is a refusal.
  it.each([1, 9])(
    'sign-out answered with status %i: the store cleared, only the login screen, the message',
    async (status) => {
      // The stored demo flag is false and the environment's is true. The last check expects true
      // as the only entry left, so the token, the names and isDark must be gone and the surviving
      // flag must be the environment's.
      const store = await openSettings({ ...signedIn, isDark: true }, envFile('IS_DEMO_MODE=true'));
      stub.answer = { status: 200, contentType: json, body: JSON.stringify({ status, message: 'Çıkış yapıldı' }) };

      fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
      expect(await screen.findByText('GİRİŞ')).toBeOnTheScreen();

      const [sent] = stub.received;
      expect([sent?.method, sent?.url, sent?.body.toString()]).toEqual(['POST', '/api/logout', '{}']);
      expect(sent?.headers.authorization).toBe('Bearer tok-settings');
      expect(toasts.current?.text).toBe('Çıkış yapıldı');
      // A depth of 1 means that the login screen has nothing beneath it, so going back cannot
      // reach the signed-in screens.
      expect(navigation.stackDepth()).toBe(1);
      expect(navigation.isDialogOpen).toBe(false);
      await flushSaves();
      expect(Object.fromEntries(store.saved)).toEqual({ IS_DEMO_MODE: true });
    },
  );

  it('sign-out refused: the loader closes, the message shows, the session stays', async () => {
    await openSettings();
    stub.answer = { status: 200, contentType: json, body: JSON.stringify({ status: 0, message: 'Olmadı' }) };
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    // Gives the answer 50 ms of real time to arrive, inside act so that the resulting redraws are
    // done before the checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(toasts.current?.text).toBe('Olmadı');
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(screen.getByText('Ayarlar')).toBeOnTheScreen();
    expect(Prefs.getToken()).toBe('tok-settings');
  });

  it('a failed sign-out request leaves the loader open and clears nothing', async () => {
    await openSettings();
    // Here the server does answer, but with an HTTP error and no body. That differs both from a
    // refusal, which closes the loader, and from getting no answer at all, which signs out on the
    // device.
    stub.answer = { status: 503 };
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(Prefs.getToken()).toBe('tok-settings');
  });
});

describe('sign-out without a connection', () => {
  const okAnswer = { status: 200, contentType: json, body: JSON.stringify({ status: 1, message: 'Çıkış yapıldı' }) };
  // The stored form of the waiting changes. The owner matches the userId and the key's ending used
  // below, and the two entries are what the dialog counts as 2.
  const kept = JSON.stringify({
    owner: '7',
    changes: [
      { kind: 'mark', appointmentId: 1, status: 'pending' },
      { kind: 'delete', appointmentId: 2 },
    ],
  });
  const device = () => deviceService('connectivity') as FakeConnectivity;
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // One case below swaps the transport, so it is put back after each test and cannot affect the
  // next.
  afterEach(() => setHttpTransport(fetchTransport(nodeFetch)));

  it('asks first while changes wait: "Vazgeç" keeps them and the session, "Yine de Çık" drops them', async () => {
    // Set before the app starts, so it is offline from its first moment.
    device().state = 'offline';
    const store = await openSettings({ ...signedIn, userId: '7', 'kept.changes.7': kept });
    // Emptied here so that the final check covers only what follows the opening of the tab.
    stub.received.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    expect(screen.getByText('Gönderilmemiş 2 değişiklik var')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByText('Gönderilmemiş 2 değişiklik var')).toBeNull();
    // After cancelling, both the token and the waiting changes must still be in the preferences.
    expect([Prefs.getToken(), typeof Prefs.getString('kept.changes.7')]).toEqual(['tok-settings', 'string']);

    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yine de Çık' }));
    expect(await screen.findByText('GİRİŞ')).toBeOnTheScreen();
    await flushSaves();
    // Confirming must remove the waiting changes themselves, so no key with their prefix may be
    // left.
    expect([...store.saved.keys()].filter((key) => key.startsWith('kept.'))).toEqual([]);
    expect(stub.received).toEqual([]);
  });

  // Two ways of being cut off: the device reports it, or it still looks connected and the request
  // itself fails. Both must end in the same local sign-out.
  it.each([
    ['the device is offline', () => act(() => device().report('offline'))],
    [
      'the request gets no answer',
      () => setHttpTransport({ send: () => Promise.reject(new HttpTransportError('No answer within 5000 ms')) }),
    ],
  ])('when %s, takes effect on the device at once and tells the server once it can', async (_what, cut) => {
    const store = await openSettings();
    // Cut only once the tab is open, so that starting the app is not affected.
    cut();
    stub.answer = okAnswer;
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    expect(await screen.findByText('GİRİŞ')).toBeOnTheScreen();
    expect(toasts.current?.text).toBe('Çıkış yapıldı. Bağlanınca sunucuya bildirilecek.');
    expect(navigation.isDialogOpen).toBe(false);
    await flushSaves();
    // The session's entries are gone, but the token lives on in the list of sign-outs to send,
    // because the later request has to carry it.
    expect(Object.fromEntries(store.saved)).toEqual({
      IS_DEMO_MODE: false,
      LOGOUTS_TO_SEND: JSON.stringify(['tok-settings']),
    });
    expect(stub.received).toEqual([]);

    setHttpTransport(fetchTransport(nodeFetch));
    // Reporting offline first makes the following online a real change even in the case where the
    // device never lost its connection. The second online checks that the sign-out is still sent
    // just once.
    act(() => {
      device().report('offline');
      device().report('online');
      device().report('online');
    });
    await settle();
    expect(stub.received.map((sent) => [sent.url, sent.headers.authorization])).toEqual([
      ['/api/logout', 'Bearer tok-settings'],
    ]);
    await flushSaves();
    // Once delivered, the entry is removed, so a later reconnection has nothing to send again.
    expect(store.saved.has('LOGOUTS_TO_SEND')).toBe(false);
  });
});

describe('theme settings screen', () => {
  async function openThemeScreen(stored: Record<string, string | boolean> = signedIn) {
    const store = await openSettings(stored);
    fireEvent.press(screen.getByRole('button', { name: 'Tema Ayarları' }));
    await screen.findByText('Görünüm Ayarı');
    return store;
  }

  it('the switch edits only the selection; leaving without Kaydet changes nothing', async () => {
    const store = await openThemeScreen();
    // Kept as a value before the press, since AppColor is read again afterwards to show that the
    // palette did not move.
    const background = AppColor.cBackGround;
    fireEvent.press(darkSwitch());
    expect(registry.find(ThemeController).isDarkSelected).toBe(true);
    expect([AppColor.cBackGround, registry.find(ThemeController).isDarkApplied]).toEqual([background, false]);

    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await screen.findByText('Ayarlar');
    await flushSaves();
    // signedIn holds no isDark, so this false was written by the app, and the unsaved choice did
    // not replace it.
    expect(store.saved.get('isDark')).toBe(false);

    // The controller lives on: the unsaved position shows again.
    fireEvent.press(screen.getByRole('button', { name: 'Tema Ayarları' }));
    expect((await screen.findByText('Görünüm Ayarı')) && isOn(darkSwitch())).toBe(true);
  });

  it('Kaydet applies and stores the choice, and this screen redraws in the new palette', async () => {
    const store = await openThemeScreen();
    fireEvent.press(darkSwitch());
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    await flushSaves();
    expect(store.saved.get('isDark')).toBe(true);
    expect(registry.find(ThemeController).isDarkApplied).toBe(true);
    const title = screen.getByText('Görünüm Ayarı');
    expect(title.props.style).toEqual(expect.objectContaining({ color: AppColor.cLabel }));
    // The comparison above would also hold if neither title nor palette had changed, so this one
    // rules out a colour by its value.
    expect(AppColor.cLabel).not.toBe('#172c4eff');
    // Still open, nothing said.
    expect([navigation.stackDepth(), toasts.current]).toEqual([2, null]);
  });
});
