/*
 * Runs the cards tab through the started app, with a stub server answering its request and fake
 * devices recording what would reach the phone, and checks the tile titles and QR code paths
 * directly as plain functions. Each screen test sets the server's answer, starts the app, opens a
 * card's sheet by its tile and then compares what the screen shows with what the fakes recorded.
 * The fakes are fresh for each test and must be registered before the app starts, while the stub
 * server is shared. Tests change a fake's state before the press that depends on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Vibration } from 'react-native';

import { setDeviceServices } from '@/platform/devices/device_services';
import { ndefUriMessage } from '@/platform/devices/ndef_uri';
import { nfcFailureLine } from '@/platform/devices/nfc_failures';
import { toasts } from '@/platform/feedback/toast';
import { navigation } from '@/platform/navigation/navigation';
import { overlays } from '@/platform/navigation/overlays';
import { decodeBase64 } from '@/platform/runtime/base64';

import { qrCodePath } from './card_texts';
import { tileTitle } from './cards_look';
import { scanPrompt } from './scan_widget';
import { startApp } from '../../../../test/app';
import { fakeAppState } from '../../../../test/app_state';
import { fakeDevices, type FakeDevices, type FakeTagSetup } from '../../../../test/fake_devices';
import { startStubServer } from '../../../../test/stub_server';

const stub = startStubServer({ cards: true });
/**
 * Has to stay valid base64: a save test compares the written file with these characters decoded.
 */
const qr = 'iVBORw0KGgoAAAANSUhEUg==';
/**
 * The defaults make a card on which every button works, so a test names just the field it is
 * about. `more` is spread last and so wins over a default, also with null.
 */
const card = (title: string | null, more: Record<string, string | null> = {}) => ({
  title,
  subtitle: 'Alt satır',
  logo: 'http://127.0.0.1:9/logo.png',
  domain: 'x.test',
  links: 'https://x.test/c/1',
  subdomain: '1',
  qrcode_base64: qr,
  ...more,
});
/**
 * Replaces the whole answer object, so a `delayMs` set on an earlier answer is gone afterwards;
 * set a delay after this call, not before it.
 */
const answerCards = (...cards: object[]) => {
  stub.answer = {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({ status: 1, message: 'ok', data: cards }),
  };
};
/**
 * Works only while `console.log` is a jest mock, as the cast assumes. The arguments of one call
 * are joined by a space, as they would read in the console.
 */
const loggedLines = () => (console.log as jest.Mock).mock.calls.map((args: unknown[]) => args.join(' '));
/**
 * An empty async `act` lets promise callbacks that are already due run and their state updates
 * reach the screen. It waits for no timer or server answer; those need `waitFor` or a `findBy`
 * query.
 */
const settle = () => act(async () => {});

/** WCAG contrast of a "#rrggbb(aa)" colour against white. */
function contrastOnWhite(color: string): number {
  // Two hex digits to a linear light value from 0 to 1: "ff" gives 1, "80" gives 128 / 255 = 0.502
  // and then about 0.216. Very dark values, such as "0a" (0.0392), take the straight-line branch.
  const channel = (hex: string) => {
    const value = parseInt(hex, 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  // The offsets step over the "#" and need two digits a channel. A short form such as "#abc" would
  // leave the last slice empty and make the result NaN, which fails the comparison that uses it.
  const [r, g, b] = [1, 3, 5].map((at) => channel(color.slice(at, at + 2)));
  // White's luminance is 1, hence 1 + 0.05 on top. Black gives 1.05 / 0.05 = 21, the highest
  // contrast there is, and white on white gives 1.
  return 1.05 / (0.2126 * r! + 0.7152 * g! + 0.0722 * b! + 0.05);
}

/**
 * Assigned anew before each test, so it can be read inside a test or a helper but not while the
 * `describe` blocks are being set up.
 */
let devices: FakeDevices;

beforeEach(() => {
  // The mock outlives a test. Without clearing it, the vibration of a successful write would count
  // in the tests that expect exactly one call or none.
  jest.mocked(Vibration.vibrate).mockClear();
  devices = fakeDevices();
  setDeviceServices(devices);
});

/**
 * The answer has to be in place first, because starting the app already sends the request for the
 * cards. The first screen test looks for tiles with `getBy` straight afterwards, so it relies on
 * the cards being drawn by the time this resolves.
 */
async function openTab(...cards: object[]): Promise<void> {
  answerCards(...cards);
  await startApp({ TOKEN: 'tok-cards' });
}

/**
 * Takes the title as the tile shows it, not as the card holds it: the card "a/b" is opened as
 * "A/b". Waiting for the share button means a test can press the sheet's buttons at once.
 */
async function openSheet(shownTitle: string): Promise<void> {
  fireEvent.press(await screen.findByRole('button', { name: shownTitle }));
  await screen.findByRole('button', { name: 'Paylaş' });
}

describe('tileTitle', () => {
  // The Turkish rows fail with plain casing: "istanbul DİŞ" has to start with "İ", not "I", and
  // its "İ" has to become a simple "i". In " my CARD " the first character is the blank, so
  // raising it changes nothing and the "m" stays lower case.
  it.each([
    ['kART', 'Kart'],
    [' my CARD ', ' my card '],
    ['ışık KUAFÖR', 'Işık kuaför'],
    ['istanbul DİŞ', 'İstanbul diş'],
    ['', ''],
    ['   ', '   '],
  ])('%j → %j', (title, shown) => {
    expect(tileTitle(title)).toBe(shown);
  });
});

describe('qrCodePath', () => {
  // The file keeps the card's own casing, unlike the tile, and loses only the blanks around it. A
  // missing title is treated as a blank one, and neither gives a name.
  it.each([
    [' my CARD ', '/storage/emulated/0/Download/my CARD.png'],
    ['Işık Kuaför', '/storage/emulated/0/Download/Işık Kuaför.png'],
    ['a/b', null],
    ['a\\b', null],
    ['..', null],
    ['  ', null],
    [undefined, null],
  ])('%j → %j', (title, path) => {
    expect(qrCodePath(title)).toBe(path);
  });

  // Written out rather than taken from `downloadFolder`, so that a change of that constant shows
  // up here.
  const folder = '/storage/emulated/0/Download/';
  // ".png" takes 4 of the 255 bytes and leaves 251. An emoji has 4 bytes, so 62 fit (248) and 63
  // don't (252); an "e" with its accent has 3, so 83 fit (249). A flag has 8: 5 + 30 × 8 = 245,
  // and half a flag more would still fit at 249, so this row catches a cut inside one. The thumb
  // row does the same, with 247 and room for a thumb without its skin tone at 251. In the last row
  // the 251st byte would be a blank, which is dropped.
  it.each([
    // what, title, the name it is saved under
    ['251 letters', 'a'.repeat(251), 'a'.repeat(251)],
    ['300 letters', 'a'.repeat(300), 'a'.repeat(251)],
    // Two bytes a letter: 125 of them, not half of the 126th.
    ['200 two-byte letters', 'ş'.repeat(200), 'ş'.repeat(125)],
    ['100 emoji', '😀'.repeat(100), '😀'.repeat(62)],
    ['letters with accents of their own', 'e\u0301'.repeat(100), 'e\u0301'.repeat(83)],
    ['flags, each of two letters', `aaaaa${'🇹🇷'.repeat(40)}`, `aaaaa${'🇹🇷'.repeat(30)}`],
    ['emoji with a skin tone', `aaaaaaa${'👍🏽'.repeat(40)}`, `aaaaaaa${'👍🏽'.repeat(30)}`],
    ['a blank where it is cut', `${'a'.repeat(250)} bc`, 'a'.repeat(250)],
  ])('a title of %s fits 255 bytes with ".png", cut between characters as read', (_, title, name) => {
    const path = qrCodePath(title);
    expect(path).toBe(`${folder}${name}.png`);
    // The limit is for the name alone, so the folder is cut off first. It is counted in UTF-8
    // bytes, since a string's `length` would count "ş" as one.
    expect(Buffer.byteLength(path!.slice(folder.length))).toBeLessThanOrEqual(255);
  });

  // Such titles are refused, not cleaned: these characters are unseen, change the order in which a
  // name reads, or have no place in one. The last row needs the whole title checked before it is
  // shortened, because cutting it at 251 letters would remove the "/" and let it through.
  it.each([
    ['a right-to-left override', 'Kart\u202Egnp.exe'],
    ['a left-to-right embedding', 'Kart\u202A'],
    ['an isolate', 'Kart\u2066x\u2069'],
    ['a right-to-left mark', 'Kart\u200F'],
    ['a zero-width space', 'Ka\u200Brt'],
    ['a zero-width joiner', 'Ka\u200Drt'],
    ['a byte-order mark', 'Ka\uFEFFrt'],
    ['a bell', 'Kart\u0007'],
    ['a line feed', 'Ka\nrt'],
    ['a C1 control', 'Ka\u0085rt'],
    ['a line separator', 'Ka\u2028rt'],
    ['half a character', 'Ka\uD83Drt'],
    ['a "/" past where it would be shortened', `${'a'.repeat(300)}/b`],
  ])('refuses a title with %s', (_, title) => {
    expect(qrCodePath(title)).toBeNull();
  });
});

describe('BusinessScreen', () => {
  it('loads on every visit and shows one tile per card, the title cased, a failed load keeping the cards', async () => {
    await openTab(card('kART'), card(' my CARD '));
    expect(screen.getByText('ZOPAL')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kart' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ' my card ' })).toBeOnTheScreen();
    expect(stub.received.map((request) => request.url)).toEqual(['/api/business']);

    answerCards(card('Üçüncü'));
    // Long enough for the loader to be seen, however busy the machine.
    stub.answer.delayMs = 400;
    // Going to another tab and back makes the second visit, which has to ask the server again
    // although cards are already held.
    fireEvent.press(screen.getByRole('tab', { name: 'RANDEVU' }));
    fireEvent.press(screen.getByRole('tab', { name: 'ZOPALLAR' }));
    // The cards of the last visit show at once, under the loader, until the new ones arrive.
    expect(screen.getByRole('button', { name: 'Kart' })).toBeOnTheScreen();
    expect(await screen.findByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Üçüncü' })).toBeOnTheScreen();
    // The new list replaces the old one rather than being added to it.
    expect(screen.queryByRole('button', { name: 'Kart' })).toBeNull();
    // The loader is itself an overlay, so no open overlay means that it has gone.
    await waitFor(() => expect(overlays.isOpen).toBe(false));
    // One request a visit: drawing the tab again in between must not send another.
    expect(stub.received).toHaveLength(2);
  });

  it('the sheet shows the title unchanged; share, browse and the QR code leave it open', async () => {
    await openTab(card('kART'), card('Sade', { subtitle: null, links: 'javascript:alert(1)' }));
    await openSheet('Kart');
    expect(screen.getByText('kART')).toBeOnTheScreen();
    expect(screen.getByText('Alt satır')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
    fireEvent.press(screen.getByRole('button', { name: 'Göster' }));
    fireEvent.press(screen.getByRole('button', { name: 'QR KOD İNDİR' }));
    fireEvent.press(screen.getByRole('button', { name: 'QR KOD İNDİR' }));
    await settle();
    // The shared text carries the title as the card holds it, "kART", not the tile's "Kart".
    expect(devices.share.shared).toEqual(['kART\nAlt satır\nhttps://x.test/c/1']);
    expect(devices.urlLauncher.opened).toEqual(['https://x.test/c/1']);
    // Saved twice: one file, the decoded bytes as they were.
    expect([...devices.downloads.files.keys()]).toEqual(['/storage/emulated/0/Download/kART.png']);
    expect(devices.downloads.files.get('/storage/emulated/0/Download/kART.png')).toEqual(decodeBase64(qr));
    expect(toasts.current?.text).toBe('Galeriye Kaydedildi !');
    // The fake's downloads need no permission unless a test says so, and then the app must not ask
    // for one.
    expect(devices.permissions.requested).toEqual([]);
    // The one entry is the card's sheet: none of the three actions closed it or opened another
    // over it.
    expect(overlays.entries).toHaveLength(1);

    // A card without a subtitle shares an empty line; an address that isn't a web page opens nothing.
    act(() => navigation.back());
    await openSheet('Sade');
    fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
    fireEvent.press(screen.getByRole('button', { name: 'Göster' }));
    await settle();
    // The null subtitle leaves its line empty instead of printing "null". Sharing passes the
    // address on as text whatever its scheme; only opening it depends on that.
    expect(devices.share.shared[1]).toBe('Sade\n\njavascript:alert(1)');
    expect(devices.urlLauncher.opened).toHaveLength(1);
    expect(loggedLines()).toContain('Başlatılamadı javascript:alert(1)');
  });

  it('the QR code: only the permission the save needs, and no file for a bad title or code', async () => {
    await openTab(
      card('a/b'),
      card('Bozuk', { qrcode_base64: 'not base64!' }),
      card('Yok', { qrcode_base64: null }),
      card('Boş', { qrcode_base64: '' }),
      card('Eski'),
    );
    // From here a save needs the storage permission, which hasn't been granted: the app asks once,
    // writes nothing and shows no success message.
    devices.downloads.permission = 'storage';
    await openSheet('Eski');
    fireEvent.press(screen.getByRole('button', { name: 'QR KOD İNDİR' }));
    await settle();
    expect(devices.permissions.requested).toEqual(['storage']);
    expect(devices.downloads.writes).toBe(0);
    expect(toasts.current).toBeNull();

    // The sheet is still open after the refusal, so the same button can be pressed again once the
    // permission is there.
    devices.permissions.granted.add('storage');
    fireEvent.press(screen.getByRole('button', { name: 'QR KOD İNDİR' }));
    await settle();
    expect([...devices.downloads.files.keys()]).toEqual(['/storage/emulated/0/Download/Eski.png']);

    // The first card fails by its title, which gives no path; the other three have usable titles
    // and fail by their code.
    for (const shown of ['A/b', 'Bozuk', 'Yok', 'Boş']) {
      // Closes the sheet of the round before and removes its toast. Without the clearing, the
      // message from saving "Eski" would still be there and the check for no toast would fail.
      act(() => {
        navigation.back();
        toasts.clear();
      });
      await openSheet(shown);
      fireEvent.press(screen.getByRole('button', { name: 'QR KOD İNDİR' }));
      await settle();
      // The one write is the earlier save of "Eski", so the count must not move in any round.
      expect(devices.downloads.writes).toBe(1);
      expect(toasts.current).toBeNull();
    }
  });

  it('NFC: the card sheet closes first; without NFC it says so and offers the QR code instead', async () => {
    await openTab(card('Kart'));
    devices.nfc.nfcState = 'missing';
    await openSheet('Kart');
    fireEvent.press(screen.getByRole('button', { name: "NFC'ile Yazdır" }));
    expect(await screen.findByText('Cihazınızda NFC Yok')).toBeOnTheScreen();
    // The share button belongs to the card's sheet; its absence shows that the sheet was closed,
    // not just covered.
    expect(screen.queryByRole('button', { name: 'Paylaş' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'NFC Ayarlarını Aç' })).toBeNull();
    // The fake keeps the options a scan was started with, so undefined means that none was
    // started.
    expect(devices.nfc.options).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'QR Kodu Göster' }));
    expect(await screen.findByTestId('qr-code-view')).toBeOnTheScreen();
    // Back from the QR code, the offer is still there; Vazgeç takes it away.
    act(() => void navigation.back());
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    await settle();
    expect(overlays.isOpen).toBe(false);
    expect(toasts.current).toBeNull();
  });

  it('NFC: switched off, it offers the settings and opens the NFC sheet once the app is back with NFC on', async () => {
    // Set up before the app starts, so that whatever the app registers for state changes lands in
    // this fake, where `listening` can count it.
    const appState = fakeAppState();
    await openTab(card('Kart'));
    devices.nfc.nfcState = 'off';
    await openSheet('Kart');
    fireEvent.press(screen.getByRole('button', { name: "NFC'ile Yazdır" }));
    expect(await screen.findByText('Cihazınızda NFC Açık Değil')).toBeOnTheScreen();
    // The QR code is offered in place of NFC only on a device without it; here switching it on is
    // enough.
    expect(screen.queryByRole('button', { name: 'QR Kodu Göster' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'NFC Ayarlarını Aç' }));
    await settle();
    expect(devices.nfc.settingsOpened).toBe(1);

    // Back from the settings with NFC still off: nothing changes.
    await act(async () => appState.moveTo('active'));
    expect(screen.getByText('Cihazınızda NFC Açık Değil')).toBeOnTheScreen();
    // The async `act` before this gives the new look at the NFC state time to finish, so a scan
    // started by mistake would be seen.
    expect(devices.nfc.scanning).toBe(false);

    // The order matters: NFC is switched on while the app is in the background, and the return to
    // "active" is what makes the offer look again.
    act(() => appState.moveTo('background'));
    devices.nfc.nfcState = 'on';
    await act(async () => appState.moveTo('active'));
    expect(await screen.findByText('HAZIR')).toBeOnTheScreen();
    expect(screen.queryByText('Cihazınızda NFC Açık Değil')).toBeNull();
    await waitFor(() => expect(devices.nfc.scanning).toBe(true));
    // The NFC sheet took the place of the offer; it doesn't lie on top of it.
    expect(overlays.entries).toHaveLength(1);
    // The offer must stop listening once it has gone, or a later return to the app could open a
    // second NFC sheet.
    expect(appState.listening).toBe(0);
  });

  it('NFC: settings that cannot be opened are said so; a closed offer no longer looks at NFC', async () => {
    const appState = fakeAppState();
    await openTab(card('Kart'));
    devices.nfc.nfcState = 'off';
    // Makes the fake refuse to open the settings, so the offer has to tell the user the way there
    // instead.
    devices.nfc.settingsOpen = false;
    await openSheet('Kart');
    fireEvent.press(screen.getByRole('button', { name: "NFC'ile Yazdır" }));
    fireEvent.press(await screen.findByRole('button', { name: 'NFC Ayarlarını Aç' }));
    expect(
      await screen.findByText("NFC ayarları açılamadı. Telefonun Ayarlar uygulamasından NFC'yi açın."),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    await settle();
    expect(appState.listening).toBe(0);
    // NFC comes on and the app returns, just what opened the NFC sheet in the test before; with
    // the offer closed it must open nothing.
    devices.nfc.nfcState = 'on';
    await act(async () => appState.moveTo('active'));
    expect(overlays.isOpen).toBe(false);
  });

  it('NFC: a tag with room for the address receives the one URI record, read back; the sheet closes with one short vibration', async () => {
    const vibrate = jest.mocked(Vibration.vibrate);
    await openTab(card('Kart', { links: 'https://www.x.test/c/1' }));
    await openSheet('Kart');
    fireEvent.press(screen.getByRole('button', { name: "NFC'ile Yazdır" }));
    expect(await screen.findByText('HAZIR')).toBeOnTheScreen();
    expect(screen.getByText(scanPrompt)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Paylaş' })).toBeNull();
    expect(screen.getByRole('button', { name: 'İptal Et' })).toBeOnTheScreen();
    // Showing the sheet and starting the scan are separate steps, so "HAZIR" alone isn't enough:
    // the tag has to be held up while the scan is running.
    await waitFor(() => expect(devices.nfc.scanning).toBe(true));
    expect(devices.nfc.options).toEqual({
      pollingOptions: ['iso14443', 'iso15693', 'iso18092'],
      alertText: "ZOPAL'tınızı yazmak için cihazınızın üst kısmındaki NFC etiketine dokunun.",
      invalidateAfterFirstRead: false,
    });

    // Exactly as large as the message: it fits. It held another address before.
    const message = ndefUriMessage('https://www.x.test/c/1');
    const tag = await act(async () =>
      devices.nfc.discover({
        ndef: true,
        writable: true,
        maxSize: message.length,
        holds: ndefUriMessage('https://eski.test/'),
      }),
    );
    await waitFor(() => expect(overlays.isOpen).toBe(false));
    expect(tag.uri).toBe('https://www.x.test/c/1');
    expect(tag.bytes[4]).toBe(2);
    expect(devices.nfc.written).toHaveLength(1);
    // Stopped once and without a text: a text is passed only when there is a failure to tell.
    expect(devices.nfc.stops).toEqual([undefined]);
    expect(vibrate).toHaveBeenCalledTimes(1);
    // The bound in milliseconds keeps it a short buzz; a pattern given as an array would fail here
    // too.
    expect(vibrate.mock.calls[0]?.[0]).toBeLessThanOrEqual(150);
    expect(toasts.current).toBeNull();
  });

  // Must equal the default `links` of `card`, because the rows below expect this address on the
  // tag and work out its size from it.
  const address = 'https://x.test/c/1';
  // Put on some tags beforehand: a row that ends with this address shows that the tag was left as
  // it was.
  const old = 'https://eski.test/';
  // What the tag holds afterwards, as another decoder reads it.
  it.each<[string, FakeTagSetup, string, number, string | null]>([
    ['a read-only tag', { ndef: true, writable: false }, nfcFailureLine('readOnly'), 0, null],
    ['a tag without NDEF', { ndef: false }, nfcFailureLine('noNdef'), 0, null],
    [
      'a tag too small for the address',
      { ndef: true, maxSize: ndefUriMessage(address).length - 1, holds: ndefUriMessage(old) },
      `Bu etiket bu kartın adresi için küçük (${ndefUriMessage(address).length} bayt gerekli, ${ndefUriMessage(address).length - 1} bayt var). Daha büyük bir etiket deneyin.`,
      0,
      old,
    ],
    ['a failed write', { ndef: true, failWrite: 'connectionLost' }, nfcFailureLine('connectionLost'), 1, null],
    ['a failed write of no known kind', { ndef: true, failWrite: 'unknown' }, nfcFailureLine('unknown'), 1, null],
    ['a failed read-back', { ndef: true, failRead: 'tagLost' }, nfcFailureLine('tagLost'), 1, address],
    [
      'a read-back that differs',
      { ndef: true, dropsWrites: true, holds: ndefUriMessage(old) },
      nfcFailureLine('notVerified'),
      1,
      old,
    ],
    [
      'a blank tag that cannot be formatted',
      { ndef: false, formatable: true, failFormat: 'connectionLost' },
      nfcFailureLine('formatFailed'),
      0,
      null,
    ],
  ])(
    'NFC: %s stops the scan; the sheet stays open and says why in place of the instruction',
    async (_what, setup, text, writes, holds) => {
      const vibrate = jest.mocked(Vibration.vibrate);
      await openTab(card('Kart'));
      await openSheet('Kart');
      fireEvent.press(screen.getByRole('button', { name: "NFC'ile Yazdır" }));
      await waitFor(() => expect(devices.nfc.scanning).toBe(true));
      const tag = await act(async () => devices.nfc.discover(setup));
      await waitFor(() => expect(devices.nfc.scanning).toBe(false));
      // The scan ends with the reason as its text, the same words the sheet shows.
      expect(devices.nfc.stops).toEqual([text]);
      // 0 where the tag is turned down, or can't be formatted, before anything is written; 1 where
      // the write was tried. A failed read-back therefore counts 1 and leaves the new address on
      // the tag, yet is still reported as a failure.
      expect(devices.nfc.written).toHaveLength(writes);
      expect(tag.uri).toBe(holds);

      const line = screen.getByText(text);
      expect(screen.queryByText(scanPrompt)).toBeNull();
      // 4.5 is the WCAG AA minimum for text of normal size. The style may be a nested array, so it
      // is flattened before its colour is read.
      expect(contrastOnWhite(StyleSheet.flatten(line.props.style).color)).toBeGreaterThanOrEqual(4.5);
      expect(screen.getByText('HAZIR')).toBeOnTheScreen();
      expect(toasts.current).toBeNull();
      // Vibration is kept for success, so a failure can't be mistaken for it by feel.
      expect(vibrate).not.toHaveBeenCalled();

      // Later tags are not read.
      act(() => void devices.nfc.discover({ ndef: true }));
      await settle();
      expect(devices.nfc.written).toHaveLength(writes);
    },
  );

  it('NFC: where the platform shows its own prompt, the stop text goes there and the sheet keeps its instruction', async () => {
    // Set before the sheet opens. The other tests leave it unset, and there the sheet itself has
    // to show the reason.
    devices.nfc.showsOwnPrompt = true;
    await openTab(card('Kart'));
    await openSheet('Kart');
    fireEvent.press(screen.getByRole('button', { name: "NFC'ile Yazdır" }));
    await waitFor(() => expect(devices.nfc.scanning).toBe(true));
    act(() => void devices.nfc.discover({ ndef: true, writable: false }));
    await waitFor(() => expect(devices.nfc.scanning).toBe(false));
    expect(devices.nfc.stops).toEqual([nfcFailureLine('readOnly')]);
    expect(screen.getByText(scanPrompt)).toBeOnTheScreen();
    // The reason must appear in one place only, not in the platform's prompt and on the sheet as
    // well.
    expect(screen.queryByText(nfcFailureLine('readOnly'))).toBeNull();
  });

  it.each([
    '',
    'javascript:alert(1)',
    'intent://x.test/#Intent;scheme=https;end',
    'file:///sdcard/a.html',
    'data:text/html,<b>x</b>',
    'https://',
  ])('NFC: the address %j is no web address: the sheet says so and no scan starts', async (links) => {
    await openTab(card('Kart', { links }));
    await openSheet('Kart');
    fireEvent.press(screen.getByRole('button', { name: "NFC'ile Yazdır" }));
    expect(await screen.findByText(nfcFailureLine('notWebAddress'))).toBeOnTheScreen();
    expect(screen.getByText('HAZIR')).toBeOnTheScreen();
    await settle();
    expect(devices.nfc.options).toBeUndefined();
    // A tag held up now finds no scan running, so nothing may be written to it.
    act(() => void devices.nfc.discover({ ndef: true }));
    expect(devices.nfc.written).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'İptal Et' }));
    await settle();
    expect(overlays.isOpen).toBe(false);
    // No scan was started, so closing the sheet has none to stop.
    expect(devices.nfc.stops).toEqual([]);
  });

  it('NFC: a scan error is shown as a toast; İptal Et and the backdrop stop the scan, so a later tag is not written', async () => {
    await openTab(card('Kart'));
    await openSheet('Kart');
    fireEvent.press(screen.getByRole('button', { name: "NFC'ile Yazdır" }));
    await waitFor(() => expect(devices.nfc.scanning).toBe(true));
    const line = 'NFC taramasının süresi doldu. Bu sayfayı kapatıp yeniden açın.';
    act(() => devices.nfc.fail('timeout', 'timeout'));
    await settle();
    expect(toasts.current?.text).toBe(line);
    // The failed scan is stopped with the line the toast shows.
    expect(devices.nfc.stops).toEqual([line]);
    expect(screen.getByText('HAZIR')).toBeOnTheScreen();
    // Without a prompt of the platform's own, the sheet says it too: the toast and the sheet's line.
    expect(screen.getAllByText(line)).toHaveLength(2);
    expect(screen.queryByText(scanPrompt)).toBeNull();
    act(() => void navigation.back());
    // Closing a sheet whose scan has stopped stops nothing again.
    expect(devices.nfc.stops).toEqual([line]);

    // Each way of closing gets its own round in the same running app, so a scan left over from one
    // round would show in the next.
    for (const closeSheet of [
      () => fireEvent.press(screen.getByRole('button', { name: 'İptal Et' })),
      () => fireEvent.press(screen.getByTestId('overlay-backdrop')),
      () => act(() => void navigation.back()),
    ]) {
      await openSheet('Kart');
      fireEvent.press(screen.getByRole('button', { name: "NFC'ile Yazdır" }));
      await waitFor(() => expect(devices.nfc.scanning).toBe(true));
      closeSheet();
      await settle();
      expect(overlays.isOpen).toBe(false);
      expect(devices.nfc.scanning).toBe(false);
      act(() => devices.nfc.discover({ ndef: true }));
      // The list is never cleared between rounds, so it being empty also covers the rounds before.
      expect(devices.nfc.written).toEqual([]);
    }
  });

  it('a card without logo, title, links or QR code shows and acts without failing', async () => {
    // Built without `card`, so that title, logo, links and QR code are absent altogether rather
    // than null.
    await openTab({ subtitle: null });
    await openSheet('');
    fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
    fireEvent.press(screen.getByRole('button', { name: 'Göster' }));
    fireEvent.press(screen.getByRole('button', { name: 'QR KOD İNDİR' }));
    await settle();
    // Three empty fields joined by two line feeds: sharing still goes ahead, with no "undefined"
    // in the text.
    expect(devices.share.shared).toEqual(['\n\n']);
    expect(devices.urlLauncher.opened).toEqual([]);
    expect(devices.downloads.writes).toBe(0);
    // The card's sheet is still open after all three presses.
    expect(overlays.entries).toHaveLength(1);
  });
});
