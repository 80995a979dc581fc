/*
 * Drives the whole app against a stub server to check that a pull on the appointments or the cards
 * loads them again, with the spinner lasting as long as the loader dialog. The tests steer the
 * answers through the shared `server` object, which the stub reads anew for each request, so a
 * change counts from the next request on. Each test empties `stub.received` once the app has
 * settled, so that `asked` lists only what came after.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { overlays } from '@/platform/navigation/overlays';

import { startApp } from '../../../test/app';
import { startStubServer, type StubAnswer } from '../../../test/stub_server';

const stub = startStubServer({ cards: true });
const json = (body: unknown, delayMs = 0): StubAnswer => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
  delayMs,
});

const card = (title: string) => ({
  title,
  subtitle: 'Alt',
  logo: 'http://127.0.0.1:9/logo.png',
  links: 'https://x.test/c/1',
  qrcode_base64: 'iVBORw0KGgo=',
});
const customer = (page: number, n: number) => ({
  id: page * 10 + n,
  business_name: 'Kuaför Lale',
  name: `Müşteri ${page}.${n}`,
  email: 'm@example.com',
  phone: '+90 530 111 22 33',
  date: '2023-08-05',
  time: '10:30',
  status: 'pending',
});

/** What the server holds: the cards, and three pages of appointments; `delayMs` holds the answers back. */
const server = { cards: [card('Birinci')], delayMs: 0, failCards: false };
// The second test ends with `failCards` still true; without this reset the next app start would
// find its cards failing.
beforeEach(() => {
  server.cards = [card('Birinci')];
  server.delayMs = 0;
  server.failCards = false;
  stub.respond = ({ url }) => {
    if (url === '/api/business') {
      return server.failCards
        ? { status: 500, body: '', delayMs: server.delayMs }
        : json({ status: 1, message: 'ok', data: server.cards }, server.delayMs);
    }
    // Any address but the cards' gets an appointment page: `?page=2` gives ids 21 and 22, named
    // 'Müşteri 2.1' and 'Müşteri 2.2'.
    const page = Number(/[?&]page=(\d+)/.exec(url ?? '')?.[1] ?? 0);
    const data = [customer(page, 1), customer(page, 2)];
    return json({ status: 1, message: 'ok', data: { current_page: page, last_page: 3, data } }, server.delayMs);
  };
});

/**
 * Needs exactly one refresh control on screen, and the hook makes one only when `Platform.OS` is
 * 'android'; otherwise the query throws.
 */
const refresher = () => screen.UNSAFE_getByType(RefreshControl);
const spinning = () => refresher().props.refreshing as boolean;
const loaderOpen = () => overlays.entries.some((overlay) => overlay.kind === 'dialog');
const asked = () => stub.received.map((request) => request.url);

/** Waits until `done` holds, each step in its own act so that what the app drew meanwhile shows. */
async function until(done: () => boolean): Promise<void> {
  const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
  for (let waited = 0; !done(); waited += 10) {
    // Counts the 10 ms pauses, not the clock, so the real limit is somewhat longer than 3 s.
    if (waited > 3000) throw new Error('waited in vain');
    await pause(10);
  }
  // The list's own batched redraw of its rows.
  await pause(80);
}

function pull(): void {
  act(() => fireEvent(refresher(), 'refresh'));
}

async function scrollTo(offset: number): Promise<void> {
  // At offset 400 the 600 high window reaches 400 + 600 = 1000, the very end of the content, which
  // makes the list ask for its next page; at offset 0 there are 400 left.
  fireEvent.scroll(screen.getByTestId('appointment-list', { includeHiddenElements: true }), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
  await until(() => !loaderOpen());
}

it('a pull on the appointments starts again from page 1 under the loader, the spinner ending with it', async () => {
  await startApp({ TOKEN: 'tok' });
  fireEvent.press(screen.getByRole('tab', { name: 'RANDEVU' }));
  await until(() => screen.queryByText('Müşteri 1.1') !== null && !loaderOpen());
  await scrollTo(400);
  expect(screen.getByText('Müşteri 2.1')).toBeOnTheScreen();
  stub.received.length = 0;

  // A pull begins at the top of the list.
  await scrollTo(0);
  server.delayMs = 300;
  pull();
  // At once: the list emptied, the loader over it and the spinner turning.
  expect(screen.queryByText('Müşteri 2.1')).toBeNull();
  expect([loaderOpen(), spinning()]).toEqual([true, true]);
  await until(() => !loaderOpen());
  expect(spinning()).toBe(false);
  expect(asked()).toEqual(['/api/appointment?page=1']);
  expect(screen.getAllByText(/Müşteri/).map((node) => node.props.children)).toEqual(['Müşteri 1.1', 'Müşteri 1.2']);

  // Paging goes on from there.
  server.delayMs = 0;
  await scrollTo(400);
  // Page 2 after the pull shows that the count was reset: had it gone on from the two pages loaded
  // before, page 3 would be asked.
  expect(asked()).toEqual(['/api/appointment?page=1', '/api/appointment?page=2']);
});

it('a pull on the cards loads them again; a failed load keeps the spinner until its loader is dismissed', async () => {
  await startApp({ TOKEN: 'tok' });
  expect(screen.getByRole('button', { name: 'Birinci' })).toBeOnTheScreen();
  stub.received.length = 0;

  server.cards = [card('Birinci'), card('İkinci')];
  server.delayMs = 300;
  pull();
  expect([loaderOpen(), spinning()]).toEqual([true, true]);
  await until(() => !loaderOpen());
  expect(spinning()).toBe(false);
  expect(asked()).toEqual(['/api/business']);
  expect(screen.getByRole('button', { name: 'İkinci' })).toBeOnTheScreen();

  server.failCards = true;
  server.delayMs = 0;
  pull();
  // The loader can't be waited for here, as it stays open; the second request since the reset is
  // the sign that the pull got out.
  await until(() => stub.received.length === 2);
  // Time for the 500 answer to be handled; checked sooner, an open loader could just mean a load
  // still under way.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  // The failure leaves the loader open, and so the spinner turns on.
  expect([loaderOpen(), spinning()]).toEqual([true, true]);
  fireEvent.press(screen.getByTestId('overlay-backdrop'));
  await until(() => !loaderOpen());
  expect(spinning()).toBe(false);
  // The cards of the last good load outlive the failed one.
  expect(screen.getByRole('button', { name: 'İkinci' })).toBeOnTheScreen();
});
