/*
 * Drives the QR code view through the running app: a stub server supplies the cards, a press in
 * the grid opens a card's sheet, and the sheet's QR button lays the view over it. Each test calls
 * openSheet, which boots the app with a token and leaves the first card's sheet open. From there
 * the tests read the rendered tree, the overlay stack and the fake devices, so they check what is
 * drawn as well as what has been closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AppState, DeviceEventEmitter } from 'react-native';

import { setDeviceServices } from '@/platform/devices/device_services';
import { overlays } from '@/platform/navigation/overlays';
import { AppColor } from '@/utils/colors';

import { startApp } from '../../../../test/app';
import { FakeBrightness, FakeDocuments } from '../../../../test/fake_devices';
import { startStubServer } from '../../../../test/stub_server';

const stub = startStubServer({ cards: true });
// A PNG's signature and header, enough to tell whose bytes are drawn.
const qr = 'iVBORw0KGgoAAAANSUhEUgAAACkAAAAp';
const card = (title: string, qrcode_base64: string | null) => ({
  title,
  subtitle: 'Alt satır',
  logo: 'http://127.0.0.1:9/logo.png',
  links: 'https://x.test/c/1',
  qrcode_base64,
});

async function openSheet(isDark = false): Promise<void> {
  // Set before startApp, because the app loads its cards from this answer. The three cards cover a
  // readable code, text that isn't base64 and no code at all.
  stub.answer = {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({
      status: 1,
      message: 'ok',
      data: [card('Kuaför Lale', qr), card('Bozuk', 'not base64!'), card('Yok', null)],
    }),
  };
  await startApp({ TOKEN: 'tok', isDark });
  // The grid's own batched update of the rows it draws.
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
  // The grid's button is named 'Kuaför lale', while the view shows the title as the server sent
  // it, 'Kuaför Lale'; the two spellings are not interchangeable in these queries.
  fireEvent.press(screen.getByRole('button', { name: 'Kuaför lale' }));
  await screen.findByRole('button', { name: 'Paylaş' });
}

/**
 * Looked up afresh on each call, and null rather than an error when the view is gone, so the same
 * helper serves to assert that it closed.
 */
const qrView = () => screen.queryByTestId('qr-code-view');
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

it.each([false, true])(
  'dark %p: the QR code opens over the sheet from its own bytes, dark on white, and a tap or back closes it',
  async (isDark) => {
    await openSheet(isDark);
    // Emptied in place after the sheet is up, so requests made while starting don't count against
    // the check below that the view fetches nothing.
    stub.received.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'QR Kodu Göster' }));

    expect(qrView()).toHaveStyle({ backgroundColor: AppColor.cWhite });
    expect(screen.getByTestId('qr-code-image').props.source).toEqual([{ uri: `data:image/png;base64,${qr}` }]);
    expect(within(qrView()!).getByText('Kuaför Lale')).toBeOnTheScreen();
    expect(within(qrView()!).getByText('Kapatmak için dokunun')).toBeOnTheScreen();
    expect(overlays.entries.map((overlay) => overlay.kind)).toEqual(['sheet', 'screen']);
    // The picture is in the app already: nothing is fetched for it.
    expect(stub.received).toEqual([]);

    fireEvent.press(qrView()!);
    expect(qrView()).toBeNull();
    expect(overlays.entries.map((overlay) => overlay.kind)).toEqual(['sheet']);

    // Opened a second time, since the tap has already closed the first view and back needs one of
    // its own to close.
    fireEvent.press(screen.getByRole('button', { name: 'QR Kodu Göster' }));
    pressBack();
    expect(qrView()).toBeNull();
    expect(screen.getByRole('button', { name: 'Paylaş' })).toBeOnTheScreen();
  },
);

it('the code takes the short side, less its margins and the title below it', async () => {
  await openSheet();
  fireEvent.press(screen.getByRole('button', { name: 'QR Kodu Göster' }));
  const side = (width: number, height: number) => {
    fireEvent(qrView()!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    return screen.getByTestId('qr-code-box').props.style;
  };
  // 390 - 2 × 24 = 342 across; the height would allow 844 - 48 - 104 = 692, so the width decides.
  // The 104 is the room below the code at normal text size: 16 + 2 × 31.5 + 4 + 21. Turned round,
  // the height decides: 390 - 48 - 104 = 238.
  expect(side(390, 844)).toEqual(expect.arrayContaining([expect.objectContaining({ width: 342, height: 342 })]));
  // On its side the height is the short one, and the title and the line under it need their room.
  expect(side(844, 390)).toEqual(expect.arrayContaining([expect.objectContaining({ width: 238, height: 238 })]));
});

it('a card without a readable QR code offers no QR view', async () => {
  await openSheet();
  for (const title of ['Bozuk', 'Yok']) {
    // Clears the sheet left from the previous round, so the 'Paylaş' found next belongs to the
    // card just pressed.
    act(() => void overlays.clear());
    fireEvent.press(screen.getByRole('button', { name: title }));
    await screen.findByRole('button', { name: 'Paylaş' });
    expect(screen.queryByRole('button', { name: 'QR Kodu Göster' })).toBeNull();
  }
});

it.each([
  [false, undefined],
  [true, AppColor.cDarkGreyFont],
])('dark %p: the share and browse icons are tinted %p', async (isDark, tint) => {
  await openSheet(isDark);
  for (const name of ['Paylaş', 'Göster']) {
    const [icon] = within(screen.getByRole('button', { name })).UNSAFE_getAllByType(Image);
    expect(icon?.props.tintColor).toBe(tint);
  }
});

it('turns the window up while the code shows, and back when it closes or the app leaves the front', async () => {
  await openSheet();
  const brightness = new FakeBrightness();
  setDeviceServices({ brightness });
  // Spied on before the view opens, so the last recorded call is a listener added by then, and its
  // handler can be called directly with a new state.
  const appState = jest.spyOn(AppState, 'addEventListener');
  fireEvent.press(screen.getByRole('button', { name: 'QR Kodu Göster' }));
  // An empty async act lets pending promises settle before the level is read.
  await act(async () => undefined);
  expect(brightness.level).toBe('full');

  const [, onChange] = appState.mock.calls.at(-1)!;
  await act(async () => onChange('background'));
  expect(brightness.level).toBe('system');
  await act(async () => onChange('active'));
  expect(brightness.level).toBe('full');

  pressBack();
  await act(async () => undefined);
  expect(brightness.level).toBe('system');
});

it('Yazdır prints an A6 stand of the card’s title, subtitle and address, and the view stays open', async () => {
  const documents = new FakeDocuments();
  setDeviceServices({ documents });
  await openSheet();
  fireEvent.press(screen.getByRole('button', { name: 'QR Kodu Göster' }));
  // The print button lies beside the closing surface, not inside it, so this press doesn't reach
  // the handler that goes back.
  fireEvent.press(within(screen.getByTestId('qr-print')).getByText('Yazdır'));
  await act(async () => {});
  expect(qrView()).toBeOnTheScreen();
  expect(documents.printed.map(({ page, name }) => [page, name])).toEqual([
    [{ widthMm: 105, heightMm: 148 }, 'QR Kuaför Lale'],
  ]);
  const { html } = documents.printed[0]!;
  for (const text of ['>Kuaför Lale</h1>', '>Alt satır</p>', '>https://x.test/c/1</p>', '<svg']) {
    expect(html).toContain(text);
  }
});
