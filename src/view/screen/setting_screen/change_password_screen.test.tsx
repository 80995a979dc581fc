/*
 * Drives the change password form inside the whole app, started with a signed-in store, and reads
 * the outcome from the screen, the requests the stub server received, the toast, the navigation
 * stack and the saved prefs. A test that needs a certain answer sets it on the stub before
 * pressing Kaydet, and checks the outcome only after the answer is handled or an awaited text
 * appears. The last group runs the login form too, with keyboard events emitted by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { toasts } from '@/platform/feedback/toast';
import { navigation } from '@/platform/navigation/navigation';
import { Prefs } from '@/platform/storage/prefer';
import { RouteNames } from '@/utils/route_names';

import { startApp } from '../../../../test/app';
import { envFile } from '../../../../test/env_files';
import { guardSecret } from '../../../../test/log_guard';
import { flushSaves } from '../../../../test/memory_store';
import { answersHandled } from '../../../../test/requests_in_flight';
import { startStubServer } from '../../../../test/stub_server';

const stub = startStubServer();
const json = 'application/json; charset=utf-8';
const signedIn = { TOKEN: 'tok-pw', userName: 'Ayşe' };
['eski-sifre', 'yeni-sifre-1'].forEach(guardSecret);

/**
 * Pushes the form on top of the signed-in home, so the stack is one deep again once the form has
 * left. The returned store lets a test read what was really saved.
 */
async function openChangePassword(env = envFile('IS_DEMO_MODE=false')) {
  const store = await startApp(signedIn, env);
  act(() => navigation.push(RouteNames.changePassword));
  await screen.findByText('Şifremi Yenile');
  return store;
}

const fieldOf = (label: string) => screen.getByLabelText(label);
/**
 * Takes the texts in the order of the form, old password first; the controller's method takes them
 * the other way round.
 */
const fill = (oldPassword: string, newPassword: string, confirm: string) => {
  fireEvent.changeText(fieldOf('Mevcut Şifreniz'), oldPassword);
  fireEvent.changeText(fieldOf('Yeni Şifreniz'), newPassword);
  fireEvent.changeText(fieldOf('Yeni Şifre Tekrar'), confirm);
};
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
// The save's answer handled, inside act.
const settle = answersHandled;

describe('change password form', () => {
  it('opens empty and masked; each eye flips its own field and flips back', async () => {
    await openChangePassword();
    for (const label of ['Mevcut Şifreniz', 'Yeni Şifreniz', 'Yeni Şifre Tekrar']) {
      expect(fieldOf(label).props.value).toBe('');
      expect(fieldOf(label).props.secureTextEntry).toBe(true);
    }
    // The hidden text is drawn with one asterisk for each character, so three letters must show as
    // three asterisks.
    fireEvent.changeText(fieldOf('Yeni Şifreniz'), 'abc');
    expect(screen.getByText('***')).toBeOnTheScreen();
    // A function, not a list: a press changes the eye's label, so the buttons are looked up again
    // each time. They come in form order, which makes index 1 the eye of the new password.
    const eyes = () => screen.getAllByRole('button', { name: /^Şifreyi (Göster|Gizle)$/ });
    expect(eyes().map((eye) => eye.props.accessibilityLabel)).toEqual([
      'Şifreyi Göster',
      'Şifreyi Göster',
      'Şifreyi Göster',
    ]);
    fireEvent.press(eyes()[1]!);
    expect(fieldOf('Yeni Şifreniz').props.secureTextEntry).toBe(false);
    expect(fieldOf('Mevcut Şifreniz').props.secureTextEntry).toBe(true);
    expect(eyes()[1]?.props.accessibilityLabel).toBe('Şifreyi Gizle');
    fireEvent.press(eyes()[1]!);
    expect(fieldOf('Yeni Şifreniz').props.secureTextEntry).toBe(true);
  });

  it.each([
    // old,   new,     repeated,  messages shown
    ['', '', '', ['Password Zorunludur', 'Password Zorunludur', 'Lütfen Yeni Şifreyi Tekrar Girin']],
    ['a', 'yeni', 'yeni ', ['Şifre yukarıdakiyle aynı olmalıdır']],
  ])('checks on Kaydet only, and sends nothing: %j %j %j', async (oldPassword, newPassword, confirm, messages) => {
    await openChangePassword();
    fill(oldPassword, newPassword, confirm);
    expect(screen.queryByText(messages[0]!)).toBeNull();
    save();
    await settle();
    // The first row expects the same message under two fields. The Set visits it once and the
    // count then asks for exactly two; a message expected once must not appear under a second
    // field either.
    for (const message of new Set(messages)) {
      expect(screen.getAllByText(message)).toHaveLength(messages.filter((m) => m === message).length);
    }
    expect(stub.received).toEqual([]);
  });

  it('demo mode refuses before any check: only the toast, nothing sent', async () => {
    await openChangePassword(envFile('IS_DEMO_MODE=true'));
    save();
    await settle();
    expect(toasts.current?.text).toBe("You can't access this functionality as a demo user");
    // The fields were left empty, so a form that had run its validators would show this message.
    // Its absence proves the demo check comes first.
    expect(screen.queryByText('Password Zorunludur')).toBeNull();
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(stub.received).toEqual([]);
  });
});

describe('changePassword', () => {
  it('sends the trimmed texts in key order; status 1 shows the message over the settings tab', async () => {
    await openChangePassword();
    stub.answer = { status: 200, contentType: json, body: JSON.stringify({ status: 1, message: 'Şifre değişti' }) };
    // Three blanks are not an empty text, so the old password passes the required check and then
    // goes out trimmed to an empty string.
    fill('   ', ' yeni-sifre-1 ', ' yeni-sifre-1 ');
    save();
    await settle();
    const [sent] = stub.received;
    expect([sent?.url, sent?.headers.authorization]).toEqual(['/api/change_password', 'Bearer tok-pw']);
    // Compared as raw text, not as parsed JSON, because parsing would hide a change in the order
    // of the keys.
    expect(sent?.body.toString('utf8')).toBe(
      '{"old_password":"","password":"yeni-sifre-1","password_confirmation":"yeni-sifre-1"}',
    );
    expect(toasts.current?.text).toBe('Şifre değişti');
    expect([navigation.stackDepth(), navigation.isDialogOpen]).toEqual([1, false]);
    expect(Prefs.getToken()).toBe('tok-pw');
  });

  it('status 9: the store cleared, then the login screen alone, with no message', async () => {
    const store = await openChangePassword(envFile('IS_DEMO_MODE=false'));
    stub.answer = { status: 200, contentType: json, body: JSON.stringify({ status: 9, message: 'Oturum bitti' }) };
    fill('eski-sifre', 'yeni-sifre-1', 'yeni-sifre-1');
    save();
    expect(await screen.findByText('GİRİŞ')).toBeOnTheScreen();
    await flushSaves();
    // The token and the user name are gone while the demo flag from the env file remains.
    expect(Object.fromEntries(store.saved)).toEqual({ IS_DEMO_MODE: false });
    expect([navigation.stackDepth(), toasts.current]).toEqual([1, null]);
  });

  it('another status: the loader closes, the screen leaves, then the message', async () => {
    await openChangePassword();
    stub.answer = {
      status: 200,
      contentType: json,
      body: JSON.stringify({ status: 0, message: 'Mevcut şifre hatalı.' }),
    };
    fill('eski-sifre', 'yeni-sifre-1', 'yeni-sifre-1');
    save();
    await settle();
    expect(toasts.current?.text).toBe('Mevcut şifre hatalı.');
    expect([navigation.stackDepth(), navigation.isDialogOpen]).toEqual([1, false]);
  });
});

describe('keyboard', () => {
  it.each([
    ['the change password form', RouteNames.changePassword, 'Şifremi Yenile'],
    ['the login form', RouteNames.login, 'GİRİŞ'],
  ])('%s gives up the keyboard’s height at its bottom, and takes it back when it closes', async (_, route, marker) => {
    await startApp(signedIn);
    act(() => navigation.push(route));
    await screen.findByText(marker);
    // Takes the last match in the tree, as a screen lower in the stack may hold such a page too.
    const page = screen.getAllByTestId('keyboard-clear-page').at(-1)!;
    // Edge to edge: the page reaches the bottom of an 800-high window that the keyboard covers from 500.
    await act(async () => {
      // The test renderer computes no layout, so the page learns its size only from this event.
      page.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } }, persist: () => {} });
    });
    // Flattens the nested style arrays and lets the last paddingBottom win, as React Native does;
    // the reduce replaces the value and adds nothing up. No padding at all counts as 0.
    const paddingBottom = () =>
      [screen.getAllByTestId('keyboard-clear-page').at(-1)!.props.style]
        .flat(3)
        .reduce((sum: number, style: { paddingBottom?: number } | undefined) => style?.paddingBottom ?? sum, 0);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 },
        duration: 0,
        easing: 'keyboard',
      });
    });
    // The part of the page below the keyboard's top edge: 800 − 500 = 300.
    expect(paddingBottom()).toBe(300);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    expect(paddingBottom()).toBe(0);
  });
});
