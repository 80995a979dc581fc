import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { overlays } from '@/platform/navigation/overlays';

import { startApp } from '../../../../test/app';
import { startStubServer, type StubAnswer } from '../../../../test/stub_server';

const stub = startStubServer();
const json = (body: unknown): StubAnswer => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});

/** The date `offset` days from the device's today, as the server writes it. */
function day(offset: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

const booking = (id: number, name: string, date: string, phone = '0532 000 00 00') => ({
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

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20 && overlays.isOpen; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await new Promise((resolve) => setTimeout(resolve, 120));
  });
}

async function openTab(pages: readonly object[][]): Promise<void> {
  serve(pages);
  await startApp({ TOKEN: 'tok' });
  fireEvent.press(screen.getByRole('tab', { name: 'RANDEVU' }));
  await screen.findAllByTestId('appointment-card');
  await settle();
}

const headings = () =>
  screen
    .getAllByRole('header')
    .map((heading) => within(heading).queryByText(/./)?.props.children ?? heading.props.children);

it('a heading goes above the first card of each day: today, tomorrow, yesterday, else weekday and date', async () => {
  await openTab([
    [
      booking(1, 'Ayşe', day(0)),
      booking(2, 'Banu', day(0)),
      booking(3, 'Cem', day(1)),
      booking(4, 'Deniz', day(-1)),
      booking(5, 'Ece', '2030-01-10'),
      booking(6, 'Fikret', '2030-01-10'),
      { ...booking(7, 'Gül', ''), date: null },
    ],
  ]);
  // The screen's own title first.
  expect(headings()).toEqual(['Randevular', 'Bugün', 'Yarın', 'Dün', 'Perşembe, 10 Ocak 2030', 'Tarih yok']);
  // The date box keeps its month in English.
  const card = within(screen.getAllByTestId('appointment-card')[4]!);
  expect(card.getByText('Jan', { includeHiddenElements: true })).toBeTruthy();
});
