/*
 * Runs the edit profile screen inside the whole app, with a stub server answering the save and a
 * fake picker answering the choice of a picture. A test opens the screen over the start screen,
 * acts through the visible buttons and waits until the answers are handled; then it compares what
 * is shown, what was sent and what was stored. A stack depth of 2 means the edit screen is still
 * open, and 1 that a single screen is left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { loadSettings, settings } from '@/config/settings';
import { EditProfileController } from '@/core/controller/edit_profile_controller';
import { AppException } from '@/network/failure';
import { setImagePicker } from '@/platform/devices/image_picker';
import { toasts } from '@/platform/feedback/toast';
import { navigation } from '@/platform/navigation/navigation';
import { overlays } from '@/platform/navigation/overlays';
import { Prefs } from '@/platform/storage/prefer';
import { RouteNames } from '@/utils/route_names';

import { startApp } from '../../../../test/app';
import { envFile } from '../../../../test/env_files';
import { FakeImagePicker } from '../../../../test/fake_image_picker';
import { flushSaves } from '../../../../test/memory_store';
import { multipartParts } from '../../../../test/multipart';
import { answersHandled } from '../../../../test/requests_in_flight';
import { startSilentServer } from '../../../../test/silent_server';
import { startStubServer } from '../../../../test/stub_server';

const stub = startStubServer();
/**
 * Used for the upload limit: a save sent here ends by its time limit and not by an answer.
 */
const silent = startSilentServer();
const json = 'application/json; charset=utf-8';
/**
 * The blanks around the name are there on purpose: the field shows them as stored, while the part
 * sent to the server must come without them.
 */
const signedIn = {
  TOKEN: 'tok-profile',
  userName: ' Ayşe Çınar ',
  emailId: 'ayse@zopal.app',
  profileImage: 'http://127.0.0.1:9/a.png',
};
/**
 * The %20 matters: the upload is expected to name the file '3f2a b.jpeg', with the blank decoded.
 */
const picturePath = 'file:///data/user/0/app.zopal.merchant/cache/ImagePicker/3f2a%20b.jpeg';
/**
 * Valid UTF-8 never holds 0xff, so these bytes would arrive changed if the upload passed them
 * through a string.
 */
const pictureBytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x80]);

let picker: FakeImagePicker;
// The picker is set for the whole module, so each test gets a new one; queued answers and the list
// of what was asked don't carry over.
beforeEach(() => {
  picker = new FakeImagePicker();
  picker.files.set(picturePath, pictureBytes);
  setImagePicker(picker);
});

/**
 * Resolves once the title is drawn, so a test can use the fields at once. The store it returns is
 * for checking what was saved.
 */
async function openEditProfile(stored: Record<string, string> = signedIn, env = envFile('IS_DEMO_MODE=false')) {
  const store = await startApp(stored, env);
  act(() => navigation.push(RouteNames.editProfile));
  await screen.findByText('Profil Düzenle');
  return store;
}

// The save's answer handled, inside act.
const settle = answersHandled;
/**
 * Only presses the button. A test must still wait for the answer before it looks at the result.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
/**
 * Keeps only the images drawn from a uri, so an image with another kind of source is not counted
 * as an avatar.
 */
const avatarPictures = () =>
  screen
    .UNSAFE_queryAllByType(Image)
    .filter((image) => typeof image.props.source === 'object' && 'uri' in image.props.source);

/**
 * The answer is queued before the press, so it is ready when the picker is asked; null means that
 * the user picked nothing.
 */
async function pick(source: 'Kamera' | 'Galeri', answer: string | null) {
  picker.answers.push(answer);
  fireEvent.press(screen.getByRole('button', { name: 'Profil Resmini Değiştir' }));
  fireEvent.press(screen.getByRole('button', { name: source }));
  await settle();
}

describe('edit profile screen', () => {
  it('starts from the stored details; the avatar is the stored picture in a circle of radius 60', async () => {
    await openEditProfile();
    expect(screen.getByLabelText('Ad Soyad').props.value).toBe(' Ayşe Çınar ');
    expect(screen.getByLabelText('E-posta').props.value).toBe('ayse@zopal.app');
    expect(screen.getByTestId('avatar').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 120, height: 120, borderRadius: 60 })]),
    );
    expect(avatarPictures().map((image) => image.props.source.uri)).toEqual(['http://127.0.0.1:9/a.png']);
    // Cropped to the circle like a picked picture, never stretched.
    expect(avatarPictures().map((image) => image.props.contentFit)).toEqual(['cover']);
  });

  it('with no stored picture the circle shows only its fill', async () => {
    await openEditProfile({ ...signedIn, profileImage: '' });
    expect(avatarPictures()).toEqual([]);
  });

  it('the sheet offers Kamera and Galeri; a picked picture replaces the avatar and the sheet closes', async () => {
    await openEditProfile();
    // Holds back the picker's answer until release() is called, which gives the test time to see
    // the sheet still open.
    const release = picker.hold();
    picker.answers.push(picturePath);
    fireEvent.press(screen.getByRole('button', { name: 'Profil Resmini Değiştir' }));
    expect(screen.getByRole('button', { name: 'Galeri' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Kamera' }));
    // The sheet stays while the picker is shown.
    expect(overlays.isOpen).toBe(true);
    release();
    await settle();
    expect(picker.asked).toEqual(['camera']);
    expect(overlays.isOpen).toBe(false);
    // Only the sheet has closed. If the screen had been popped with it, the depth would be 1.
    expect(navigation.stackDepth()).toBe(2);
    expect(avatarPictures().map((image) => [image.props.source.uri, image.props.contentFit])).toEqual([
      [picturePath, 'cover'],
    ]);
  });

  it('two taps on a choice: the sheet closes once and the screen stays', async () => {
    await openEditProfile();
    const release = picker.hold();
    // Two answers are ready, so a second tap that reaches the picker gets one as well. Each could
    // then try to close something, and the second must not take the screen.
    picker.answers.push(null, picturePath);
    fireEvent.press(screen.getByRole('button', { name: 'Profil Resmini Değiştir' }));
    fireEvent.press(screen.getByRole('button', { name: 'Galeri' }));
    fireEvent.press(screen.getByRole('button', { name: 'Galeri' }));
    release();
    await settle();
    expect([overlays.isOpen, navigation.stackDepth()]).toEqual([false, 2]);
    expect(screen.getByText('Profil Düzenle')).toBeOnTheScreen();
  });

  it('nothing picked: the toast, the avatar as it was', async () => {
    await openEditProfile();
    await pick('Galeri', null);
    expect(picker.asked).toEqual(['gallery']);
    expect(toasts.current?.text).toBe('Resim Yüklenemedi');
    expect([overlays.isOpen, navigation.stackDepth()]).toEqual([false, 2]);
    expect(avatarPictures().map((image) => image.props.source.uri)).toEqual(['http://127.0.0.1:9/a.png']);
  });

  it('demo mode: the toast, no loader, nothing sent, even with a picture picked', async () => {
    await openEditProfile(signedIn, envFile('IS_DEMO_MODE=true'));
    // Picking still works in demo mode; it is the save that is refused, before any request leaves.
    await pick('Galeri', picturePath);
    save();
    await settle();
    expect(toasts.current?.text).toBe("You can't access this functionality as a demo user");
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(stub.received).toEqual([]);
  });
});

describe('saveProfileData', () => {
  it('without a picture: the two trimmed text parts only, the bearer header, the address alone logged', async () => {
    await openEditProfile();
    // The cast holds only because console.log is a mock by the time the tests run; its recorded
    // calls are read below.
    const log = console.log as jest.Mock;
    // Status 0 is a refusal: its message becomes the toast, and the screen closes all the same, as
    // the depth of 1 below shows.
    stub.answer = { status: 200, contentType: json, body: JSON.stringify({ status: 0, message: 'Geçersiz e-posta.' }) };
    fireEvent.changeText(screen.getByLabelText('E-posta'), ' yeni@zopal.app ');
    // The field itself keeps the blanks.
    expect(screen.getByLabelText('Ad Soyad').props.value).toBe(' Ayşe Çınar ');
    save();
    await settle();
    const [sent] = stub.received;
    expect([sent?.method, sent?.url, sent?.headers.authorization]).toEqual([
      'POST',
      '/api/edit_profile',
      'Bearer tok-profile',
    ]);
    // The content-type header carries the boundary that separates the parts, so the body can't be
    // split without it.
    const parts = multipartParts(sent!.body, sent?.headers['content-type']);
    expect(parts.map((part) => [part.name, part.body.toString('utf8'), part.fileName])).toEqual([
      ['name', 'Ayşe Çınar', undefined],
      ['email', 'yeni@zopal.app', undefined],
    ]);
    expect(toasts.current?.text).toBe('Geçersiz e-posta.');
    expect(navigation.stackDepth()).toBe(1);
    // The arguments of all the calls are joined into one text, so a name or e-mail logged in any
    // of them would be found.
    const lines = log.mock.calls.flat().join('\n');
    expect(lines).toContain(`${stub.base}/api/edit_profile`);
    expect(lines).not.toMatch(/Ayşe|yeni@zopal/);
  });

  it('with a picture: the file part "avtar", its file name, octet-stream, its bytes; status 1 stores the server’s values', async () => {
    const store = await openEditProfile();
    await pick('Kamera', picturePath);
    // The name and e-mail differ from those in the form, so the stored values can only have come
    // from the answer.
    const data = { name: 'Ayşe Ç.', email: 'ayse2@zopal.app', avtar: 'http://127.0.0.1:8787/uploads/x.jpeg' };
    // The body is JSON under a plain text label, and the save must still read it.
    stub.answer = {
      status: 200,
      contentType: 'text/plain',
      body: JSON.stringify({ status: 1, message: 'Profil güncellendi', data }),
    };
    save();
    await settle();
    const parts = multipartParts(stub.received[0]!.body, stub.received[0]?.headers['content-type']);
    expect(parts.map((part) => part.name)).toEqual(['name', 'email', 'avtar']);
    expect(parts[2]).toMatchObject({ fileName: '3f2a b.jpeg', contentType: 'application/octet-stream' });
    expect(new Uint8Array(parts[2]!.body)).toEqual(pictureBytes);
    // Saves reach the store later than the call that makes them, so they are flushed before the
    // store is read.
    await flushSaves();
    expect([store.saved.get('userName'), store.saved.get('emailId'), store.saved.get('profileImage')]).toEqual([
      data.name,
      data.email,
      data.avtar,
    ]);
    expect(toasts.current?.text).toBe('Profil güncellendi');
    expect([navigation.stackDepth(), navigation.isDialogOpen]).toEqual([1, false]);

    // The next opening shows what was stored, with no picture picked.
    act(() => navigation.push(RouteNames.editProfile));
    await screen.findByText('Profil Düzenle');
    expect(screen.getByLabelText('Ad Soyad').props.value).toBe(data.name);
    // The address from the server, not the path of the picture picked before: the earlier choice
    // is gone with its screen.
    expect(avatarPictures().map((image) => image.props.source.uri)).toEqual([data.avtar]);
  });

  it('an upload has a limit of its own: longer than a request’s, but not for ever', async () => {
    await openEditProfile();
    const saved = settings();
    try {
      // The answer comes after 400 ms: too late for the request limit of 100, well within the
      // upload limit of 2000. The wait of 700 ms below leaves room for it to be handled.
      loadSettings({ ...saved, requestTimeoutMs: 100, uploadTimeoutMs: 2000 });
      stub.answer = {
        status: 200,
        contentType: json,
        body: JSON.stringify({ status: 0, message: 'Geldi' }),
        delayMs: 400,
      };
      save();
      await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
      expect(toasts.current?.text).toBe('Geldi');

      // The second half sends the upload where no answer comes, with a limit of 300 ms, so that
      // the limit itself has to end it.
      loadSettings({ ...saved, apiBaseUrl: silent.base, uploadTimeoutMs: 300 });
      const begun = Date.now();
      let ended: unknown;
      await act(async () => {
        // The catch turns the rejection into a plain value, so the error can be examined after act
        // has finished.
        ended = await new EditProfileController().saveProfileData('', 'a@z.app', 'Ad').catch((error: unknown) => error);
      });
      expect(ended).toEqual(new AppException('No answer within 300 ms', 'no answer'));
      // toEqual doesn't compare the types of objects, so the class and the kind are checked here
      // on their own.
      expect(ended).toMatchObject({ constructor: AppException, kind: 'no answer' });
      // A wide bound, so a slow machine doesn't fail the test; it only shows that the limit was
      // near 300 ms and not endless.
      expect(Date.now() - begun).toBeLessThan(3000);
    } finally {
      // The settings are shared by the module, so they are put back even when a check above fails.
      loadSettings({ ...saved });
    }
  });

  it('status 9: the store cleared, the login screen alone, no message', async () => {
    const store = await openEditProfile();
    stub.answer = { status: 200, contentType: json, body: JSON.stringify({ status: 9, message: 'Oturum bitti' }) };
    save();
    expect(await screen.findByText('GİRİŞ')).toBeOnTheScreen();
    await flushSaves();
    // Token, name, e-mail and picture are all gone; the demo flag is the one entry left.
    expect(Object.fromEntries(store.saved)).toEqual({ IS_DEMO_MODE: false });
    expect([navigation.stackDepth(), toasts.current]).toEqual([1, null]);
  });

  it('status 9 to an upload of a session a newer login has replaced: the newer session goes on', async () => {
    await openEditProfile();
    // Runs when the request has reached the server, so the upload already carries the old token
    // while the store gets the new one.
    stub.respond = () => {
      // The answer lands after a new login has stored its token.
      void Prefs.setToken('tok-newer');
      return { status: 200, contentType: json, body: JSON.stringify({ status: 9, message: 'Oturum bitti' }) };
    };
    save();
    await settle();
    // The request went out under the old token, so its status 9 speaks of that session and must
    // not clear the one stored since.
    expect(stub.received[0]?.headers.authorization).toBe('Bearer tok-profile');
    expect([Prefs.getToken(), Prefs.getString('userName')]).toEqual(['tok-newer', ' Ayşe Çınar ']);
    expect(screen.queryByText('GİRİŞ')).toBeNull();
    expect(navigation.stackDepth()).toBe(2);
  });

  // The HTTP 500 case has status 1 in its body, so the HTTP status must count before the body
  // does. The array and null are valid JSON but not the object a save expects, and the last case
  // reports success with nothing to store.
  it.each([
    ['HTTP 500', { status: 500, contentType: json, body: JSON.stringify({ status: 1, message: 'x', data: {} }) }],
    ['HTTP 401', { status: 401, contentType: json, body: JSON.stringify({ data: { message: 'Oturum yok' } }) }],
    ['a body that is not JSON', { status: 200, contentType: json, body: '<html>' }],
    ['a JSON array', { status: 200, contentType: json, body: '[{"status":0,"message":"x"}]' }],
    ['JSON null', { status: 200, contentType: json, body: 'null' }],
    ['status 1 without data', { status: 200, contentType: json, body: JSON.stringify({ status: 1, message: 'x' }) }],
  ])('%s: the loader stays open, nothing shown or stored', async (_, answer) => {
    await openEditProfile();
    stub.answer = answer;
    save();
    await settle();
    // The open loader is the expected end here: none of these answers closes it, shows a toast or
    // touches the stored session.
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(toasts.current).toBeNull();
    expect([Prefs.getToken(), Prefs.getString('userName')]).toEqual(['tok-profile', ' Ayşe Çınar ']);
  });
});
