/*
 * Opens the appointments tab on listings a test supplies: the pages go into the stub server, the
 * app starts with a token stored, and the test gets control back once cards are drawn. The stub is
 * shared by all tests of a file, so each `openTab` replaces the pages of the one before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overlays } from '@/platform/navigation/overlays';

import { startApp } from './app';
import { startStubServer, type StubAnswer } from './stub_server';

/** A stub server answering the appointment listing with the pages a test sets (`openTab`). */
const stub = startStubServer();
const json = (body: unknown): StubAnswer => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});

/** The date `offset` days from the device's today, as the server writes it. */
export function day(offset: number): string {
  const date = new Date();
  // `setDate` carries over month ends: on 31 January an offset of 1 sets day 32, which becomes 1
  // February, written '02-01'.
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

export const booking = (id: number, name: string, date: string, phone = '0532 000 00 00') => ({
  id,
  business_name: 'Işık Kuaför',
  name,
  email: `musteri${id}@example.com`,
  phone,
  date,
  time: '10:30',
  status: 'pending',
});

function serve(pages: readonly object[][]): void {
  stub.respond = ({ url }) => {
    const page = Number(/[?&]page=(\d+)/.exec(url ?? '')?.[1] ?? 0);
    return json({
      status: 1,
      message: 'ok',
      data: { current_page: page, last_page: pages.length, data: pages[page - 1] },
    });
  };
}

export async function settle(): Promise<void> {
  await act(async () => {
    // Waits some 200 ms at most for the loader and then goes on without an error, even if it is
    // still open.
    for (let i = 0; i < 20 && overlays.isOpen; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await new Promise((resolve) => setTimeout(resolve, 120));
  });
}

export async function openTab(pages: readonly object[][]): Promise<void> {
  serve(pages);
  await startApp({ TOKEN: 'tok' });
  fireEvent.press(screen.getByRole('tab', { name: 'RANDEVU' }));
  // Throws when no card appears, so the first page needs at least one booking.
  await screen.findAllByTestId('appointment-card');
  await settle();
}
